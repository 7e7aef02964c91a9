// A small help centre of the real one's shape, for the help search's tests.
import type { GuideAide } from '../../../aide';
import type { DonneesAide } from './aide';

export function guide(
  intro: string,
  etapes: Array<[string, string[]]>,
  demande = 'Fais-le',
  astuces: string[] = [],
): GuideAide {
  return {
    intro,
    quand: ['Situation une.', 'Situation deux.', 'Situation trois.'],
    etapes: etapes.map(([titre, points]) => ({ titre, points })),
    ia: {
      texte: 'Ouvrez <b>Assistant IA</b> ① puis écrivez ②.',
      demande,
      etapes: [{ titre: 'Écrire la demande', texte: 'Il le fait.' }],
    },
    astuces,
  };
}

export const AIDE_ESSAI: DonneesAide = {
  SOMMAIRE: [
    {
      fr: 'Fichier',
      en: 'File',
      items: [
        {
          id: 'demarrage',
          fr: 'Démarrer et choisir un modèle',
          en: 'Getting started and templates',
          onglet: 'fichier',
        },
        { id: 'formes', fr: 'Formes et liens', en: 'Shapes and connectors', onglet: 'accueil' },
      ],
    },
    {
      fr: 'Création',
      en: 'Design',
      items: [
        { id: 'creation', fr: 'Thèmes et couleurs', en: 'Themes and colours', onglet: 'creation' },
        { id: 'fantome', fr: 'Sans chapitre', en: 'No chapter', onglet: null },
      ],
    },
  ],
  GUIDES_AIDE: {
    demarrage: {
      fr: guide('Un document vierge ou un modèle.', [
        ['Ouvrir un modèle', ['Cliquez « <b>Nouveau</b> » ①.']],
      ]),
      en: guide('A blank document or a template.', [['Open a template', ['Click <b>New</b> ①.']]]),
    },
    formes: {
      fr: guide(
        'Les formes se posent depuis l’onglet <b>Accueil</b>.',
        [
          ['Poser une forme', ['Cliquez <b>Rectangle</b> ①.', 'Glissez sur la page ②.']],
          ['Relier deux formes', ['Choisissez <b>Connecteur</b>.']],
        ],
        'Relie les deux formes',
        ['Maj garde les proportions.'],
      ),
      en: guide('Shapes are placed from the <b>Home</b> tab.', [
        ['Place a shape', ['Click <b>Rectangle</b> ①.']],
      ]),
    },
    creation: {
      fr: guide('Changez les couleurs du thème.', [
        ['Choisir un thème', ['Ouvrez « <b>Thèmes</b> » et une couleur.']],
      ]),
      en: guide('Change the theme colours.', [['Pick a theme', ['Open <b>Themes</b>.']]]),
    },
  },
  ACCUEIL_AIDE: {
    titre: ['Bien démarrer', 'Getting started'],
    titrePage: ['Bien démarrer avec ZORVEXDiagrammes', 'Getting started with ZORVEXDiagrammes'],
    intro: ['Choisissez un guide à gauche.', 'Choose a guide on the left.'],
    parcours: [
      [
        '<b>Démarrer</b> : un document',
        '<b>Dessiner</b> : des formes',
        '<b>Ranger</b> : aligner',
        '<b>Partager</b> : exporter',
      ],
      ['<b>Start</b>: a document', '<b>Draw</b>: shapes', '<b>Arrange</b>: align', '<b>Share</b>: export'],
    ],
  },
};
