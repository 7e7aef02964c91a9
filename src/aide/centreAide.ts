// What the help window lists, as plain values: the index filtered by the search, an entry's
// names and tab, and the chapters of the home page.
import { aideTexte } from './stores';
import type { GroupeSommaire, PasAide } from './pas/types';

export interface EntreeIndex {
  id: string;
  nom: string;
  /** It has an illustrated chapter. */
  illustre: boolean;
}

export interface GroupeIndex {
  nom: string;
  items: EntreeIndex[];
}

const nomDans = (x: { fr: string; en: string }, fr: boolean): string => (fr ? x.fr : x.en);

/**
 * The index groups in order with the entries that have help, kept by the search when their
 * name or their group's name, in the interface language, contains it (case aside, accents kept).
 * Groups left empty are dropped.
 */
export function indexAide(
  recherche: string,
  fr: boolean,
  sommaire: readonly GroupeSommaire[],
  guides: Readonly<PasAide>,
): GroupeIndex[] {
  const q = recherche.trim().toLowerCase();
  const groupes: GroupeIndex[] = [];
  for (const g of sommaire) {
    const nom = nomDans(g, fr);
    const items = g.items
      .map((e) => ({ id: e.id, nom: nomDans(e, fr), illustre: Object.hasOwn(guides, e.id) }))
      .filter((e) => e.illustre || aideTexte(e.id, fr) !== undefined)
      .filter((e) => q === '' || e.nom.toLowerCase().includes(q) || nom.toLowerCase().includes(q));
    if (items.length > 0) groupes.push({ nom, items });
  }
  return groupes;
}

/** An entry's name, its group's name and its ribbon tab; undefined for an id not in the index. */
export function detailsEntree(
  id: string,
  fr: boolean,
  sommaire: readonly GroupeSommaire[],
): { nom: string; groupe: string; onglet: string | null } | undefined {
  for (const g of sommaire)
    for (const e of g.items)
      if (e.id === id) return { nom: nomDans(e, fr), groupe: nomDans(g, fr), onglet: e.onglet };
  return undefined;
}

/** The chapters the home page shows as cards: every illustrated entry, in index order. */
export function chapitresAccueil(sommaire: readonly GroupeSommaire[], guides: Readonly<PasAide>): string[] {
  return sommaire.flatMap((g) => g.items.filter((e) => Object.hasOwn(guides, e.id)).map((e) => e.id));
}
