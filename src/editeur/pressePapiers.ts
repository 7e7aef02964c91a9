// The clipboard: copy, cut, paste and duplicate, and the copy of elements under fresh ids
// that they, the copy-while-dragging gesture and the page duplication share.
//
// Copies go to an internal clipboard and, as JSON text, to the system clipboard, so that
// elements copied in one window paste into another. Access to the system clipboard may fail
// or be refused at any time; that is never an error.

import {
  avecDescendants,
  boiteEnglobante,
  boiteTournee,
  copieProfonde,
  descendantsNoeud,
  elementsValides,
  estForme,
  estLien,
  estNoeudCarte,
  indexerCartes,
  noeudsCaches,
  nouvelId,
  racineNoeud,
  rattacherNoeud,
  type Element,
  type Extremite,
  type Forme,
  type Page,
} from '../modele';
import type { Editeur } from './editeur';

/** The marker of the clipboard text this program writes. */
export const FORMAT_PRESSE_PAPIERS = 'ZORVEXDiagrammes-presse-papiers';

/** The text written to and read from the system clipboard, as a record. */
export interface ContenuPressePapiers {
  format: typeof FORMAT_PRESSE_PAPIERS;
  elements: Element[];
}

/**
 * Copies of elements under fresh ids, shapes moved by `decalage` on both axes. Groups get
 * fresh ids shared by their copies, map nodes follow their copied parent, and connectors
 * are glued to the copies of their shapes; a connector glued to a shape left out of the copy
 * is left out too. Copies come in input order, with their ids.
 */
export function copierElements(
  elements: readonly Element[],
  decalage: number,
): { elements: Element[]; ids: string[] } {
  const nouveauxIds = new Map<string, string>();
  for (const el of elements) nouveauxIds.set(el.id, nouvelId(estForme(el) ? 'f' : 'l'));
  const formesCopiees = new Set(elements.filter(estForme).map((f) => f.id));
  const groupes = new Map<string, string>();

  const copies: Element[] = [];
  for (const source of elements) {
    const copie = copieProfonde(source);
    copie.id = nouveauxIds.get(source.id)!;
    if (estForme(copie)) {
      copie.x += decalage;
      copie.y += decalage;
      if (copie.groupe !== undefined) {
        if (!groupes.has(copie.groupe)) groupes.set(copie.groupe, nouvelId('g'));
        copie.groupe = groupes.get(copie.groupe);
      }
      if (estNoeudCarte(copie) && copie.carte.parent !== undefined && formesCopiees.has(copie.carte.parent)) {
        copie.carte.parent = nouveauxIds.get(copie.carte.parent);
      }
    } else {
      if (!recoller(copie.de, formesCopiees, nouveauxIds, decalage)) continue;
      if (!recoller(copie.vers, formesCopiees, nouveauxIds, decalage)) continue;
    }
    copies.push(copie);
  }
  return { elements: copies, ids: copies.map((c) => c.id) };
}

// Glues a copied end to the copy of its shape, or moves a free end; false when the end is
// glued to a shape that was not copied.
function recoller(
  ext: Extremite,
  formesCopiees: ReadonlySet<string>,
  nouveauxIds: ReadonlyMap<string, string>,
  decalage: number,
): boolean {
  if (ext.forme !== undefined) {
    if (!formesCopiees.has(ext.forme)) return false;
    ext.forme = nouveauxIds.get(ext.forme);
    return true;
  }
  if (decalage !== 0) {
    ext.x = (ext.x ?? 0) + decalage;
    ext.y = (ext.y ?? 0) + decalage;
  }
  return true;
}

// The system clipboard's text; "" when it cannot be read, whatever the reason.
async function lireSysteme(): Promise<string> {
  try {
    const texte = await globalThis.navigator?.clipboard?.readText();
    return typeof texte === 'string' ? texte : '';
  } catch {
    return '';
  }
}

function ecrireSysteme(texte: string): void {
  try {
    globalThis.navigator?.clipboard?.writeText(texte).catch(() => {});
  } catch {
    // Refused or absent: the internal clipboard still holds the copy.
  }
}

/**
 * What a clipboard text holds: the elements of a text carrying our marker (a list, possibly
 * empty, or none when `elements` is not a list), or, for any other text, the text itself.
 * The elements are checked the way a document's elements are when a file is opened: entries
 * that are not shapes or connectors are dropped and unusable fields take their defaults.
 */
export function lirePressePapiers(
  texte: string,
): { elements: Element[] } | { elements: null } | { texte: string } {
  let brut: unknown;
  try {
    brut = JSON.parse(texte);
  } catch {
    return { texte };
  }
  if (
    typeof brut !== 'object' ||
    brut === null ||
    (brut as { format?: unknown }).format !== FORMAT_PRESSE_PAPIERS
  )
    return { texte };
  const elements = (brut as { elements?: unknown }).elements;
  if (!Array.isArray(elements)) return { elements: null };
  try {
    // Through the JSON text first, as the copies made at paste time go: a content nested too
    // deeply to be written again is refused here instead of failing the paste.
    return { elements: elementsValides(copieProfonde(elements)) };
  } catch {
    return { elements: null };
  }
}

