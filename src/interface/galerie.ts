// The theme-style gallery's rows and column heads.
import { nomsStylesVisio } from '../modele';

export interface StyleThemeChoisi {
  c: number;
  m: number;
}

/** The four variant styles. */
export const STYLES_VARIANTE: readonly StyleThemeChoisi[] = [0, 1, 2, 3].map((k) => ({
  c: 100 + k,
  m: 100 + k,
}));

const STYLES = [1, 2, 3, 4, 5, 6];

function lignes(couleurs: readonly number[]): StyleThemeChoisi[][] {
  return couleurs.map((c) => STYLES.map((m) => ({ c, m })));
}

/** Seven rows of the variant colours, each with the six theme styles. */
export const LIGNES_VARIANTE = lignes([100, 101, 102, 103, 104, 105, 106]);
/** Seven rows of the theme colours (light 1 is not offered), each with the six theme styles. */
export const LIGNES_THEME = lignes([0, 2, 3, 4, 5, 6, 7]);

/** The six column heads: each theme style's short name and its full name. */
export function tetesColonnes(langue: string): { court: string; complet: string }[] {
  return nomsStylesVisio.map((n) => {
    const complet = langue === 'fr' ? n.fr : n.en;
    return { court: complet.replace(/^Effet /, '').replace(/ Effect$/, ''), complet };
  });
}
