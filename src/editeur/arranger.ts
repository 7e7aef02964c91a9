// Arranging the selection: align, distribute, same size, drawing order, groups, rotation,
// mirroring, the position lock, boolean operations on shapes and the automatic layout.
//
// The selected shapes are taken in page order, so "the first" is the one drawn first, not
// the one clicked first; only the boolean operations go by selection order. Groups are not
// units here: each selected member is aligned, sized, turned or flipped on its own. The
// position lock only holds against the pointer, so these commands move locked shapes too.
//
// A command that finds less than it needs does nothing. Otherwise it is one undo step, or
// none when it leaves the document as it was (aligning shapes already aligned).

import {
  type Boite,
  boiteEnglobante,
  boiteTournee,
  definitionDuType,
  type Document,
  estForme,
  estLien,
  estNoeudCarte,
  type Forme,
  formesDe,
  type Lien,
  liensDe,
  nouvelId,
  type Page,
} from '../modele';
import { operationBooleenne, type ErreurBooleenne, type OperationBooleenne } from './booleens';
import { disposerGraphe, type DirectionDisposition } from './dispositionAuto';
import type { Editeur } from './editeur';

export type Alignement = 'gauche' | 'centre' | 'droite' | 'haut' | 'milieu' | 'bas';
export type ModeTaille = 'w' | 'h' | 'les2';
export type ModeOrdre = 'premier' | 'arriere' | 'avancer' | 'reculer';

const ALIGNEMENTS: readonly string[] = ['gauche', 'centre', 'droite', 'haut', 'milieu', 'bas'];

