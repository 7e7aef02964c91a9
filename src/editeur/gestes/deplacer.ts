// Moving the selection: the selected elements, the shapes their containers hold and the
// descendants of their map nodes follow the pointer, snapping to other shapes, the grid and
// the guides; with Ctrl the originals stay as copies. Dragged map branches are dropped onto
// the idea under them or at a new rank among their siblings (`depotCarte.ts`).

import {
  type Boite,
  boiteEnglobante,
  boiteTournee,
  type Coordonnees,
  definitionDuType,
  descendantsNoeud,
  elementParId,
  estForme,
  estLien,
  type Extremite,
  formesDe,
  indexerCartes,
  liensDe,
} from '../../modele';
import { aimanterBoite, estConteneur, formesContenues, toleranceAimant } from '../aimantation';
import type { Editeur } from '../editeur';
import { decalageContraint, depasse, SEUIL_GLISSER } from '../poignees';
import type { OrigineForme } from '../types';
import { estColle, valider, type EtapesGeste } from './commun';
import { lacherBranches } from './depotCarte';

export interface GesteDeplacer {
  type: 'deplacer';
  depart: Coordonnees;
  ids: string[];
  origines: Map<string, OrigineForme>;
  liensLibres: Map<string, { de?: Coordonnees; vers?: Coordonnees }>;
  avant: string;
  bouge: boolean;
  copie: boolean;
  /** The dragged map nodes whose parent is not dragged with them: the heads of the branches. */
  carte: string[];
  /**
   * Once the drag has moved and been drawn: the elements its moves change, and the boxes of
   * the other shapes it snaps to, which stay where they are until the release.
   */
  touches?: Set<string>;
  autres?: Boite[];
}

/**
 * Starts moving the selection from page point p. Shapes locked in place stay; free
 * connector ends move with what they belong to.
 */
export function debuterDeplacement(ed: Editeur, p: Coordonnees, copie: boolean): void {
  const page = ed.page;
  const ix = indexerCartes(page);
  const M = new Set(ed.selection);
  const carte: string[] = [];
  for (const id of ed.selection) {
    const el = elementParId(page, id);
    if (!estForme(el)) continue;
    if (estConteneur(el)) for (const f of formesContenues(page, el)) M.add(f.id);
    if (ix.noeuds.has(id)) {
      for (const d of descendantsNoeud(ix, id)) M.add(d.id);
      const parent = ix.parent.get(id);
      if (!parent || !ed.selection.has(parent.id)) carte.push(id);
    }
  }
  const origines = new Map<string, OrigineForme>();
  const liensLibres = new Map<string, { de?: Coordonnees; vers?: Coordonnees }>();
  const depuis = (e: Extremite): Coordonnees | undefined =>
    estColle(page, e) ? undefined : { x: e.x ?? 0, y: e.y ?? 0 };
  for (const id of M) {
    const el = elementParId(page, id);
    if (estForme(el) && !el.verrou) origines.set(id, { x: el.x, y: el.y, w: el.w, h: el.h });
    else if (estLien(el)) liensLibres.set(id, { de: depuis(el.de), vers: depuis(el.vers) });
  }
  for (const l of liensDe(page)) {
    if (M.has(l.id)) continue;
    const deBouge = l.de.forme !== undefined && M.has(l.de.forme);
    const versBouge = l.vers.forme !== undefined && M.has(l.vers.forme);
    if (deBouge && !estColle(page, l.vers)) liensLibres.set(l.id, { vers: depuis(l.vers) });
    else if (versBouge && !estColle(page, l.de)) liensLibres.set(l.id, { de: depuis(l.de) });
  }
  ed.geste = {
    type: 'deplacer',
    depart: p,
    ids: [...M],
    origines,
    liensLibres,
    avant: ed.instantane(),
    bouge: false,
    copie,
    carte,
  };
}

function bouger(ed: Editeur, g: GesteDeplacer, p: Coordonnees, ev: PointerEvent): void {
  let dx = p.x - g.depart.x;
  let dy = p.y - g.depart.y;
  if (!g.bouge) {
    if (!depasse(dx, dy, ed.vue.z, SEUIL_GLISSER)) return;
    if (g.copie) ed.copierPendantDeplacement(g);
    g.bouge = true;
  }
  if (ev.shiftKey) ({ dx, dy } = decalageContraint(dx, dy));
  const page = ed.page;
  const A = boiteEnglobante([...g.origines.values()]);
  if (g.carte.length > 0) {
    const T = g.copie ? undefined : ed.formeEn(p, new Set(g.ids), false);
    ed.cibleCarte = T ? T.id : null;
  }
  // A dragged idea that has a parent is going to a new place in its map: no snapping then.
  let brancheTiree = false;
  if (g.carte.length > 0) {
    const ix = indexerCartes(page);
    brancheTiree = g.carte.some((id) => ix.parent.has(id));
  }
  if (A && !ev.altKey && !brancheTiree) {
    const autres = ed.options.guides
      ? (g.autres ??= formesDe(page)
          .filter((f) => !g.origines.has(f.id) && !definitionDuType(f.type).conteneur)
          .map(boiteTournee))
      : [];
    const pas = ed.options.pasGrille;
    const boite: Boite = { x: A.x + dx, y: A.y + dy, w: A.w, h: A.h };
    const r = aimanterBoite(boite, autres, {
      tol: toleranceAimant(ed),
      grille: ed.options.grille && Number.isFinite(pas) && pas > 0 ? pas : 0,
    });
    ed.aimanterAuxReperes(boite, r);
    dx += r.dx;
    dy += r.dy;
    ed.guides = r.guides;
    ed.cotes = r.cotes;
  } else {
    ed.guides = [];
    ed.cotes = [];
  }
  for (const [id, o] of g.origines) {
    const f = elementParId(page, id);
    if (!estForme(f)) continue;
    f.x = o.x + dx;
    f.y = o.y + dy;
  }
  for (const [id, bouts] of g.liensLibres) {
    const l = elementParId(page, id);
    if (!estLien(l)) continue;
    if (bouts.de) Object.assign(l.de, { x: bouts.de.x + dx, y: bouts.de.y + dy });
    if (bouts.vers) Object.assign(l.vers, { x: bouts.vers.x + dx, y: bouts.vers.y + dy });
  }
  // The first render of the drag compares everything (the press or the copy may have
  // changed more); the next ones know what the moves change.
  ed.rendre(g.touches);
  g.touches ??= new Set([...g.origines.keys(), ...g.liensLibres.keys()]);
}

function finir(ed: Editeur, g: GesteDeplacer, fin: { p: Coordonnees } | null): void {
  if (g.bouge && g.carte.length > 0 && !g.copie) {
    // The drop lays maps out anew: the release's render compares everything.
    g.touches = undefined;
    if (fin) lacherBranches(ed, g.carte, g.ids, fin.p);
    // Cancelled: no branch is attached or reordered, and the maps take their layout back.
    else ed.redisposerCartes();
  }
  ed.cibleCarte = null;
  if (g.bouge) {
    if (valider(ed, g.avant) || fin) ed.notifier('change');
  } else if (fin && ed.sousSelectionEnAttente !== null) {
    ed.selection = new Set([ed.sousSelectionEnAttente]);
    ed.notifier('selection');
  }
  ed.sousSelectionEnAttente = null;
}

export const deplacer: EtapesGeste<GesteDeplacer> = { bouger, finir };
