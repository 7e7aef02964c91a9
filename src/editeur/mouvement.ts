// Pointer move: hovering, and every move of the gesture in progress. Gestures change the
// document live and redraw; their release records the undo step.

import { indexerCartes } from '../modele/carte';
import { definitionDuType } from '../modele/catalogue';
import {
  boiteEnglobante,
  boiteTournee,
  elementParId,
  estForme,
  estLien,
  estVisible,
  formesDe,
  tournerPoint,
} from '../modele/document';
import { ancrerCotes } from '../modele/liens';
import type { Boite, Coordonnees, Lien } from '../modele/types';
import { aimanterBoite, marquesTailles, toleranceAimant } from './aimantation';
import { deplacerSegment, posTexteDepuisPoint } from './connecteurs';
import type { Editeur } from './editeur';
import {
  aimanterBords,
  angleRotation,
  bordsTires,
  bougeBas,
  bougeDroite,
  bougeGauche,
  bougeHaut,
  decalageContraint,
  depasse,
  garderProportions,
  placerRedim,
  SEUIL_GLISSER,
  valeurRepere,
} from './poignees';
import type { CibleLien, Geste } from './types';
import { ecrireTransformation } from './vue';

type GesteDe<T extends Geste['type']> = Extract<Geste, { type: T }>;

// Pointers closer than this to the hovered shape's box (screen px) keep its hover arrows.
const MARGE_SURVOL = 34;

const memesCibles = (a: CibleLien | null, b: CibleLien | null) =>
  a === b || (a !== null && b !== null && a.forme === b.forme && a.point === b.point);

/** The gluing target under p for a link end: the shape there (not a container first) and its port. */
export function cibleLienEn(ed: Editeur, p: Coordonnees, avecConteneurs = true): CibleLien | null {
  const f = ed.formeEn(p, new Set(), false) ?? (avecConteneurs ? ed.formeEn(p) : undefined);
  if (!f) return null;
  const e = ed.cibleSur(f, p);
  return e.point === undefined ? { forme: f.id } : { forme: f.id, point: e.point };
}

function survoler(ed: Editeur, ev: PointerEvent, p: Coordonnees): void {
  const page = ed.page;
  const c = ed.cibleEvt(ev);
  let survole: string | null = null;
  if (c.fleche !== undefined || c.ajout !== undefined || c.pli !== undefined) survole = ed.survol;
  else if (c.id !== undefined) {
    const el = elementParId(page, c.id);
    if (estForme(el) && !definitionDuType(el.type).conteneur) survole = el.id;
  }
  const actuel = elementParId(page, ed.survol);
  if (survole === null && estForme(actuel)) {
    const b = boiteTournee(actuel);
    const m = MARGE_SURVOL / ed.vue.z;
    if (p.x > b.x - m && p.x < b.x + b.w + m && p.y > b.y - m && p.y < b.y + b.h + m) survole = actuel.id;
  }
  if (ed.outil === 'lien') {
    const cible = cibleLienEn(ed, p, false);
    const points = cible ? cible.forme : null;
    if (points !== ed.pointsVisibles || !memesCibles(cible, ed.cibleLien)) {
      ed.pointsVisibles = points;
      ed.cibleLien = cible;
      ed.rendreSurcouche();
    }
  }
  if (survole !== ed.survol) {
    ed.survol = survole;
    ed.rendreSurcouche();
  }
}

function deplacer(ed: Editeur, g: GesteDe<'deplacer'>, p: Coordonnees, ev: PointerEvent): void {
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
      ? formesDe(page)
          .filter((f) => !g.origines.has(f.id) && !definitionDuType(f.type).conteneur)
          .map(boiteTournee)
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
  ed.rendre();
}

function tourner(ed: Editeur, g: GesteDe<'rotation'>, p: Coordonnees, ev: PointerEvent): void {
  const f = elementParId(ed.page, g.id);
  if (!estForme(f)) return;
  f.rot = angleRotation(g.rot0, g.a0, p, g.centre, { alt: ev.altKey, maj: ev.shiftKey });
  ed.rendre();
}

function tirerBout(ed: Editeur, g: GesteDe<'extremite'>, p: Coordonnees): void {
  const l = elementParId(ed.page, g.lien);
  if (!estLien(l)) return;
  g.courant = p;
  l[g.bout] = { x: p.x, y: p.y };
  const cible = cibleLienEn(ed, p);
  ed.pointsVisibles = cible ? cible.forme : null;
  ed.cibleLien = cible;
  ed.rendre();
}

function tirerLien(ed: Editeur, g: GesteDe<'nouveauLien'>, p: Coordonnees): void {
  g.courant = p;
  const cible = cibleLienEn(ed, p);
  ed.pointsVisibles = cible ? cible.forme : null;
  ed.cibleLien = cible;
  ed.rendreSurcouche();
}