function fini(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

// Where a box starts and how long it is along an axis.
function debut(b: Boite, axe: 'x' | 'y'): number {
  return axe === 'x' ? b.x : b.y;
}

function longueur(b: Boite, axe: 'x' | 'y'): number {
  return axe === 'x' ? b.w : b.h;
}

function deplacer(f: Forme, axe: 'x' | 'y', d: number): void {
  if (axe === 'x') f.x += d;
  else f.y += d;
}

/** Shapes the automatic layout may move: no containers, titles, free texts or map nodes. */
function disposable(f: Forme): boolean {
  return (
    !definitionDuType(f.type).conteneur && f.type !== 'titre' && f.type !== 'texte-libre' && !estNoeudCarte(f)
  );
}

export const arranger = {
  /** Aligns the selected shapes' boxes on the box of the first one in page order. */
  aligner(this: Editeur, mode: Alignement): void {
    const formes = this.selectionFormes();
    if (formes.length < 2 || !ALIGNEMENTS.includes(mode)) return;
    const R = boiteTournee(formes[0]);
    this.appliquer('change', () => {
      for (const f of formes.slice(1)) {
        const b = boiteTournee(f);
        switch (mode) {
          case 'gauche':
            f.x += R.x - b.x;
            break;
          case 'droite':
            f.x += R.x + R.w - (b.x + b.w);
            break;
          case 'centre':
            f.x += R.x + R.w / 2 - (b.x + b.w / 2);
            break;
          case 'haut':
            f.y += R.y - b.y;
            break;
          case 'bas':
            f.y += R.y + R.h - (b.y + b.h);
            break;
          case 'milieu':
            f.y += R.y + R.h / 2 - (b.y + b.h / 2);
            break;
        }
      }
    });
  },

  /** Spaces three or more selected shapes evenly between the outermost ones on the axis. */
  repartir(this: Editeur, axe: 'x' | 'y'): void {
    const formes = this.selectionFormes();
    if (formes.length < 3 || (axe !== 'x' && axe !== 'y')) return;
    // The sort is stable: equal starts keep page order.
    const rangees = formes
      .map((f) => ({ f, b: boiteTournee(f) }))
      .sort((a, b) => debut(a.b, axe) - debut(b.b, axe));
    const premier = rangees[0].b;
    const dernier = rangees[rangees.length - 1].b;
    const somme = rangees.reduce((s, r) => s + longueur(r.b, axe), 0);
    const ecart =
      (debut(dernier, axe) + longueur(dernier, axe) - debut(premier, axe) - somme) / (rangees.length - 1);
    this.appliquer('change', () => {
      let position = debut(premier, axe);
      for (const { f, b } of rangees) {
        deplacer(f, axe, position - debut(b, axe));
        position += longueur(b, axe) + ecart;
      }
    });
  },

  /** Gives the selected shapes the first one's width, height or both, about their centres. */
  memeTaille(this: Editeur, mode: ModeTaille): void {
    const formes = this.selectionFormes();
    if (formes.length < 2 || (mode !== 'w' && mode !== 'h' && mode !== 'les2')) return;
    const { w, h } = formes[0];
    this.appliquer('change', () => {
      for (const f of formes.slice(1)) {
        if (mode !== 'h') {
          f.x += (f.w - w) / 2;
          f.w = w;
        }
        if (mode !== 'w') {
          f.y += (f.h - h) / 2;
          f.h = h;
        }
      }
    });
  },

  /** Brings the selected elements to the front or back, or one place up or down. */
  ordre(this: Editeur, mode: ModeOrdre): void {
    const page = this.page;
    const choisi = (e: { id: string }): boolean => this.selection.has(e.id);
    if (!page.elements.some(choisi)) return;
    if (mode !== 'premier' && mode !== 'arriere' && mode !== 'avancer' && mode !== 'reculer') return;
    this.appliquer('change', () => {
      const els = page.elements;
      if (mode === 'premier') page.elements = [...els.filter((e) => !choisi(e)), ...els.filter(choisi)];
      else if (mode === 'arriere') page.elements = [...els.filter(choisi), ...els.filter((e) => !choisi(e))];
      else {
        // Positions are taken once; walking from the end the elements move toward lets a
        // block of adjacent selected elements move one place together.
        const positions = els.flatMap((e, i) => (choisi(e) ? [i] : []));
        const pas = mode === 'avancer' ? 1 : -1;
        if (mode === 'avancer') positions.reverse();
        for (const i of positions) {
          const j = i + pas;
          if (j < 0 || j >= els.length || choisi(els[j])) continue;
          [els[i], els[j]] = [els[j], els[i]];
        }
      }
    });
  },

  /** Puts the selected shapes in one new group, out of any group they had. */
  grouper(this: Editeur): void {
    const formes = this.selectionFormes();
    if (formes.length < 2) return;
    const groupe = nouvelId('g');
    this.appliquer('change', () => {
      for (const f of formes) f.groupe = groupe;
    });
  },

  /** Takes the selected shapes out of their groups; unselected members stay grouped. */
  dissocier(this: Editeur): void {
    const formes = this.selectionFormes().filter((f) => f.groupe !== undefined);
    if (formes.length === 0) return;
    this.appliquer('change', () => {
      for (const f of formes) delete f.groupe;
    });
  },

  /**
   * Combines the selected shapes, taken in the order they were selected, into new shapes.
   * Answers "deux" or "vide" when the operation cannot be made, with nothing changed.
   */
  operationFormes(this: Editeur, operation: OperationBooleenne): ErreurBooleenne | undefined {
    const page = this.page;
    const parId = new Map<string, Forme>();
    for (const e of page.elements) if (estForme(e) && !parId.has(e.id)) parId.set(e.id, e);
    const formes = [...this.selection].map((id) => parId.get(id)).filter((f): f is Forme => f !== undefined);
    const resultat = operationBooleenne(page, formes, operation, nouvelId);
    if (resultat.erreur) return resultat.erreur;

    this.appliquer('change', () => {
      const retires = new Set(resultat.retirer);
      const choisies = new Set<unknown>(formes);
      let dessus = -1;
      page.elements.forEach((e, i) => {
        if (choisies.has(e)) dessus = i;
      });
      const elements: typeof page.elements = [];
      page.elements.forEach((e, i) => {
        if (!(estForme(e) && retires.has(e.id))) elements.push(e);
        if (i === dessus) elements.push(...resultat.ajouter);
      });
      // Connectors glued to a removed shape follow the result when there is one shape, and
      // go when the sources were cut into several.
      const unique = resultat.ajouter.length === 1 ? resultat.ajouter[0].id : undefined;
      page.elements = elements.filter((e) => {
        if (!estLien(e)) return true;
        for (const bout of [e.de, e.vers]) {
          if (bout.forme === undefined || !retires.has(bout.forme)) continue;
          if (unique === undefined) return false;
          bout.forme = unique;
          delete bout.point;
          delete bout.cote;
        }
        return true;
      });
      this.selection = new Set(resultat.ajouter.map((f) => f.id));
    });
    return undefined;
  },

  /** Turns each selected shape about its own centre; the angle stays within 0 to 360. */
  pivoter(this: Editeur, degres: number): void {
    const formes = this.selectionFormes();
    if (formes.length === 0 || !Number.isFinite(degres)) return;
    this.appliquer('change', () => {
      for (const f of formes) f.rot = (((fini(f.rot) + degres) % 360) + 360) % 360;
    });
  },

  /** Mirrors each selected shape inside its box, across ("h") or up and down ("v"). */
  retourner(this: Editeur, axe: 'h' | 'v'): void {
    const formes = this.selectionFormes();
    if (formes.length === 0 || (axe !== 'h' && axe !== 'v')) return;
    const cle = axe === 'h' ? 'miroirH' : 'miroirV';
    this.appliquer('change', () => {
      for (const f of formes) {
        if (f[cle]) delete f[cle];
        else f[cle] = true;
      }
    });
  },

  /** Locks the selected shapes against pointer moves and resizes, or unlocks them. */
  verrouiller(this: Editeur, actif: boolean): void {
    const formes = this.selectionFormes();
    if (formes.length === 0) return;
    this.appliquer('change', () => {
      for (const f of formes) {
        if (actif) f.verrou = true;
        else delete f.verrou;
      }
    });
  },

  /**
   * Lays out shapes and the connectors between them in layers, downwards or rightwards:
   * the eligible selected shapes when two or more shapes are selected, else every eligible
   * shape of the page. Completes when the layout engine answers; rejects, with nothing
   * changed, when the engine cannot be loaded or fails.
   */
  async disposer(this: Editeur, direction: DirectionDisposition): Promise<void> {
    if (direction !== 'DOWN' && direction !== 'RIGHT') return;
    const doc = this.doc;
    const page = this.page;
    const choisies = this.selectionFormes();
    const formes = (choisies.length >= 2 ? choisies : formesDe(page)).filter(disposable);
    if (formes.length < 2) return;
    const ids = new Set(formes.map((f) => f.id));
    const liens = liensDe(page).filter(
      (l) =>
        l.de.forme !== undefined &&
        ids.has(l.de.forme) &&
        l.vers.forme !== undefined &&
        ids.has(l.vers.forme),
    );
    const positions = await disposerGraphe(
      formes.map((f) => ({ id: f.id, w: f.w, h: f.h })),
      liens.map((l) => ({ id: l.id, de: l.de.forme as string, vers: l.vers.forme as string })),
      direction,
    );
    appliquerDisposition(
      this,
      doc,
      page.id,
      [...ids],
      positions,
      liens.map((l) => l.id),
    );
  },
};

// The engine's answer comes later: the user may meanwhile have undone, loaded another
// document or deleted the page. Records are looked up again by id in the document as it
// now stands, and an answer for a document that is gone is dropped.
function appliquerDisposition(
  ed: Editeur,
  doc: Document,
  idPage: string,
  idsFormes: readonly string[],
  positions: ReadonlyMap<string, { x: number; y: number }>,
  idsLiens: readonly string[],
): void {
  if (ed.doc !== doc) return;
  const page: Page | undefined = doc.pages.find((p) => p.id === idPage);
  if (!page) return;
  const choisies = new Set(idsFormes);
  const formes = new Map<string, Forme>();
  const liens = new Map<string, Lien>();
  for (const e of page.elements) {
    if (estForme(e) && choisies.has(e.id) && !formes.has(e.id)) formes.set(e.id, e);
    else if (estLien(e) && !liens.has(e.id)) liens.set(e.id, e);
  }
  const placees = [...formes].filter(([id]) => positions.has(id));
  if (placees.length === 0) return;
  const union = boiteEnglobante([...formes.values()].map(boiteTournee)) as Boite;
  ed.appliquer('change', () => {
    for (const [id, f] of placees) {
      const p = positions.get(id) as { x: number; y: number };
      f.x = union.x + p.x;
      f.y = union.y + p.y;
    }
    for (const id of idsLiens) {
      const l = liens.get(id);
      if (!l) continue;
      l.routage = 'angle';
      delete l.de.point;
      delete l.vers.point;
      delete l.segments;
    }
  });
}
