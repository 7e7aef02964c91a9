// Every chapter of the help centre in one table, merged from the content modules. Its key order
// is not a display order: views order chapters by SOMMAIRE.
import * as accueil from './pas/accueil';
import * as autres from './pas/autres';
import * as commun from './pas/commun';
import * as fichier from './pas/fichier';
import * as types from './pas/types';
import type { PasAide } from './pas/types';

const MODULES: ReadonlyArray<{ PAS?: PasAide }> = [accueil, autres, commun, fichier, types];

export const GUIDES_AIDE: Readonly<PasAide> = Object.assign({}, ...MODULES.map((m) => m.PAS ?? {}));
