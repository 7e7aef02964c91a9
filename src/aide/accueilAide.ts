// The help centre's home page texts, each a pair [French, English] (content to be written).
import type { AccueilAide } from './pas/types';

export const ACCUEIL_AIDE: AccueilAide = {
  titre: ['Bien démarrer', 'Getting started'],
  titrePage: ['Bien démarrer avec ZORVEXDiagrammes', 'Getting started with ZORVEXDiagrammes'],
  intro: ['', ''],
  parcours: [[], []],
};
