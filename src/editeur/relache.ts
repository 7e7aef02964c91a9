// Pointer release: the end of every gesture, and the drop of dragged mind-map branches.
//
// A gesture that is cancelled (the system takes the pointer away, or the capture is lost
// without a release) has already changed the document live. It is finished like a release,
// so those changes get their undo step and mark the document modified, but without the
// steps that read where the pointer was let go: no gluing of link ends, no attaching of
// map branches, no new link and no guide dropped on its ruler.

import {
  cachesDePage,
  estNoeudCarte,
  indexerCartes,
  positionDepot,
  rattacherNoeud,
  reordonnerNoeud,
} from '../modele/carte';
import { boiteTournee, elementParId, estForme, estLien, estVerrouille, estVisible } from '../modele/document';
import { largeursOrnements } from '../modele/dispositionCarte';
import { margesCartes } from '../modele/tables';
import type { Coordonnees, Extremite, Lien } from '../modele/types';
import { boiteDeDeuxPoints } from './aides';
import { curseurCanevas } from './curseurs';
import type { Editeur } from './editeur';
import { cibleLienEn } from './mouvement';
import { SEUIL_LIEN } from './poignees';
import type { Geste } from './types';
import { rectangleCanevas } from './vue';

type GesteDe<T extends Geste['type']> = Extract<Geste, { type: T }>;

/** Where a gesture was let go; none when it was cancelled. */
interface Fin {
  p: Coordonnees;
  ev: PointerEvent;
}

// Records the gesture's undo step; true when the document changed.
function valider(ed: Editeur, avant: string): boolean {
  const change = ed.instantane() !== avant;
  ed.validerSi(avant);
  return change;
}

function finirCadre(ed: Editeur, g: GesteDe<'cadre'>): void {
  const B = boiteDeDeuxPoints(g.depart, g.courant);
  if (B.w > 2 || B.h > 2) {
    const page = ed.page;
    const caches = cachesDePage(page);
    const dedans = (p: Coordonnees) => p.x >= B.x && p.x <= B.x + B.w && p.y >= B.y && p.y <= B.y + B.h;
    const s = new Set(ed.selection);
    for (const el of page.elements) {
      if (!estVisible(page, el) || estVerrouille(page, el) || caches.has(el.id)) continue;
      if (estForme(el)) {
        const b = boiteTournee(el);
        if (dedans(b) && dedans({ x: b.x + b.w, y: b.y + b.h })) s.add(el.id);
      } else if (estLien(el)) {
        const t = ed.traces.get(el.id);
        if (t && t.pts.length > 0 && t.pts.every(dedans)) s.add(el.id);
      }
    }
    ed.selection = ed.avecGroupes(s);
  }
  ed.notifier('selection');
}

function finirDeplacement(ed: Editeur, g: GesteDe<'deplacer'>, fin: Fin | null): void {
  if (g.bouge && g.carte.length > 0 && !g.copie) {
    if (fin) ed.lacherBranches(g.carte, g.ids, fin.p);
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

function finirRedim(ed: Editeur, g: GesteDe<'redim'>): boolean {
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
      const marges = margesCartes[f.type];
      if (marges && f.w !== o.w) {
        const orn = largeursOrnements(f);
        f.carte.largeur = Math.max(40, Math.round(f.w - 2 * marges[0] - orn.gauche - orn.droite));
      }
      ed.redisposerCartes();
    }
  }
  return valider(ed, g.avant);
}

function finirBout(ed: Editeur, g: GesteDe<'extremite'>, p: Coordonnees): void {
  const page = ed.page;
  const l = elementParId(page, g.lien);
  if (!estLien(l)) return;
  delete l.segments;
  const autre: Extremite = g.bout === 'de' ? l.vers : l.de;
  const O = autre.forme;
  const cible = cibleLienEn(ed, p);
  // On the shape of the other end only a port glues: a link from a shape back to itself
  // must be asked for.
  if (cible && (cible.forme !== O || cible.point !== undefined)) {
    l[g.bout] =
      cible.point === undefined ? { forme: cible.forme } : { forme: cible.forme, point: cible.point };
  } else {
    l[g.bout] = { x: p.x, y: p.y };
  }
}

function finirNouveauLien(ed: Editeur, g: GesteDe<'nouveauLien'>, p: Coordonnees): void {
  const d = Math.hypot(p.x - g.appui.x, p.y - g.appui.y) * ed.vue.z;
  if (g.fleche !== undefined && d < SEUIL_LIEN) {
    if (g.de.forme !== undefined) ed.connexionAuto(g.de.forme, g.fleche);
    return;
  }
  if (d < SEUIL_LIEN) return;
  const cible = cibleLienEn(ed, p);
  let vers: Extremite;
  if (!cible) vers = { x: p.x, y: p.y };
  else if (cible.forme === g.de.forme) return;
  else vers = cible.point === undefined ? { forme: cible.forme } : { forme: cible.forme, point: cible.point };
  ed.memoriser();
  const l = ed.nouveauLien(g.de, vers);
  ed.selection = new Set([l.id]);
  ed.notifier('change');
}

