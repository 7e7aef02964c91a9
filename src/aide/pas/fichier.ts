// The chapters of the File tab (starting, saving and exchanging drawings) and of the
// assistant, whose button lies outside the tabs.
import { IA_EN, IA_FR } from './commun';
import type { PasAide } from './types';

/**
 * Each chapter holds `fr` and `en` halves that mirror each other step by step and name the same
 * captures, so a point added, removed or reordered in one language must change in the other too.
 * The circled numbers are typed into the text and restart at ① in each step: the step with capture
 * 'fichiers-2' runs ① to ④ in both halves. Captures are named after the chapter key plus the
 * step's rank, with `-ia-` before the rank for the assistant example. Figures such as nine
 * templates or six recent files are plain prose, not computed, and need updating by hand.
 */
export const PAS: PasAide = {
  demarrage: {
    fr: {
      intro:
        "Au lancement, ZORVEXDiagrammes affiche l'écran d'accueil <b>Que voulez-vous dessiner ?</b> : un dessin vierge, neuf modèles prêts à modifier et vos fichiers récents. Vous y revenez à tout moment par le bouton <b>Nouveau</b> de l'onglet <b>Fichier</b>, qui offre aussi <b>Ouvrir</b> pour reprendre un dessin enregistré ou un fichier Visio.",
      quand: [
        "Vous commencez un nouveau schéma et préférez partir d'un exemple déjà mis en forme.",
        "Vous reprenez un dessin enregistré la veille ou reçu d'un collègue.",
        "Vous découvrez l'application et cherchez où se trouvent le ruban, les formes et la page.",
      ],
      etapes: [
        {
          titre: "Choisir sur l'écran d'accueil",
          points: [
            '① La carte <b>Dessin vierge</b> ouvre une page vide, les formes de logigramme et les formes de base à portée.',
            "② Chaque autre carte est un modèle, avec son aperçu, son nom et ce qu'il dessine, par exemple <b>Logigramme de base</b>.",
            '③ <b>Ouvrir un fichier…</b> reprend un dessin .zorvexdia ou un fichier Visio .vsdx.',
            '④ <b>Ouverts récemment</b> liste vos six derniers fichiers : un clic en rouvre un.',
            "⑤ La croix, comme la touche Échap, ferme l'écran d'accueil sans choisir de modèle : au lancement, vous gardez une page vierge.",
          ],
          capture: 'demarrage-1',
        },
        {
          titre: 'Ouvrir un modèle',
          points: [
            "① Le modèle s'ouvre avec un exemple complet : double-cliquez sur une forme pour remplacer son texte, la mise en forme reste.",
            "② Le panneau des formes s'ouvre sur les familles utiles au modèle : ici <b>Formes de logigramme</b>, puis <b>Formes de base</b> plus bas.",
            "③ Le nom <i>Sans titre</i>, en haut, rappelle que le dessin n'est pas encore enregistré.",
          ],
          capture: 'demarrage-2',
        },
        {
          titre: 'Se repérer dans la fenêtre',
          points: [
            '① Le ruban range les commandes par onglets : <b>Fichier</b>, <b>Accueil</b>, <b>Insertion</b>, <b>Carte mentale</b>, <b>Création</b> et <b>Affichage</b>.',
            '② À gauche, le panneau des formes : glissez une forme sur la page, ou cherchez-la par son nom.',
            '③ Au centre, la page et ses règles : la molette fait défiler le dessin, Ctrl et la molette le zooment.',
            "④ À droite, le panneau de mise en forme règle ce qui est sélectionné, ou la page quand rien ne l'est.",
          ],
          capture: 'demarrage-3',
        },
        {
          titre: 'Ouvrir un dessin enregistré',
          points: [
            "① L'onglet <b>Fichier</b> réunit les commandes des fichiers.",
            "② <b>Ouvrir</b> (Ctrl+O) choisit un dessin .zorvexdia ou un fichier Visio .vsdx ; si le dessin en cours a des modifications, l'application propose d'abord de les enregistrer.",
            "③ Le nom du fichier ouvert s'affiche en haut de la fenêtre ; un point • s'y ajoute dès que vous modifiez le dessin.",
          ],
          capture: 'demarrage-4',
        },
        {
          titre: "Changer de langue et trouver l'aide",
          points: [
            "① La liste <b>Langue</b> passe toute l'interface en français ou en anglais, ces guides compris.",
            "② <b>Raccourcis clavier</b> affiche la liste des touches de l'application ; le bouton <b>Aide</b>, en haut, ou F1 ouvrent ces guides.",
          ],
          capture: 'demarrage-5',
        },
      ],
      ia: {
        texte: IA_FR,
        demande:
          'Crée un nouveau logigramme pour une demande de congés : dépôt de la demande, avis du responsable, puis validation par les ressources humaines ou réponse de refus',
        etapes: [
          {
            titre: 'Écrire la demande',
            texte:
              "L'assistant ouvre un nouveau dessin, puis y dessine le logigramme demandé : un titre, un début et une fin, une forme par action et une décision <i>Avis favorable ?</i> dont les deux liens portent <i>Oui</i> et <i>Non</i>. Les formes sont placées et reliées pour vous, prêtes à être retouchées.",
            capture: 'demarrage-ia-1',
          },
        ],
      },
      astuces: [
        "Au lancement, Échap ferme l'écran d'accueil sur une page vierge ; Ctrl+N le rouvre à tout moment, comme le bouton <b>Nouveau</b>.",
        "Un modèle ouvert est un dessin comme un autre : modifiez-le, puis donnez-lui son nom à la première utilisation d'<b>Enregistrer</b>.",
        'Le modèle <b>Carte mentale</b> se remplit au clavier : Tab ajoute une idée, Entrée une idée voisine.',
      ],
    },
    en: {
      intro:
        'At start-up, ZORVEXDiagrammes shows the start screen <b>What would you like to draw?</b>: a blank drawing, nine templates ready to edit and your recent files. You come back to it at any time with the <b>New</b> button of the <b>File</b> tab, which also offers <b>Open</b> to resume a saved drawing or a Visio file.',
      quand: [
        'You are starting a new diagram and would rather begin from an example that is already formatted.',
        'You are resuming a drawing saved yesterday or received from a colleague.',
        'You are discovering the application and looking for the ribbon, the shapes and the page.',
      ],
      etapes: [
        {
          titre: 'Choose on the start screen',
          points: [
            '① The <b>Blank drawing</b> card opens an empty page, with the flowchart shapes and the basic shapes at hand.',
            '② Every other card is a template, with its preview, its name and what it draws, for example <b>Basic flowchart</b>.',
            '③ <b>Open a file…</b> resumes a .zorvexdia drawing or a Visio .vsdx file.',
            '④ <b>Recent files</b> lists your last six files: one click opens one again.',
            '⑤ The cross, like the Esc key, closes the start screen without choosing a template: at start-up, you keep a blank page.',
          ],
          capture: 'demarrage-1',
        },
        {
          titre: 'Open a template',
          points: [
            '① The template opens with a complete example: double-click a shape to replace its text, the formatting stays.',
            '② The shapes panel opens on the families the template needs: here <b>Flowchart shapes</b>, then <b>Basic shapes</b> further down.',
            '③ The name <i>Untitled</i>, at the top, reminds you that the drawing is not saved yet.',
          ],
          capture: 'demarrage-2',
        },
        {
          titre: 'Find your way in the window',
          points: [
            '① The ribbon sorts the commands into tabs: <b>File</b>, <b>Home</b>, <b>Insert</b>, <b>Mind map</b>, <b>Design</b> and <b>View</b>.',
            '② On the left, the shapes panel: drag a shape onto the page, or search for it by name.',
            '③ In the middle, the page and its rulers: the wheel scrolls the drawing, Ctrl and the wheel zoom it.',
            '④ On the right, the format panel sets what is selected, or the page when nothing is.',
          ],
          capture: 'demarrage-3',
        },
        {
          titre: 'Open a saved drawing',
          points: [
            '① The <b>File</b> tab gathers the file commands.',
            '② <b>Open</b> (Ctrl+O) picks a .zorvexdia drawing or a Visio .vsdx file; when the current drawing has changes, the application first offers to save them.',
            '③ The name of the open file shows at the top of the window; a dot • is added to it as soon as you change the drawing.',
          ],
          capture: 'demarrage-4',
        },
        {
          titre: 'Change the language and find help',
          points: [
            '① The <b>Language</b> list switches the whole interface to French or English, these guides included.',
            "② <b>Keyboard shortcuts</b> shows the list of the application's keys; the <b>Help</b> button at the top, or F1, opens these guides.",
          ],
          capture: 'demarrage-5',
        },
      ],
      ia: {
        texte: IA_EN,
        demande:
          "Create a new flowchart for a leave request: filing the request, the manager's opinion, then approval by human resources or a refusal reply",
        etapes: [
          {
            titre: 'Write the request',
            texte:
              'The assistant opens a new drawing, then draws the flowchart you asked for: a title, a start and an end, one shape per action and a decision <i>Approved?</i> whose two connectors read <i>Yes</i> and <i>No</i>. The shapes are placed and connected for you, ready to be touched up.',
            capture: 'demarrage-ia-1',
          },
        ],
      },
      astuces: [
        'At start-up, Esc closes the start screen on a blank page; Ctrl+N opens it again at any time, like the <b>New</b> button.',
        'An open template is a drawing like any other: edit it, then give it its name the first time you use <b>Save</b>.',
        'The <b>Mind map</b> template fills in from the keyboard: Tab adds an idea, Enter a sibling idea.',
      ],
    },
  },

  fichiers: {
    fr: {
      intro:
        "Les commandes de fichier sont dans l'onglet <b>Fichier</b> du ruban : <b>Enregistrer</b> garde le dessin dans un fichier .zorvexdia, le groupe <b>Exporter</b> en fait une image PNG ou SVG, un document PDF ou un fichier Visio, et <b>Imprimer</b> l'envoie à l'imprimante.",
      quand: [
        'Vous voulez garder votre travail pour le reprendre plus tard.',
        'Vous devez insérer le schéma dans un rapport, une présentation ou un courriel.',
        'Un collègue travaille avec Visio et vous échangez vos dessins.',
      ],
      etapes: [
        {
          titre: 'Enregistrer le dessin',
          points: [
            "① <b>Enregistrer</b> (Ctrl+S) écrit le dessin dans son fichier .zorvexdia ; la première fois, l'application demande où le ranger.",
            '② <b>Enregistrer sous</b> (Ctrl+Maj+S) écrit une copie sous un autre nom ou dans un autre dossier, et la suite du travail va dans cette copie.',
            "③ Le petit bouton d'enregistrement, en haut, enregistre aussi, depuis n'importe quel onglet.",
          ],
          capture: 'fichiers-1',
        },
        {
          titre: 'Exporter une image ou un PDF',
          points: [
            '① <b>Image PNG</b> crée une image à coller dans un document ou un courriel.',
            '② <b>Image SVG</b> crée une image vectorielle, nette à toutes les tailles.',
            '③ <b>Document PDF</b> crée un fichier prêt à envoyer ou à imprimer.',
            '④ Avant de cliquer, choisissez <b>Page entière</b> ou <b>Dessin seul (rogné)</b>, le <b>Fond transparent</b> et la <b>Qualité PNG</b>.',
          ],
          capture: 'fichiers-2',
        },
        {
          titre: 'Imprimer',
          points: [
            "① <b>Imprimer</b> (Ctrl+P) ouvre l'impression de la page affichée.",
            "② C'est la page active, en bas, qui est imprimée : choisissez-la d'abord dans la barre des pages.",
          ],
          capture: 'fichiers-3',
        },
        {
          titre: 'Ne rien perdre en changeant de dessin',
          points: [
            "① Quand le dessin a des modifications non enregistrées, <b>Nouveau</b>, <b>Ouvrir</b> et la fermeture de la fenêtre posent d'abord cette question.",
            '② <b>Enregistrer</b> garde les modifications, puis continue.',
            '③ <b>Ne pas enregistrer</b> abandonne les modifications et continue.',
            '④ <b>Annuler</b> revient au dessin sans rien changer.',
          ],
          capture: 'fichiers-4',
        },
        {
          titre: 'Ouvrir un fichier Visio',
          points: [
            '① Ouvrez le fichier .vsdx avec <b>Ouvrir</b> : ses pages, ses formes, leurs textes et leurs liens arrivent dans le dessin, prêts à être modifiés.',
            "② Le dessin porte le nom du fichier Visio ; <b>Enregistrer</b> propose ensuite d'en garder une version .zorvexdia dans le même dossier.",
          ],
          capture: 'fichiers-5',
        },
        {
          titre: 'Exporter vers Visio',
          points: [
            '① <b>Visio (.vsdx)</b> écrit le dessin au format ouvert de Visio : formes, couleurs, liens collés et calques.',
            '② Toutes les pages de la barre des pages partent dans le même fichier, chacune comme une page Visio.',
          ],
          capture: 'fichiers-6',
        },
      ],
      ia: {
        texte: IA_FR,
        demande: 'Enregistre le dessin, puis exporte la page en PDF',
        etapes: [
          {
            titre: 'Écrire la demande',
            texte:
              "L'assistant enregistre le dessin (la première fois, la fenêtre d'enregistrement habituelle demande où le ranger), puis ouvre l'export PDF de la page affichée. Chaque action faite s'affiche dans la discussion ; si vous fermez une fenêtre sans choisir de fichier, il le dit au lieu d'annoncer un export.",
            capture: 'fichiers-ia-1',
          },
        ],
      },
      astuces: [
        "Un point • après le nom du dessin, en haut, signale des modifications non enregistrées ; il disparaît à l'enregistrement.",
        'Le PDF garde toujours le fond de la page ; <b>Fond transparent</b> vaut pour les images PNG et SVG.',
        "Pour une affiche, choisissez une <b>Qualité PNG</b> élevée avant de cliquer sur <b>Image PNG</b> : l'image sera plus grande et plus nette.",
      ],
    },
    en: {
      intro:
        'The file commands are in the <b>File</b> tab of the ribbon: <b>Save</b> keeps the drawing in a .zorvexdia file, the <b>Export</b> group turns it into a PNG or SVG image, a PDF document or a Visio file, and <b>Print</b> sends it to the printer.',
      quand: [
        'You want to keep your work to resume it later.',
        'You need to put the diagram into a report, a presentation or an email.',
        'A colleague works with Visio and you exchange drawings.',
      ],
      etapes: [
        {
          titre: 'Save the drawing',
          points: [
            '① <b>Save</b> (Ctrl+S) writes the drawing to its .zorvexdia file; the first time, the application asks where to put it.',
            '② <b>Save as</b> (Ctrl+Shift+S) writes a copy under another name or in another folder, and the rest of the work goes into that copy.',
            '③ The small save button at the top saves too, from any tab.',
          ],
          capture: 'fichiers-1',
        },
        {
          titre: 'Export an image or a PDF',
          points: [
            '① <b>PNG image</b> makes a picture to paste into a document or an email.',
            '② <b>SVG image</b> makes a vector picture, sharp at every size.',
            '③ <b>PDF document</b> makes a file ready to send or to print.',
            '④ Before clicking, choose <b>Whole page</b> or <b>Drawing only (cropped)</b>, the <b>Transparent background</b> and the <b>PNG quality</b>.',
          ],
          capture: 'fichiers-2',
        },
        {
          titre: 'Print',
          points: [
            '① <b>Print</b> (Ctrl+P) opens printing for the page shown.',
            '② The active page, at the bottom, is the one printed: pick it first in the page bar.',
          ],
          capture: 'fichiers-3',
        },
        {
          titre: 'Lose nothing when changing drawings',
          points: [
            '① When the drawing has unsaved changes, <b>New</b>, <b>Open</b> and closing the window first ask this question.',
            '② <b>Save</b> keeps the changes, then goes on.',
            "③ <b>Don't save</b> drops the changes and goes on.",
            '④ <b>Cancel</b> goes back to the drawing without changing anything.',
          ],
          capture: 'fichiers-4',
        },
        {
          titre: 'Open a Visio file',
          points: [
            '① Open the .vsdx file with <b>Open</b>: its pages, its shapes, their texts and their connectors come into the drawing, ready to edit.',
            '② The drawing bears the name of the Visio file; <b>Save</b> then offers to keep a .zorvexdia version of it in the same folder.',
          ],
          capture: 'fichiers-5',
        },
        {
          titre: 'Export to Visio',
          points: [
            "① <b>Visio (.vsdx)</b> writes the drawing in Visio's open format: shapes, colours, glued connectors and layers.",
            '② Every page of the page bar goes into the same file, each one as a Visio page.',
          ],
          capture: 'fichiers-6',
        },
      ],
      ia: {
        texte: IA_EN,
        demande: 'Save the drawing, then export the page as PDF',
        etapes: [
          {
            titre: 'Write the request',
            texte:
              'The assistant saves the drawing (the first time, the usual save window asks where to put it), then opens the PDF export of the page shown. Each action done shows in the conversation; if you close a window without choosing a file, it says so instead of announcing an export.',
            capture: 'fichiers-ia-1',
          },
        ],
      },
      astuces: [
        'A dot • after the name of the drawing, at the top, means unsaved changes; it goes away when you save.',
        'A PDF always keeps the page background; <b>Transparent background</b> applies to PNG and SVG images.',
        'For a poster, choose a high <b>PNG quality</b> before clicking <b>PNG image</b>: the picture will be larger and sharper.',
      ],
    },
  },

  assistant: {
    fr: {
      intro:
        "L'assistant IA dessine et modifie le dessin à votre place, d'après une demande écrite en langage courant. Il s'ouvre dans un panneau à droite par le bouton <b>Assistant IA</b>, en haut de la fenêtre ; la première fois, vous installez son modèle, une seule fois, avec ou sans Internet.",
      quand: [
        "Vous voulez un premier jet de logigramme ou d'organigramme sans placer chaque forme à la main.",
        "Vous avez de nombreuses formes à recolorer, aligner ou renommer d'un coup.",
        "Vous cherchez comment faire quelque chose dans l'application : l'assistant répond d'après ces guides.",
      ],
      etapes: [
        {
          titre: "Ouvrir le panneau de l'assistant",
          points: [
            '① Le bouton <b>Assistant IA</b>, en haut à droite, ou Ctrl+Maj+A ouvre et ferme le panneau.',
            "② La ligne d'état affiche <i>Local, hors ligne</i> et le modèle en service quand l'assistant est prêt.",
            '③ Des exemples de demandes : un clic en envoie une telle quelle.',
            "④ Écrivez votre demande dans le champ du bas : Entrée l'envoie, Maj+Entrée passe à la ligne.",
            '⑤ Le bouton ⟲ efface la discussion et commence une nouvelle conversation.',
          ],
          capture: 'assistant-1',
        },
        {
          titre: "Installer le modèle de l'assistant",
          points: [
            "① Le bouton ⚙ ouvre le choix du modèle ; tant qu'aucun modèle n'est installé, cette vue s'affiche d'elle-même.",
            '② Choisissez un modèle parmi les <b>Modèles à télécharger</b> : le modèle <i>conseillé</i> convient à la plupart des ordinateurs, le <i>léger</i> aux plus modestes.',
            "③ <b>Télécharger et installer</b> récupère le moteur et le modèle, vérifie chaque fichier, puis démarre l'assistant ; une installation mise en pause reprend là où elle s'est arrêtée.",
            "④ Sans Internet, <b>Choisir le dossier du Pack IA…</b> installe tout depuis une clé USB ou un disque, et <b>Choisir les fichiers…</b> prend un modèle .gguf et, s'il manque, le moteur .zip.",
          ],
          capture: 'assistant-2',
        },
        {
          titre: "Discuter avec l'assistant",
          points: [
            "① Votre demande s'affiche dans la discussion.",
            "② Chaque action de l'assistant apparaît sur une ligne cochée, et le dessin change aussitôt sur la page.",
            "③ L'assistant résume ce qu'il a fait ; répondez-lui dans le même champ pour corriger ou compléter le dessin.",
          ],
          capture: 'assistant-3',
        },
      ],
      ia: {
        texte: IA_FR,
        demande:
          "Dessine l'organigramme d'une petite école : la directrice, deux enseignants et une secrétaire",
        etapes: [
          {
            titre: 'Écrire la demande',
            texte:
              "L'assistant dessine l'organigramme : la directrice en haut, les deux enseignants et la secrétaire en dessous, chacun relié à elle, et un titre au-dessus. Il résume ensuite dans la discussion ce qu'il a dessiné.",
            capture: 'assistant-ia-1',
          },
        ],
      },
      astuces: [
        "Pendant que l'assistant travaille, le bouton ■ arrête la réponse en cours.",
        'Désignez les formes par leur texte, par exemple <i>colorie Validation en vert</i>, ou sélectionnez-les avant de demander <i>aligne la sélection</i>.',
        "Demandez <i>comment exporter en PDF</i> : l'assistant répond d'après ce centre d'aide et propose d'en ouvrir la page.",
      ],
    },
    en: {
      intro:
        'The AI assistant draws and edits the drawing for you, from a request written in everyday language. It opens in a panel on the right with the <b>AI assistant</b> button at the top of the window; the first time, you install its model, once only, with or without Internet.',
      quand: [
        'You want a first draft of a flowchart or an org chart without placing every shape by hand.',
        'You have many shapes to recolour, align or rename at once.',
        'You are looking for how to do something in the application: the assistant answers from these guides.',
      ],
      etapes: [
        {
          titre: 'Open the assistant panel',
          points: [
            '① The <b>AI assistant</b> button at the top right, or Ctrl+Shift+A, opens and closes the panel.',
            '② The status line shows <i>Local, offline</i> and the model in use when the assistant is ready.',
            '③ Example requests: one click sends one as it stands.',
            '④ Write your request in the field at the bottom: Enter sends it, Shift+Enter starts a new line.',
            '⑤ The ⟲ button clears the conversation and starts a new one.',
          ],
          capture: 'assistant-1',
        },
        {
          titre: "Install the assistant's model",
          points: [
            '① The ⚙ button opens the choice of model; as long as no model is installed, this view shows by itself.',
            '② Choose a model among the <b>Models to download</b>: the <i>recommended</i> one suits most computers, the <i>light</i> one the more modest.',
            '③ <b>Download and install</b> fetches the engine and the model, checks every file, then starts the assistant; a paused installation resumes where it stopped.',
            '④ Without Internet, <b>Choose the AI Pack folder…</b> installs everything from a USB key or a disk, and <b>Choose the files…</b> takes a .gguf model and, if missing, the .zip engine.',
          ],
          capture: 'assistant-2',
        },
        {
          titre: 'Talk with the assistant',
          points: [
            '① Your request shows in the conversation.',
            "② Each of the assistant's actions appears on a ticked line, and the drawing changes on the page at once.",
            '③ The assistant sums up what it did; answer it in the same field to correct or complete the drawing.',
          ],
          capture: 'assistant-3',
        },
      ],
      ia: {
        texte: IA_EN,
        demande: 'Draw the org chart of a small school: the head teacher, two teachers and a secretary',
        etapes: [
          {
            titre: 'Write the request',
            texte:
              'The assistant draws the org chart: the head teacher at the top, the two teachers and the secretary below, each connected to her, and a title above. It then sums up in the conversation what it drew.',
            capture: 'assistant-ia-1',
          },
        ],
      },
      astuces: [
        'While the assistant is working, the ■ button stops the current answer.',
        'Name shapes by their text, for example <i>colour Approval green</i>, or select them before asking <i>align the selection</i>.',
        'Ask <i>how to export as PDF</i>: the assistant answers from this help centre and offers to open its page.',
      ],
    },
  },
};
