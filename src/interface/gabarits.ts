// The shapes panel's plain logic: the catalogue search, the open groups and the active one,
// and what a pointer gesture on a shape item amounts to.
import { catalogueFormes, listeGabarits, type DefinitionForme } from '../modele';

/** Lower case, without accents: "É", "é" and "e" compare alike. */
export function normaliserRecherche(texte: string): string {
  return texte
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

const textesRecherche = catalogueFormes.map((d) => normaliserRecherche(`${d.nom.fr} ${d.nom.en} ${d.type}`));

/**
 * The catalogue entries a search finds, in catalogue order, both languages searched; null
 * while the trimmed query is shorter than 2 characters (the groups are shown then).
 */
export function rechercherFormes(texte: string): DefinitionForme[] | null {
  const q = texte.trim();
  if (q.length < 2) return null;
  const n = normaliserRecherche(q);
  return catalogueFormes.filter((_, i) => textesRecherche[i].includes(n));
}

const idsGabarits = new Set(listeGabarits.map((g) => g.id));

/** The open groups that name a palette group, in their order, each once. */
export function gabaritsOuverts(ouverts: readonly string[]): string[] {
  return [...new Set(ouverts)].filter((id) => idsGabarits.has(id));
}

/** The active group: kept while open, else the first open group, else none. */
export function gabaritActif(actif: string | null, ouverts: readonly string[]): string | null {
  const valides = gabaritsOuverts(ouverts);
  if (actif !== null && valides.includes(actif)) return actif;
  return valides[0] ?? null;
}

/** The open groups after choosing one in the menu: appended once. */
export function ouvrirGabarit(ouverts: readonly string[], id: string): string[] {
  return ouverts.includes(id) ? [...ouverts] : [...ouverts, id];
}

export function fermerGabarit(ouverts: readonly string[], id: string): string[] {
  return ouverts.filter((o) => o !== id);
}

/** The catalogue entries of a palette group, in catalogue order. */
export function formesDuGabarit(id: string): DefinitionForme[] {
  return catalogueFormes.filter((d) => d.gabarit === id);
}

/** The shortest move, in window px, that turns a press on a shape item into a drag. */
export const SEUIL_GLISSER = 4;

export function estGlisse(x0: number, y0: number, x: number, y: number): boolean {
  return Math.hypot(x - x0, y - y0) >= SEUIL_GLISSER;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Whether a window point lies in a rectangle, edges included. */
export function dansRect(r: Rect, x: number, y: number): boolean {
  return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
}
