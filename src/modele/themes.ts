// Page themes and effects: the twelve own themes, one theme per built-in Visio theme
// document, the effect list and the names shown in galleries.
import { estCouleurHex, normaliserCouleur } from './couleurs';
import { themeVisioParId, type ThemeVisio } from './themesVisio';
import { themesVisio } from './themesVisioDonnees';
import type { Page } from './types';

export interface NomBilingue {
  fr: string;
  en: string;
}

/** A page theme: six accents, a connector colour, a font and a dark text colour. */
export interface Theme {
  id: string;
  nom: NomBilingue;
  accents: string[];
  lien: string;
  police: string;
  texteFonce: string;
  /** true for the themes derived from Visio theme documents */
  visio?: true;
}

/** A page effect: how fills, lines, shadows and text colours derive from an accent. */
export interface Effet {
  id: string;
  nom: NomBilingue;
}

function propre(
  id: string,
  fr: string,
  en: string,
  accents: string,
  lien: string,
  texteFonce: string,
): Theme {
  return { id, nom: { fr, en }, accents: accents.split(' '), lien, police: 'Segoe UI', texteFonce };
}

const themesPropres: Theme[] = [
  propre(
    'office',
    'Office',
    'Office',
    '#4472C4 #ED7D31 #A5A5A5 #FFC000 #5B9BD5 #70AD47',
    '#5B6E8C',
    '#262626',
  ),
  propre('ocean', 'Océan', 'Ocean', '#1F6FB2 #2BA3C9 #3CC7B4 #7FB3E0 #0E4C80 #5DD3C0', '#3E6A8A', '#1B2A38'),
  propre('foret', 'Forêt', 'Forest', '#4E7D3A #9AB33C #C9A227 #7A5C3E #2F6E5E #B5C98A', '#5C6B4A', '#24301C'),
  propre(
    'corail',
    'Corail',
    'Coral',
    '#E2574C #F39C3D #F7C948 #3D8EB9 #7C5CAA #5BB381',
    '#6E6E6E',
    '#2A2A2A',
  ),
  propre(
    'ardoise',
    'Ardoise',
    'Slate',
    '#44546A #5E7A8C #8497B0 #A5B6C8 #2F3D4E #C0504D',
    '#44546A',
    '#1F2733',
  ),
  propre(
    'lavande',
    'Lavande',
    'Lavender',
    '#7E57C2 #B39DDB #5C6BC0 #EC407A #26A69A #FFA726',
    '#5E4B8B',
    '#2B2340',
  ),
  propre(
    'soleil',
    'Soleil',
    'Sunshine',
    '#F2A900 #E86F1C #D64541 #1E9E6A #3B7DD8 #9B59B6',
    '#7A6A55',
    '#33291A',
  ),
  propre(
    'bordeaux',
    'Bordeaux',
    'Burgundy',
    '#8E1B2E #C2405A #5A6B3C #B08D57 #3C4F6B #D98F6C',
    '#7A2A36',
    '#2E1A1E',
  ),
  propre('menthe', 'Menthe', 'Mint', '#2BB3A3 #36C2E0 #8BD17C #F6C85F #5D6D7E #EF8354', '#4C7F7A', '#1E3330'),
  propre('vif', 'Vif', 'Vivid', '#E6007E #F39200 #009FE3 #3AAA35 #951B81 #FFC400', '#4A90C2', '#222222'),
  propre('sable', 'Sable', 'Sand', '#C8A165 #A0785A #6B8E7F #D9B48F #8C6A4F #5E7F8C', '#7D6A55', '#2F261C'),
  propre(
    'gris',
    'Nuances de gris',
    'Grayscale',
    '#4D4D4D #7A7A7A #A6A6A6 #C8C8C8 #2E2E2E #8C8C8C',
    '#595959',
    '#1E1E1E',
  ),
];

/** A scheme colour of a Visio theme document, when it holds a valid one. */
export function couleurSchemaVisio(v: ThemeVisio | undefined, nom: string): string | undefined {
  return normaliserCouleur(v?.couleurs.get(nom));
}