// The page's elements in page order that are in the set, or connectors glued at both ends
// to shapes of the set.
function elementsDuJeu(page: Page, jeu: ReadonlySet<string>): Element[] {
  const formes = new Set(page.elements.filter((e) => estForme(e) && jeu.has(e.id)).map((e) => e.id));
  const dedans = (x: Extremite) => x.forme !== undefined && formes.has(x.forme);
  return page.elements.filter((e) => jeu.has(e.id) || (estLien(e) && dedans(e.de) && dedans(e.vers)));
}

export const pressePapiers = {
  /**
   * Copies, not yet in the page, of the elements with these ids, the descendants of their
   * map nodes and the connectors between them, shapes moved by `decalage`.
   */
  copiesDe(this: Editeur, ids: Iterable<string>, decalage = 0): { elements: Element[]; ids: string[] } {
    const page = this.page;
    return copierElements(elementsDuJeu(page, avecDescendants(page, ids)), decalage);
  },

  /** Copies the selection, its map descendants and the connectors between them, to both clipboards. */
  copier(this: Editeur): void {
    if (this.selection.size === 0) return;
    const page = this.page;
    this.pressePapiers = copieProfonde(elementsDuJeu(page, avecDescendants(page, this.selection)));
    this.collages = 0;
    const contenu: ContenuPressePapiers = { format: FORMAT_PRESSE_PAPIERS, elements: this.pressePapiers };
    ecrireSysteme(JSON.stringify(contenu));
    this.notifier('presse-papiers');
  },

  /** Copies the selection, then deletes it. */
  couper(this: Editeur): void {
    if (this.selection.size === 0) return;
    this.copier();
    this.supprimer();
  },

  /**
   * Pastes what the system clipboard holds when it is a copy of ours, else the internal
   * clipboard; outside text with an empty internal clipboard becomes a text box. Each paste
   * since the last copy lands 20 px further right and down.
   */
  async coller(this: Editeur): Promise<void> {
    const lu = lirePressePapiers(await lireSysteme());
    let elements: readonly Element[];
    if ('texte' in lu) {
      if (lu.texte !== '' && this.pressePapiers.length === 0) {
        const page = this.page;
        this.ajouterForme('texte-libre', page.largeur / 2, page.hauteur / 2, lu.texte);
        return;
      }
      elements = this.pressePapiers;
    } else if (lu.elements === null) return;
    else elements = lu.elements;
    if (elements.length === 0) return;

    this.collages += 1;
    this.appliquer({ notice: 'change', cartes: true }, () => {
      const page = this.page;
      const avant = [...this.selection];
      const copies = copierElements(elements, 20 * this.collages).elements;
      page.elements.push(...copies);
      const tetes = this.tetesCarte(copies);
      const cible = avant.length === 1 ? page.elements.find((e) => e.id === avant[0]) : undefined;
      if (cible && estNoeudCarte(cible) && tetes.length > 0) {
        for (const t of tetes) rattacherNoeud(page, t.id, cible.id);
        this.selection = new Set(tetes.map((t) => t.id));
      } else this.selection = new Set(copies.map((c) => c.id));
      this.decalerCartesCopiees(tetes);
    });
  },

  /** Duplicates the selection 20 px right and down; a duplicated branch stays under its parent. */
  dupliquer(this: Editeur): void {
    if (this.selection.size === 0) return;
    this.appliquer({ notice: 'change', cartes: true }, () => {
      const copies = this.copiesDe(this.selection, 20).elements;
      this.page.elements.push(...copies);
      const tetes = this.tetesCarte(copies);
      this.selection = new Set((tetes.length > 0 ? tetes : copies).map((c) => c.id));
      this.decalerCartesCopiees(tetes);
    });
  },

  /** The map nodes among the elements whose parent is not among them. */
  tetesCarte(this: Editeur, elements: readonly Element[]): Forme[] {
    const ids = new Set(elements.map((e) => e.id));
    return elements.filter(
      (e): e is Forme => estNoeudCarte(e) && !(typeof e.carte.parent === 'string' && ids.has(e.carte.parent)),
    );
  },

  /**
   * Moves pasted map roots (and their trees) 60 px below the page's other maps, one below
   * the other; heads attached to a node of the page stay where the layout puts them.
   */
  decalerCartesCopiees(this: Editeur, tetes: readonly Forme[]): void {
    const page = this.page;
    for (const t of tetes) {
      const ix = indexerCartes(page);
      const tete = ix.noeuds.get(t.id);
      if (!tete || ix.parent.has(tete.id)) continue;
      const caches = noeudsCaches(ix);
      const autres = [...ix.noeuds.values()].filter((n) => !caches.has(n.id) && racineNoeud(ix, n) !== tete);
      const B = boiteEnglobante(autres.map(boiteTournee));
      if (!B) continue;
      const arbre = [tete, ...descendantsNoeud(ix, tete.id)];
      const A = boiteEnglobante(arbre.map(boiteTournee))!;
      const dy = B.y + B.h + 60 - A.y;
      for (const n of arbre) n.y += dy;
    }
  },
};
