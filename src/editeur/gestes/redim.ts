// Resizing the selection by a handle: the dragged edges follow the pointer (in a rotated
// shape's own frame), snap to other shapes' edges and sizes, keep proportions when asked,
// and the connectors keep leaving from the same sides.

import {
  ancrerCotes,
  type Boite,
  boiteEnglobante,
  boiteTournee,
  type Coordonnees,
  definitionDuType,
  elementParId,
  estForme,
  estNoeudCarte,
  estVisible,
  formesDe,
  largeursOrnements,
  type Lien,
  margesCartes,
  memoriserCotes,
  tournerPoint,
} from '../../modele';
import { marquesTailles, toleranceAimant } from '../aimantation';
import type { Editeur } from '../editeur';
import {
  aimanterBords,
  bordsTires,
  bougeBas,
  bougeDroite,
  bougeGauche,
  bougeHaut,
  garderProportions,
  placerRedim,
} from '../poignees';
import type { OrigineForme } from '../types';
import { valider, type EtapesGeste } from './commun';

export interface GesteRedim {
  type: 'redim';
  depart: Coordonnees;
  poignee: string;
  cadre: OrigineForme;
  origines: Map<string, OrigineForme>;
  avant: string;
  prop: boolean;
  figes: unknown[];
  /**
   * Once the resize has been drawn: the elements its moves change (the shapes and the
   * connectors whose ports it keeps), and the boxes of the other visible shapes, which stay
   * where they are until the release.
   */
  touches?: Set<string>;
  autres?: Boite[];
}

/** Starts resizing the selection's unlocked shapes by the handle `poignee`. */
export function debuterRedim(ed: Editeur, p: Coordonnees, poignee: string): void {
  // A shape locked in place keeps its size too.
  const formes = ed.selectionFormes().filter((f) => !f.verrou);
  if (formes.length === 0) return;
  const seule = formes.length === 1 ? formes[0] : undefined;
  const cadre =
    seule && seule.rot
      ? { x: seule.x, y: seule.y, w: seule.w, h: seule.h }
      : boiteEnglobante(formes.map(boiteTournee))!;
  const origines = new Map<string, OrigineForme>();
  for (const f of formes) origines.set(f.id, { x: f.x, y: f.y, w: f.w, h: f.h });
  const avant = ed.instantane();
  ed.geste = {
    type: 'redim',
    depart: p,
    poignee,
    cadre,
    origines,
    avant,
    prop:
      ed.selectionFormes().length === 1 && seule !== undefined && !!definitionDuType(seule.type).proportions,
    figes: memoriserCotes(
      ed.page,
      formes.map((f) => f.id),
      ed.traces,
    ),
  };
}

/** One move of a resize; the resized shapes are placed in the new frame. */
export function redimensionner(ed: Editeur, geste: GesteRedim, p: Coordonnees, ev: PointerEvent): void {
  const page = ed.page;
  const { cadre, poignee: code } = geste;
  const U = geste.origines.size === 1 ? elementParId(page, [...geste.origines.keys()][0]) : undefined;
  const rot = estForme(U) ? U.rot : 0;
  const centre = { x: cadre.x + cadre.w / 2, y: cadre.y + cadre.h / 2 };
  const q = rot ? tournerPoint(p, centre, -rot) : p;
  let b = bordsTires(cadre, code, q);
  const F = (geste.autres ??= formesDe(page)
    .filter((f) => !geste.origines.has(f.id) && estVisible(page, f))
    .map(boiteTournee));
  const aimante = !ev.altKey && !rot && ed.options.guides;
  if (aimante) {
    const r = aimanterBords(b, code, F, toleranceAimant(ed));
    b = r.bords;
    ed.guides = r.guides;
  } else ed.guides = [];
  ed.cotes = [];
  if (ev.shiftKey || geste.prop) b = garderProportions(b, code, cadre.w / cadre.h);
  for (const [id, o] of placerRedim(cadre, geste.origines, b, rot)) {
    const f = elementParId(page, id);
    if (estForme(f)) Object.assign(f, o);
  }
  ed.tailles =
    aimante && estForme(U)
      ? marquesTailles(boiteTournee(U), F, {
          x: bougeGauche(code) || bougeDroite(code),
          y: bougeHaut(code) || bougeBas(code),
        })
      : [];
  ancrerCotes(page, geste.figes as Lien[]);
  ed.rendre(geste.touches);
  geste.touches ??= new Set([...geste.origines.keys(), ...(geste.figes as Lien[]).map((l) => l.id)]);
}

function finir(ed: Editeur, g: GesteRedim, fin: unknown): void {
  const page = ed.page;
  // Ends whose side was remembered but never stamped: the handle was let go without a move.
  for (const l of g.figes as Lien[]) {
    for (const e of [l.de, l.vers]) if (e.cote && e.cote.ref === '') delete e.cote;
  }
  if (g.origines.size === 1) {
    const [id] = g.origines.keys();
    const f = elementParId(page, id);
    const o = g.origines.get(id)!;
    if (estNoeudCarte(f)) {
      // The maps are laid out anew: the release's render compares everything.
      g.touches = undefined;
      const marges = margesCartes[f.type];
      if (marges && f.w !== o.w) {
        const orn = largeursOrnements(f);
        f.carte.largeur = Math.max(40, Math.round(f.w - 2 * marges[0] - orn.gauche - orn.droite));
      }
      ed.redisposerCartes();
    }
  }
  if (valider(ed, g.avant) || fin) ed.notifier('change');
}

// The move goes through the editor's method, which the resize tests call directly.
export const redim: EtapesGeste<GesteRedim> = {
  bouger: (ed, g, p, ev) => ed.redimensionner(g, p, ev),
  finir,
};