function finirRepere(ed: Editeur, g: GesteDe<'repere'>, fin: Fin | null): void {
  if (fin) {
    const r = rectangleCanevas(ed);
    const surRegle = g.axe === 'x' ? fin.ev.clientX < r.left + 2 : fin.ev.clientY < r.top + 2;
    if (surRegle) {
      ed.page.reperes = ed.page.reperes.filter((x) => x.id !== g.id);
      ed.repereSel = null;
    }
  }
  ed.repereApercu = null;
  if (valider(ed, g.avant) || fin) ed.notifier('change');
}

// The end of a gesture, by its kind; `fin` is none for a cancelled gesture.
function finir(ed: Editeur, g: Geste, fin: Fin | null): void {
  switch (g.type) {
    case 'pan':
      if (ed.svg) ed.svg.style.cursor = curseurCanevas(ed);
      ed.notifier('vue');
      return;
    case 'cadre':
      if (fin) finirCadre(ed, g);
      return;
    case 'deplacer':
      finirDeplacement(ed, g, fin);
      return;
    case 'redim':
      if (finirRedim(ed, g) || fin) ed.notifier('change');
      return;
    case 'extremite':
      if (fin) finirBout(ed, g, fin.p);
      if (valider(ed, g.avant) || fin) ed.notifier('change');
      return;
    case 'nouveauLien':
      if (fin) finirNouveauLien(ed, g, fin.p);
      return;
    case 'rotation':
    case 'etiquette':
      if (valider(ed, g.avant) || fin) ed.notifier('change');
      return;
    case 'segment':
      if (g.bouge && (valider(ed, g.avant) || fin)) ed.notifier('change');
      return;
    case 'repere':
      finirRepere(ed, g, fin);
      return;
  }
}

function nettoyer(ed: Editeur): void {
  ed.guides = [];
  ed.cotes = [];
  ed.tailles = [];
}

/**
 * Ends the gesture in progress without its release: the pointer was cancelled or the
 * capture lost. What the gesture changed is kept as one undo step.
 */
export function annulerGeste(ed: Editeur): void {
  const g = ed.geste;
  ed.geste = null;
  ed.cibleCarte = null;
  nettoyer(ed);
  if (g) finir(ed, g, null);
  ed.sousSelectionEnAttente = null;
  ed.pointsVisibles = null;
  ed.cibleLien = null;
  ed.rendre();
}

export const relache = {
  /** The pointer release: the gesture in progress ends and records at most one undo step. */
  relache(this: Editeur, ev: PointerEvent): void {
    const g = this.geste;
    // The gesture is over before the capture goes, so the capture's loss finds nothing to end.
    this.geste = null;
    try {
      if (this.svg?.hasPointerCapture(ev.pointerId)) this.svg.releasePointerCapture(ev.pointerId);
    } catch {
      // A pointer the canvas no longer holds: nothing to release.
    }
    if (!g) return;
    nettoyer(this);
    const p = this.versDoc(ev.clientX, ev.clientY);
    finir(this, g, { p, ev });
    this.pointsVisibles = null;
    this.cibleLien = null;
    this.rendre();
  },

  /**
   * Drops dragged map branches at page point p: onto the idea under them (`cibleCarte`),
   * or, without one, at a new rank among their siblings; the maps are then laid out again.
   */
  lacherBranches(this: Editeur, tetes: readonly string[], ids: readonly string[], p: Coordonnees): void {
    const page = this.page;
    const cible = elementParId(page, this.cibleCarte);
    for (const id of tetes) {
      const tete = elementParId(page, id);
      if (!estNoeudCarte(tete)) continue;
      if (estForme(cible)) {
        const place = positionDepot(page, cible.id, p, ids);
        if (rattacherNoeud(page, id, cible.id, place.rang) && place.cote !== undefined) {
          tete.carte.cote = place.cote;
        }
      } else {
        const parent = indexerCartes(page).parent.get(id);
        if (!parent) continue;
        const place = positionDepot(page, parent.id, p, ids);
        reordonnerNoeud(page, id, place.rang, place.cote);
      }
    }
    this.redisposerCartes();
  },
};

type Relache = typeof relache;

declare module './editeur' {
  interface Editeur {
    relache: Relache['relache'];
    lacherBranches: Relache['lacherBranches'];
  }
}
