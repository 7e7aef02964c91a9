// The tool tables, in the order the model is offered them.

import type { OutilAssistant } from './cadre';
import { OUTILS_IDEES } from './carte';
import { OUTILS_DIAGRAMME } from './diagramme';
import { outilExporter } from './fichier';

export { OUTILS_DESSIN } from './dessin';
export { OUTILS_DOCUMENT } from './document';

export const OUTILS_CARTE: readonly OutilAssistant[] = Object.freeze([
  OUTILS_DIAGRAMME.etat_dessin,
  OUTILS_IDEES.lire_carte,
  OUTILS_IDEES.creer_carte_mentale,
  OUTILS_IDEES.ajouter_idees,
  OUTILS_IDEES.modifier_idee,
  OUTILS_IDEES.supprimer_idee,
  OUTILS_IDEES.deplacer_idee,
  OUTILS_IDEES.replier,
  OUTILS_IDEES.mettre_en_forme,
  OUTILS_DIAGRAMME.creer_diagramme,
  OUTILS_DIAGRAMME.montrer,
  outilExporter,
]);

export { OUTILS_AIDE } from './aide';
