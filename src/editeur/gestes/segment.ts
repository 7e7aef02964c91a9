// Dragging one segment of an orthogonal connector across its direction. The first move
// pins the route's free ends to the ports the router chose; the route keeps its other
// segments and stays orthogonal.

import {
  type Coordonnees,
  elementParId,
  estLien,
  type Extremite,
  extremiteLien,
  type PortPlace,
  segmentsDepuisPoints,
  type SegmentsLien,
} from '../../modele';
import { distancePointSegment } from '../aides';
import { deplacerSegment } from '../connecteurs';
import type { Editeur } from '../editeur';
import { SEUIL_GLISSER } from '../poignees';
import { estColle, valider, type EtapesGeste } from './commun';

export interface GesteSegment {
  type: 'segment';
  lien: string;
  k: number;
  base: SegmentsLien;
  m: number;
  horiz: boolean;
  S: PortPlace;
  E: PortPlace;
  avant: string;
  bouge: boolean;
  depart: () => Coordonnees;
}

/**
 * Starts dragging one segment of an orthogonal connector: the nearest to the point, or
 * segment `k`. Records the route and both end ports as they are at the press.
 */
export function debuterSegment(ed: Editeur, id: string, p: Coordonnees, k?: number): void {
  const page = ed.page;
  const lien = elementParId(page, id);
  const trace = ed.traces.get(id);
  if (!estLien(lien) || lien.routage !== 'angle' || !trace || trace.pts.length < 2) return;
  const pts = trace.pts;
  const m = pts.length - 1;
  let indice = k;
  if (indice === undefined) {
    let distance = Infinity;
    for (let i = 0; i < m; i++) {
      const d = distancePointSegment(p, pts[i], pts[i + 1]);
      if (d < distance) {
        distance = d;
        indice = i;
      }
    }
  }
  if (indice === undefined || !Number.isInteger(indice) || indice < 0 || indice >= m) return;
  const port = (e: Extremite, choisi: number): PortPlace => {
    if (!estColle(page, e) || e.point !== undefined || choisi < 0) return extremiteLien(page, e);
    return extremiteLien(page, { ...e, point: choisi });
  };
  const libre = (e: Extremite) => estColle(page, e) && e.point === undefined;
  const depart = { x: p.x, y: p.y };
  ed.geste = {
    type: 'segment',
    lien: id,
    k: indice,
    base: {
      ...segmentsDepuisPoints(pts),
      libreDe: lien.segments ? lien.segments.libreDe : libre(lien.de),
      libreVers: lien.segments ? lien.segments.libreVers : libre(lien.vers),
    },
    m,
    horiz: Math.abs(pts[indice].y - pts[indice + 1].y) < 0.01,
    S: port(lien.de, trace.ia),
    E: port(lien.vers, trace.ib),
    avant: ed.instantane(),
    bouge: false,
    depart: () => depart,
  };
}

export const segment: EtapesGeste<GesteSegment> = {
  bouger(ed, g, p, ev) {
    const l = elementParId(ed.page, g.lien);
    if (!estLien(l)) return;
    let v = g.horiz ? p.y : p.x;
    if (!g.bouge) {
      const d = g.depart();
      if (Math.abs(v - (g.horiz ? d.y : d.x)) * ed.vue.z < SEUIL_GLISSER) return;
      ed.figerExtremites(l);
      g.bouge = true;
    }
    if (!ev.altKey) v = ed.aimanterValeur(v, g.horiz ? 'y' : 'x');
    const s = deplacerSegment(g.base, g.m, g.k, v, g.S, g.E);
    l.segments = {
      ...s,
      libreDe: l.segments?.libreDe ?? s.libreDe,
      libreVers: l.segments?.libreVers ?? s.libreVers,
    };
    ed.rendre();
  },
  finir(ed, g, fin) {
    if (g.bouge && (valider(ed, g.avant) || fin)) ed.notifier('change');
  },
};