function themeDeVisio(id: string, fr: string, en: string): Theme {
  const v = themeVisioParId(id);
  const accents = [1, 2, 3, 4, 5, 6].map((i) => couleurSchemaVisio(v, 'accent' + i) ?? '#808080');
  const premiere = v?.variantes?.[0]?.[0];
  return {
    id,
    nom: { fr: fr + ' (Visio)', en: en + ' (Visio)' },
    accents,
    lien: estCouleurHex(premiere) ? (normaliserCouleur(premiere) as string) : accents[0],
    police: v?.police || 'Calibri',
    texteFonce: couleurSchemaVisio(v, 'dk1') ?? '#000000',
    visio: true,
  };
}

/** The own themes, then one theme per built-in Visio theme document, in that table's order. */
export const catalogueThemes: Theme[] = [
  ...themesPropres,
  ...themesVisio.map((t) => themeDeVisio(t.id, t.fr, t.en)),
];

const themesParId = new Map(catalogueThemes.map((t) => [t.id, t] as const));

/** The theme of an id; the first theme (office) for an id not in the list. */
export function themeParId(id: string): Theme {
  return themesParId.get(id) ?? catalogueThemes[0];
}

/** The Visio theme document behind a page: its own for a Visio theme, else that of v-office. */
export function themeVisioDePage(page: Page): ThemeVisio | undefined {
  const t = themeParId(page.theme);
  return (t.visio ? themeVisioParId(t.id) : undefined) ?? themeVisioParId('v-office');
}

export const catalogueEffets: Effet[] = [
  { id: 'plat', nom: { fr: 'Aplat', en: 'Flat' } },
  { id: 'degrade', nom: { fr: 'Dégradé', en: 'Gradient' } },
  { id: 'doux', nom: { fr: 'Dégradé doux', en: 'Soft gradient' } },
  { id: 'relief', nom: { fr: 'Relief', en: 'Raised' } },
  { id: 'ombre', nom: { fr: 'Aplat ombré', en: 'Flat with shadow' } },
  { id: 'contour', nom: { fr: 'Contour', en: 'Outline' } },
  { id: 'pastel', nom: { fr: 'Pastel', en: 'Pastel' } },
  { id: 'crayon', nom: { fr: 'Crayonné', en: 'Sketch' } },
  { id: 'v1', nom: { fr: 'Effet subtil (Visio)', en: 'Subtle effect (Visio)' } },
  { id: 'v2', nom: { fr: 'Effet raffiné (Visio)', en: 'Refined effect (Visio)' } },
  { id: 'v3', nom: { fr: 'Effet équilibré (Visio)', en: 'Balanced effect (Visio)' } },
  { id: 'v4', nom: { fr: 'Effet modéré (Visio)', en: 'Moderate effect (Visio)' } },
  { id: 'v5', nom: { fr: 'Effet ciblé (Visio)', en: 'Focused effect (Visio)' } },
  { id: 'v6', nom: { fr: 'Effet intense (Visio)', en: 'Intense effect (Visio)' } },
];

/** Names of theme styles 1 to 6. */
export const nomsStylesVisio: NomBilingue[] = [
  { fr: 'Effet subtil', en: 'Subtle Effect' },
  { fr: 'Effet raffiné', en: 'Refined Effect' },
  { fr: 'Effet équilibré', en: 'Balanced Effect' },
  { fr: 'Effet modéré', en: 'Moderate Effect' },
  { fr: 'Effet ciblé', en: 'Focused Effect' },
  { fr: 'Effet intense', en: 'Intense Effect' },
];

/** Names of the four variants of an own theme. */
export const nomsVariantes: NomBilingue[] = [
  { fr: 'Couleurs du thème', en: 'Theme colors' },
  { fr: 'Couleurs décalées', en: 'Shifted colors' },
  { fr: 'Couleurs inversées', en: 'Reversed colors' },
  { fr: 'Une seule teinte', en: 'Single hue' },
];

/** The four variant names of a theme. */
export function variantesDuTheme(id: string): NomBilingue[] {
  if (!themeParId(id).visio) return nomsVariantes.map((n) => ({ ...n }));
  return [1, 2, 3, 4].map((n) => ({ fr: 'Variante ' + n, en: 'Variant ' + n }));
}