function glisserEtiquette(ed: Editeur, g: GesteDe<'etiquette'>, p: Coordonnees): void {
  const l = elementParId(ed.page, g.lien);
  const t = ed.traces.get(g.lien);
  if (!estLien(l) || !t) return;
  l.posTexte = posTexteDepuisPoint(p, t);
  ed.rendre();
}

function glisserSegment(ed: Editeur, g: GesteDe<'segment'>, p: Coordonnees, ev: PointerEvent): void {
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
}

function glisserRepere(ed: Editeur, g: GesteDe<'repere'>, p: Coordonnees, ev: PointerEvent): void {
  const repere = ed.page.reperes.find((r) => r.id === g.id);
  if (!repere) return;
  const v = g.axe === 'x' ? p.x : p.y;
  const pas = !ev.altKey && ed.options.grille ? ed.options.pasGrille : 0;
  repere.v = valeurRepere(v, pas);
  ed.repereApercu = null;
  ed.rendreSurcouche();
  ed.signalerVue();
}

export const mouvement = {
  /** A pointer move over the canvas, or anywhere while the canvas holds the pointer. */
  mouvement(this: Editeur, ev: PointerEvent): void {
    const p = this.versDoc(ev.clientX, ev.clientY);
    this.pointeur = p;
    this.signalerVue();
    const g = this.geste;
    if (!g) {
      survoler(this, ev, p);
      return;
    }
    switch (g.type) {
      case 'pan':
        this.vue.x = g.vue.x + ev.clientX - g.depart.x;
        this.vue.y = g.vue.y + ev.clientY - g.depart.y;
        ecrireTransformation(this);
        this.signalerVue();
        return;
      case 'cadre':
        g.courant = p;
        this.rendreSurcouche();
        return;
      case 'deplacer':
        deplacer(this, g, p, ev);
        return;
      case 'redim':
        this.redimensionner(g, p, ev);
        return;
      case 'rotation':
        tourner(this, g, p, ev);
        return;
      case 'extremite':
        tirerBout(this, g, p);
        return;
      case 'nouveauLien':
        tirerLien(this, g, p);
        return;
      case 'etiquette':
        glisserEtiquette(this, g, p);
        return;
      case 'segment':
        glisserSegment(this, g, p, ev);
        return;
      case 'repere':
        glisserRepere(this, g, p, ev);
        return;
    }
  },

  /** At the first move of a copying drag: copies of the selection stay in the old places. */
  copierPendantDeplacement(this: Editeur, _geste: GesteDe<'deplacer'>): void {
    const { elements } = this.copiesDe([...this.selection]);
    this.page.elements.push(...elements);
  },

  /**
   * One move of a resize: the dragged edges follow the pointer (in a rotated shape's own
   * frame), snap to other shapes' edges and sizes, keep proportions when asked, and the
   * resized shapes are placed in the new frame; the links keep leaving from the same sides.
   */
  redimensionner(this: Editeur, geste: GesteDe<'redim'>, p: Coordonnees, ev: PointerEvent): void {
    const page = this.page;
    const { cadre, poignee: code } = geste;
    const U = geste.origines.size === 1 ? elementParId(page, [...geste.origines.keys()][0]) : undefined;
    const rot = estForme(U) ? U.rot : 0;
    const centre = { x: cadre.x + cadre.w / 2, y: cadre.y + cadre.h / 2 };
    const q = rot ? tournerPoint(p, centre, -rot) : p;
    let b = bordsTires(cadre, code, q);
    const F = formesDe(page)
      .filter((f) => !geste.origines.has(f.id) && estVisible(page, f))
      .map(boiteTournee);
    const aimante = !ev.altKey && !rot && this.options.guides;
    if (aimante) {
      const r = aimanterBords(b, code, F, toleranceAimant(this));
      b = r.bords;
      this.guides = r.guides;
    } else this.guides = [];
    this.cotes = [];
    if (ev.shiftKey || geste.prop) b = garderProportions(b, code, cadre.w / cadre.h);
    for (const [id, o] of placerRedim(cadre, geste.origines, b, rot)) {
      const f = elementParId(page, id);
      if (estForme(f)) Object.assign(f, o);
    }
    this.tailles =
      aimante && estForme(U)
        ? marquesTailles(boiteTournee(U), F, {
            x: bougeGauche(code) || bougeDroite(code),
            y: bougeHaut(code) || bougeBas(code),
          })
        : [];
    ancrerCotes(page, geste.figes as Lien[]);
    this.rendre();
  },
};

type Mouvement = typeof mouvement;

declare module './editeur' {
  interface Editeur {
    mouvement: Mouvement['mouvement'];
    copierPendantDeplacement: Mouvement['copierPendantDeplacement'];
    redimensionner: Mouvement['redimensionner'];
  }
}
