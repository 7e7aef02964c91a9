// The Home tab's chapters: shapes and connectors, formatting, layout and alignment,
// transparency and shape operations, each in French and in English.
import { IA_EN, IA_FR } from './commun';
import type { PasAide } from './types';

export const PAS: PasAide = {
  formes: {
    fr: {
      intro:
        "Les formes et les liens sont la matière de tout dessin : on prend une forme dans le panneau <b>Formes</b>, à gauche, on la pose sur la page, on écrit dedans, puis on la relie aux autres. Les outils <b>Pointeur</b>, <b>Connecteur</b> et <b>Texte</b> sont dans le groupe <b>Outils</b> de l'onglet <b>Accueil</b> ; un lien sélectionné se règle dans le panneau de droite.",
      quand: [
        'Commencer un logigramme, un schéma de principe ou un plan en posant ses premières formes.',
        'Relier des étapes entre elles pour montrer un ordre, un flux ou une dépendance.',
        "Ajouter vite l'étape suivante d'un processus, déjà reliée à la précédente.",
      ],
      etapes: [
        {
          titre: 'Trouver une forme',
          points: [
            "① Tapez au moins deux lettres dans <b>Rechercher des formes</b> : les formes dont le nom correspond s'affichent, de tous les groupes, que vous cherchiez en français ou en anglais.",
            "② <b>Plus de formes</b> déroule la liste des dix groupes ; choisissez-en un pour l'ajouter au panneau.",
            '③ Chaque groupe ouvert a son titre, ici <b>Formes de logigramme</b> : un clic le replie ou le déplie, sa croix le ferme.',
            '④ Survolez une forme pour lire son nom en entier ; un simple clic sur <b>Processus</b> la pose au centre de la vue.',
          ],
          capture: 'formes-1',
        },
        {
          titre: 'Poser une forme sur la page',
          points: [
            "① Glissez <b>Processus</b> depuis le panneau jusqu'à la page : un aperçu suit le pointeur, et la forme se pose au relâchement.",
            '② La forme posée est sélectionnée : elle porte ses poignées, et le panneau de droite devient <b>Format de la forme</b>.',
          ],
          capture: 'formes-2',
        },
        {
          titre: 'Écrire dans une forme',
          points: [
            '① La forme sélectionnée, tapez directement son texte, ici <i>Valider la commande</i> ; un double-clic ou F2 ouvre aussi le texte. Entrée passe à la ligne, Ctrl+Entrée ou un clic à côté valide, Échap annule la saisie.',
            '② Les listes de police et de taille du groupe <b>Police</b> changent la police et la taille du texte des formes sélectionnées.',
            "③ L'outil <b>Texte</b> (Ctrl+2) pose un texte libre, sans cadre : cliquez sur la page là où il doit aller, puis tapez.",
          ],
          capture: 'formes-3',
        },
        {
          titre: 'Agrandir et faire pivoter',
          points: [
            "① Tirez une poignée d'angle pour agrandir ou réduire la forme ; avec Maj, elle garde ses proportions.",
            '② Tirez la poignée ronde, au-dessus de la forme, pour la faire pivoter par pas de 15° ; avec Maj, degré par degré, avec Alt, librement.',
            "③ Une poignée au milieu d'un côté ne change que la largeur ou la hauteur ; le bord se cale sur ceux des formes voisines quand il en approche.",
          ],
          capture: 'formes-4',
        },
        {
          titre: "Relier d'un clic avec les flèches bleues",
          points: [
            "① Survolez une forme : quatre flèches bleues apparaissent autour d'elle. Cliquez celle du côté où doit aller l'étape suivante.",
            '② Un lien part aussitôt de la forme, collé à ses deux bouts : il suivra les formes quand vous les déplacerez.',
            "③ Au bout, une copie vide de la forme, sélectionnée, attend son texte : tapez-le, ici <i>Préparer le colis</i>. S'il y a déjà une forme de ce côté, la flèche la relie sans rien ajouter.",
          ],
          capture: 'formes-5',
        },
        {
          titre: "Tracer un lien avec l'outil Connecteur",
          points: [
            '① Cliquez <b>Connecteur</b> dans le groupe <b>Outils</b> (Ctrl+3) : le pointeur devient une croix.',
            "② Appuyez sur la première forme, glissez jusqu'à la seconde et relâchez quand elle s'encadre de vert : le lien est tracé en angle droit et contourne les formes sur son chemin.",
            '③ Un bout vert est collé à sa forme : tirez-le vers une autre forme pour y recoller le lien, ou dans le vide pour le laisser libre. <b>Pointeur</b> (Ctrl+1) revient à la sélection.',
          ],
          capture: 'formes-6',
        },
        {
          titre: 'Régler un lien',
          points: [
            '① Cliquez un lien pour le sélectionner : le panneau de droite devient <b>Format du lien</b>. Un double-clic sur le lien ouvre son texte, ici <i>Oui</i>.',
            '② <b>Tracé</b> : <b>Angle droit</b> contourne les formes, <b>Droit</b> va en ligne droite, <b>Courbe</b> trace une courbe souple.',
            '③ <b>Début du lien</b> et <b>Fin du lien</b> choisissent la pointe de chaque bout : aucune, flèche pleine ou ouverte, triangle, losange, rond…',
          ],
          capture: 'formes-7',
        },
      ],
      ia: {
        texte: IA_FR,
        demande:
          'Dessine un logigramme : Début, Commande reçue, Article en stock ?, Expédier le colis et Fin, reliés dans cet ordre',
        etapes: [
          {
            titre: 'Écrire la demande',
            texte:
              "L'assistant choisit pour chaque étape la forme qui convient (début/fin, processus, décision), les pose à la suite, les relie dans l'ordre et écrit <i>Oui</i> sur le lien qui suit la décision ; les formes ajoutées restent sélectionnées. Pour continuer : « Ajoute Commander au fournisseur à droite de la décision, relié par Non » ou « Mets tous les liens en courbe ».",
            capture: 'formes-ia-1',
          },
        ],
      },
      astuces: [
        'Glissez depuis une flèche bleue au lieu de cliquer : le lien suit le pointeur et se colle à la forme où vous le lâchez.',
        "Ctrl+D duplique la sélection, Ctrl+C et Ctrl+V la copient et la collent ; glissez une forme en tenant Ctrl pour en déplacer une copie et laisser l'originale en place.",
        "Les flèches du clavier déplacent la sélection d'un pas de grille, avec Maj d'un pixel ; Suppr l'efface.",
        'Sur un lien en angle droit sélectionné, tirez une poignée de segment pour ajuster le tracé à la main ; <b>Réinitialiser le tracé</b>, dans le panneau de droite, le rend automatique.',
      ],
    },
    en: {
      intro:
        'Shapes and connectors are what every drawing is made of: take a shape from the <b>Shapes</b> panel on the left, drop it on the page, type in it, then connect it to the others. The <b>Pointer</b>, <b>Connector</b> and <b>Text</b> tools are in the <b>Tools</b> group of the <b>Home</b> tab; a selected connector is set up in the panel on the right.',
      quand: [
        'Starting a flowchart, a block diagram or a plan by placing its first shapes.',
        'Connecting steps to show an order, a flow or a dependency.',
        'Quickly adding the next step of a process, already connected to the previous one.',
      ],
      etapes: [
        {
          titre: 'Find a shape',
          points: [
            '① Type at least two letters in <b>Search shapes</b>: the shapes whose name matches are listed, from every group, whether you search in English or in French.',
            '② <b>More shapes</b> opens the list of the ten groups; pick one to add it to the panel.',
            '③ Each open group has its title, here <b>Flowchart shapes</b>: a click folds or unfolds it, its cross closes it.',
            '④ Hover a shape to read its full name; a plain click on <b>Process</b> drops it in the middle of the view.',
          ],
          capture: 'formes-1',
        },
        {
          titre: 'Drop a shape on the page',
          points: [
            '① Drag <b>Process</b> from the panel onto the page: a preview follows the pointer, and the shape lands where you release it.',
            '② The new shape is selected: it shows its handles, and the panel on the right becomes <b>Format shape</b>.',
          ],
          capture: 'formes-2',
        },
        {
          titre: 'Type in a shape',
          points: [
            '① With the shape selected, just type its text, here <i>Approve the order</i>; a double-click or F2 opens the text too. Enter starts a new line, Ctrl+Enter or a click elsewhere confirms, Esc cancels the typing.',
            "② The font and size lists of the <b>Font</b> group change the font and size of the selected shapes' text.",
            '③ The <b>Text</b> tool (Ctrl+2) adds free text without a frame: click the page where it should go, then type.',
          ],
          capture: 'formes-3',
        },
        {
          titre: 'Resize and rotate',
          points: [
            '① Drag a corner handle to enlarge or shrink the shape; with Shift it keeps its proportions.',
            '② Drag the round handle above the shape to rotate it in steps of 15°; with Shift degree by degree, with Alt freely.',
            '③ A handle in the middle of a side changes only the width or the height; the edge snaps to those of nearby shapes as it comes close.',
          ],
          capture: 'formes-4',
        },
        {
          titre: 'Connect in one click with the blue arrows',
          points: [
            '① Hover a shape: four blue arrows appear around it. Click the one on the side where the next step should go.',
            '② A connector leaves the shape at once, glued at both ends: it will follow the shapes when you move them.',
            '③ At its end an empty copy of the shape, selected, waits for its text: type it, here <i>Pack the parcel</i>. If there already is a shape on that side, the arrow connects to it and adds nothing.',
          ],
          capture: 'formes-5',
        },
        {
          titre: 'Draw a connector with the Connector tool',
          points: [
            '① Click <b>Connector</b> in the <b>Tools</b> group (Ctrl+3): the pointer turns into a cross.',
            '② Press on the first shape, drag to the second and release when it gets a green frame: the connector is drawn at right angles and goes around the shapes in its way.',
            '③ A green end is glued to its shape: drag it to another shape to glue the connector there, or into empty space to leave it free. <b>Pointer</b> (Ctrl+1) goes back to selecting.',
          ],
          capture: 'formes-6',
        },
        {
          titre: 'Set up a connector',
          points: [
            '① Click a connector to select it: the panel on the right becomes <b>Format connector</b>. A double-click on the connector opens its text, here <i>Yes</i>.',
            '② <b>Routing</b>: <b>Right-angle</b> goes around the shapes, <b>Straight</b> goes in a straight line, <b>Curved</b> draws a smooth curve.',
            '③ <b>Begin arrow</b> and <b>End arrow</b> choose the tip of each end: none, a filled or open arrow, a triangle, a diamond, a dot…',
          ],
          capture: 'formes-7',
        },
      ],
      ia: {
        texte: IA_EN,
        demande:
          'Draw a flowchart: Start, Order received, Item in stock?, Ship the parcel and End, connected in that order',
        etapes: [
          {
            titre: 'Write the request',
            texte:
              'The assistant picks the right shape for each step (start/end, process, decision), lays them out one after the other, connects them in order and writes <i>Yes</i> on the connector after the decision; the new shapes stay selected. To go on: "Add Order from supplier to the right of the decision, connected by No" or "Make every connector curved".',
            capture: 'formes-ia-1',
          },
        ],
      },
      astuces: [
        'Drag from a blue arrow instead of clicking it: the connector follows the pointer and glues to the shape where you drop it.',
        'Ctrl+D duplicates the selection, Ctrl+C and Ctrl+V copy and paste it; drag a shape while holding Ctrl to move a copy and leave the original in place.',
        'The arrow keys move the selection by one grid step, with Shift by one pixel; Delete removes it.',
        'On a selected right-angle connector, drag a segment handle to adjust the route by hand; <b>Reset connector route</b>, in the panel on the right, makes it automatic again.',
      ],
    },
  },

  miseenforme: {
    fr: {
      intro:
        "La mise en forme rend un dessin lisible : couleurs de remplissage, traits, ombres, styles de thème et texte. Les commandes courantes sont dans les groupes <b>Police</b> et <b>Styles de forme</b> de l'onglet <b>Accueil</b> ; le panneau de droite, <b>Format de la forme</b>, offre tous les réglages de la sélection.",
      quand: [
        'Faire ressortir une étape clé ou une décision par sa couleur.',
        'Donner à tout un schéma un aspect soigné et homogène en quelques clics.',
        "Reprendre sur d'autres formes la présentation d'une forme déjà réussie.",
      ],
      etapes: [
        {
          titre: 'Remplissage, trait et ombre',
          points: [
            '① <b>Remplissage</b> ouvre la palette : <b>Automatique</b> (la couleur que le thème donne à la forme), les couleurs du thème, les couleurs standard, <b>Aucun</b> pour une forme vide, ou une couleur au choix.',
            '② <b>Trait</b> règle de même la couleur du contour ; <b>Aucun</b> le retire.',
            '③ <b>Ombre</b> ajoute ou retire une ombre portée sous les formes sélectionnées.',
          ],
          capture: 'miseenforme-1',
        },
        {
          titre: 'Appliquer un style de thème',
          points: [
            '① Sélectionnez une ou plusieurs formes, puis ouvrez <b>Styles</b> dans le groupe <b>Styles de forme</b>.',
            "② <b>Styles de variante</b> : les quatre styles de la variante de page choisie dans l'onglet <b>Création</b>.",
            "③ ④ <b>Styles de thème</b> et <b>Couleurs du thème</b> : une ligne par couleur, une colonne par effet, du plus discret à gauche au plus intense à droite ; survolez un échantillon pour lire son nom, cliquez-le pour l'appliquer.",
          ],
          capture: 'miseenforme-2',
        },
        {
          titre: 'Mettre en forme le texte',
          points: [
            '① La liste des polices change la police du texte des formes sélectionnées.',
            '② La liste des tailles en change la taille (ici 20).',
            "③ <b>Gras</b> (Ctrl+B), <b>Italique</b> (Ctrl+I) et <b>Souligné</b> (Ctrl+U) s'activent et se désactivent d'un clic.",
            '④ <b>Couleur du texte</b> ouvre la même palette que le remplissage, pour la couleur des lettres.',
            '⑤ <b>À gauche</b>, <b>Au centre</b> et <b>À droite</b> alignent le texte dans la forme.',
          ],
          capture: 'miseenforme-3',
        },
        {
          titre: 'Couleurs et trait dans le panneau de droite',
          points: [
            "① <b>Couleurs du thème</b> : les six couleurs de la page. Une forme colorée ainsi change avec le thème choisi dans l'onglet <b>Création</b> ; la dernière case, marquée A, lui rend sa couleur automatique.",
            '② <b>Remplissage</b> : la même palette que dans le ruban, avec juste dessous la case <b>Dégradé</b>.',
            '③ Le trait : sa couleur et son <b>Épaisseur</b>, du plus fin au plus épais.',
            '④ Le motif du trait : <b>Plein</b>, <b>Tirets</b>, <b>Points</b> ou <b>Tiret-point</b> ; ici, des tirets.',
          ],
          capture: 'miseenforme-4',
        },
        {
          titre: 'Reproduire une mise en forme',
          points: [
            '① Sélectionnez la forme dont la présentation vous plaît, ici <i>Idée</i>.',
            "② Cliquez <b>Reproduire la mise en forme</b> : le pointeur devient un pinceau. Un double-clic sur le bouton garde le pinceau pour plusieurs formes, jusqu'à Échap.",
            "③ Cliquez la forme à mettre en forme : <i>Projet</i> prend aussitôt les couleurs, le trait, l'ombre et le style de texte du modèle.",
          ],
          capture: 'miseenforme-5',
        },
        {
          titre: 'Dégradé et voile coloré',
          points: [
            "① <b>Dégradé</b> passe le remplissage en dégradé, d'une teinte plus claire vers la couleur de la forme ; décoché, la forme est unie.",
            "② <b>Intensité</b> : <b>Léger</b>, <b>Moyen</b> ou <b>Fort</b>, selon l'écart voulu entre les deux teintes.",
            '③ <b>Direction</b> : de haut en bas, de gauche à droite ou en diagonale.',
            '④ <b>Seconde couleur</b> remplace la teinte de départ par une couleur de votre choix.',
            "⑤ <b>Voile coloré sur fond blanc</b> remplace l'aplat par un fond clair que teinte un voile de la couleur de la forme ; son intensité se règle au curseur.",
          ],
          capture: 'miseenforme-6',
        },
      ],
      ia: {
        texte: IA_FR,
        demande: 'Colorie la décision en orange, mets les étapes en bleu clair et tous les textes en gras',
        etapes: [
          {
            titre: 'Écrire la demande',
            texte:
              "L'assistant retrouve les formes visées par leur genre ou leur texte, change leur remplissage, puis passe tous les textes en gras ; chaque changement se voit aussitôt sur la page. Pour continuer : « Ajoute une ombre à toutes les formes » ou « Mets les liens en tirets gris ».",
            capture: 'miseenforme-ia-1',
          },
        ],
      },
      astuces: [
        'Ctrl+Maj+C copie la mise en forme de la forme sélectionnée et Ctrl+Maj+V la colle sur la sélection : pratique pour de nombreuses formes.',
        "<b>Effacer la mise en forme</b>, en bas du panneau de droite, rend aux formes sélectionnées l'aspect que leur donne le thème.",
        "Sélectionnez plusieurs formes avant de choisir une couleur : le réglage s'applique à toutes en une fois.",
        "Pour changer l'aspect de tout le dessin d'un coup, choisissez plutôt un thème ou une variante dans l'onglet <b>Création</b> : les couleurs du thème suivent.",
      ],
    },
    en: {
      intro:
        'Formatting makes a drawing easy to read: fill colours, lines, shadows, theme styles and text. The everyday commands are in the <b>Font</b> and <b>Shape styles</b> groups of the <b>Home</b> tab; the panel on the right, <b>Format shape</b>, holds every setting of the selection.',
      quand: [
        'Making a key step or a decision stand out by its colour.',
        'Giving a whole diagram a neat, consistent look in a few clicks.',
        'Reusing the look of a shape you are happy with on other shapes.',
      ],
      etapes: [
        {
          titre: 'Fill, line and shadow',
          points: [
            '① <b>Fill</b> opens the palette: <b>Automatic</b> (the colour the theme gives the shape), the theme colours, the standard colours, <b>None</b> for an empty shape, or a colour of your own.',
            '② <b>Line</b> sets the outline colour the same way; <b>None</b> removes it.',
            '③ <b>Shadow</b> adds or removes a drop shadow under the selected shapes.',
          ],
          capture: 'miseenforme-1',
        },
        {
          titre: 'Apply a theme style',
          points: [
            '① Select one or more shapes, then open <b>Styles</b> in the <b>Shape styles</b> group.',
            '② <b>Variant Styles</b>: the four styles of the page variant chosen in the <b>Design</b> tab.',
            '③ ④ <b>Theme Styles</b> and <b>Theme colors</b>: one row per colour, one column per effect, from the subtlest on the left to the most intense on the right; hover a sample to read its name, click it to apply it.',
          ],
          capture: 'miseenforme-2',
        },
        {
          titre: 'Format the text',
          points: [
            "① The font list changes the font of the selected shapes' text.",
            '② The size list changes its size (here 20).',
            '③ <b>Bold</b> (Ctrl+B), <b>Italic</b> (Ctrl+I) and <b>Underline</b> (Ctrl+U) turn on and off with a click.',
            '④ <b>Font color</b> opens the same palette as the fill, for the colour of the letters.',
            '⑤ <b>Left</b>, <b>Center</b> and <b>Right</b> align the text inside the shape.',
          ],
          capture: 'miseenforme-3',
        },
        {
          titre: 'Colours and line in the panel on the right',
          points: [
            '① <b>Theme colors</b>: the six colours of the page. A shape coloured this way changes with the theme chosen in the <b>Design</b> tab; the last box, marked A, gives it back its automatic colour.',
            '② <b>Fill</b>: the same palette as in the ribbon, with the <b>Gradient</b> box just below it.',
            '③ The line: its colour and its <b>Weight</b>, from the thinnest to the thickest.',
            '④ The line pattern: <b>Solid</b>, <b>Dashes</b>, <b>Dots</b> or <b>Dash-dot</b>; here, dashes.',
          ],
          capture: 'miseenforme-4',
        },
        {
          titre: 'Copy a look with the format painter',
          points: [
            '① Select the shape whose look you like, here <i>Idea</i>.',
            '② Click <b>Format painter</b>: the pointer turns into a brush. A double-click on the button keeps the brush for several shapes, until Esc.',
            '③ Click the shape to format: <i>Project</i> at once takes the colours, line, shadow and text style of the model.',
          ],
          capture: 'miseenforme-5',
        },
        {
          titre: 'Gradient and coloured veil',
          points: [
            "① <b>Gradient</b> turns the fill into a gradient, from a lighter tint to the shape's colour; unticked, the shape is plain.",
            '② <b>Strength</b>: <b>Light</b>, <b>Medium</b> or <b>Strong</b>, for how far apart the two tints are.',
            '③ <b>Direction</b>: top to bottom, left to right or diagonal.',
            '④ <b>Second color</b> replaces the starting tint with a colour of your choice.',
            "⑤ <b>Colored veil on white</b> replaces the plain fill with a light background tinted by a veil of the shape's colour; its strength is set with the slider.",
          ],
          capture: 'miseenforme-6',
        },
      ],
      ia: {
        texte: IA_EN,
        demande: 'Colour the decision orange, make the steps light blue and put every text in bold',
        etapes: [
          {
            titre: 'Write the request',
            texte:
              'The assistant finds the shapes meant by their kind or their text, changes their fill, then puts every text in bold; each change shows on the page at once. To go on: "Add a shadow to every shape" or "Make the connectors grey dashes".',
            capture: 'miseenforme-ia-1',
          },
        ],
      },
      astuces: [
        'Ctrl+Shift+C copies the formatting of the selected shape and Ctrl+Shift+V pastes it on the selection: handy for many shapes.',
        '<b>Clear formatting</b>, at the bottom of the panel on the right, gives the selected shapes back the look their theme gives them.',
        'Select several shapes before choosing a colour: the setting applies to all of them at once.',
        'To change the look of the whole drawing at once, pick a theme or a variant in the <b>Design</b> tab instead: the theme colours follow.',
      ],
    },
  },

  disposition: {
    fr: {
      intro:
        "Disposer et aligner rend un schéma net : formes alignées, espacées régulièrement, de même taille, passées devant ou derrière, ou rangées automatiquement le long de leurs liens. Tout est dans le groupe <b>Disposition</b> de l'onglet <b>Accueil</b>, et les valeurs exactes dans le panneau de droite.",
      quand: [
        "Remettre d'aplomb des formes posées à la main, pour qu'elles s'alignent exactement.",
        "Espacer régulièrement une rangée d'étapes ou leur donner à toutes la même taille.",
        "Réorganiser d'un coup un logigramme devenu confus.",
      ],
      etapes: [
        {
          titre: 'Sélectionner plusieurs formes',
          points: [
            '① Cliquez la première forme, puis les autres en tenant Maj ; ou tracez, depuis la page vide, un cadre qui les entoure entièrement.',
            "② Le panneau de droite indique combien d'éléments sont sélectionnés ; ses réglages valent pour tous.",
            '③ <b>Tout sélectionner</b> (Ctrl+A) prend toutes les formes et tous les liens de la page.',
          ],
          capture: 'disposition-1',
        },
        {
          titre: 'Aligner les formes',
          points: [
            '① Ouvrez <b>Aligner</b>, avec au moins deux formes sélectionnées. La première sélectionnée sert de référence : les autres se calent sur elle.',
            '② <b>Aligner à gauche</b>, <b>Centrer</b> et <b>Aligner à droite</b> alignent les bords gauches, les centres ou les bords droits, en colonne.',
            '③ <b>Aligner en haut</b>, <b>Aligner au milieu</b> et <b>Aligner en bas</b> alignent les hauts, les milieux ou les bas, en rangée.',
          ],
          capture: 'disposition-2',
        },
        {
          titre: 'Répartir régulièrement',
          points: [
            '① Ouvrez <b>Positionner</b> avec au moins trois formes sélectionnées, ici déjà alignées au milieu.',
            '② <b>Répartir horizontalement</b> ou <b>Répartir verticalement</b> laisse les deux formes des extrémités en place et met le même écart entre toutes.',
          ],
          capture: 'disposition-3',
        },
        {
          titre: 'Même taille, rotation et miroir',
          points: [
            '① <b>Même largeur</b>, <b>Même hauteur</b> et <b>Même taille</b> donnent aux formes sélectionnées les dimensions de la première, autour de leur centre.',
            '② <b>Pivoter à droite de 90°</b> et <b>Pivoter à gauche de 90°</b> font tourner chaque forme sur elle-même.',
            "③ <b>Retourner horizontalement</b> et <b>Retourner verticalement</b> en font l'image miroir, de gauche à droite ou de haut en bas.",
          ],
          capture: 'disposition-4',
        },
        {
          titre: 'Premier plan, arrière-plan et groupe',
          points: [
            '① <b>Premier plan</b> passe les formes sélectionnées devant toutes les autres : ici <i>Planning</i> et <i>Budget</i> recouvrent maintenant <i>Équipe</i>.',
            '② <b>Arrière-plan</b> les envoie au contraire derrière toutes les autres.',
            "③ <b>Grouper</b> (Ctrl+G) fait des formes sélectionnées un bloc qui se sélectionne et se déplace d'un seul clic ; Ctrl+Maj+G, ou <b>Dissocier</b> dans le menu du clic droit, le défait.",
          ],
          capture: 'disposition-5',
        },
        {
          titre: 'Disposer automatiquement',
          points: [
            "① <b>Disposer</b> range le dessin d'après ses liens : toutes les formes de la page, ou seulement la sélection quand elle en compte au moins deux.",
            '② <b>De haut en bas</b> place les étapes par niveaux successifs, vers le bas.',
            '③ <b>De gauche à droite</b> fait de même vers la droite, pour un schéma tout en largeur.',
            "④ Le résultat : ce logigramme emmêlé a été rangé de haut en bas, ses liens retracés. S'il ne convient pas, Ctrl+Z le remet comme avant.",
          ],
          capture: 'disposition-6',
        },
        {
          titre: 'Placer au pixel près',
          points: [
            '① <b>Position et taille</b> : X et Y donnent la place du coin haut gauche de la forme sur la page ; tapez une valeur et validez par Entrée.',
            '② <b>Largeur</b> et <b>Hauteur</b> fixent ses dimensions exactes.',
            "③ <b>Rotation</b> : l'angle en degrés ; les flèches du champ avancent de 15° en 15°.",
          ],
          capture: 'disposition-7',
        },
      ],
      ia: {
        texte: IA_FR,
        demande:
          'Aligne les quatre étapes au milieu de Collecte, donne-leur la même taille et répartis-les régulièrement',
        etapes: [
          {
            titre: 'Écrire la demande',
            texte:
              "L'assistant prend les formes nommées, la première servant de référence, et enchaîne les commandes du groupe <b>Disposition</b> : même taille que <i>Collecte</i>, alignement sur son milieu, puis écarts égaux. Pour continuer : « Dispose tout le diagramme de haut en bas » ou « Groupe ces quatre étapes ».",
            capture: 'disposition-ia-1',
          },
        ],
      },
      astuces: [
        'En cours de déplacement, une forme se cale sur les bords et les centres de ses voisines ; tenez Alt pour la placer librement.',
        "Les flèches du clavier déplacent la sélection d'un pas de grille, et avec Maj d'un pixel.",
        '<b>Verrouiller la position</b>, dans le menu du clic droit, empêche une forme de bouger à la souris ; <b>Déverrouiller</b> la libère.',
        "Pour aligner sur une forme précise, sélectionnez-la en premier : c'est elle qui ne bouge pas.",
      ],
    },
    en: {
      intro:
        'Arranging and aligning makes a diagram tidy: shapes lined up, evenly spaced, of the same size, brought to the front or sent to the back, or laid out automatically along their connectors. Everything is in the <b>Arrange</b> group of the <b>Home</b> tab, and the exact values in the panel on the right.',
      quand: [
        'Straightening shapes placed by hand so that they line up exactly.',
        'Spacing a row of steps evenly or giving them all the same size.',
        'Tidying up a flowchart that has become muddled, in one go.',
      ],
      etapes: [
        {
          titre: 'Select several shapes',
          points: [
            '① Click the first shape, then the others while holding Shift; or, from the empty page, draw a frame that wholly surrounds them.',
            '② The panel on the right tells how many items are selected; its settings apply to all of them.',
            '③ <b>Select all</b> (Ctrl+A) takes every shape and connector of the page.',
          ],
          capture: 'disposition-1',
        },
        {
          titre: 'Align shapes',
          points: [
            '① Open <b>Align</b> with at least two shapes selected. The first one selected is the reference: the others line up on it.',
            '② <b>Align left</b>, <b>Align center</b> and <b>Align right</b> line up the left edges, the centres or the right edges, in a column.',
            '③ <b>Align top</b>, <b>Align middle</b> and <b>Align bottom</b> line up the tops, the middles or the bottoms, in a row.',
          ],
          capture: 'disposition-2',
        },
        {
          titre: 'Space evenly',
          points: [
            '① Open <b>Position</b> with at least three shapes selected, here already aligned on their middles.',
            '② <b>Distribute horizontally</b> or <b>Distribute vertically</b> leaves the two outermost shapes where they are and puts the same gap between all of them.',
          ],
          capture: 'disposition-3',
        },
        {
          titre: 'Same size, rotation and mirror',
          points: [
            '① <b>Same width</b>, <b>Same height</b> and <b>Same size</b> give the selected shapes the size of the first one, about their centres.',
            '② <b>Rotate right 90°</b> and <b>Rotate left 90°</b> turn each shape about itself.',
            '③ <b>Flip horizontal</b> and <b>Flip vertical</b> mirror it, left to right or top to bottom.',
          ],
          capture: 'disposition-4',
        },
        {
          titre: 'Front, back and group',
          points: [
            '① <b>Bring to front</b> puts the selected shapes in front of all the others: here <i>Schedule</i> and <i>Budget</i> now cover <i>Team</i>.',
            '② <b>Send to back</b> sends them behind all the others instead.',
            '③ <b>Group</b> (Ctrl+G) turns the selected shapes into one block that is selected and moved with a single click; Ctrl+Shift+G, or <b>Ungroup</b> in the right-click menu, breaks it up.',
          ],
          capture: 'disposition-5',
        },
        {
          titre: 'Lay out automatically',
          points: [
            '① <b>Re-layout</b> arranges the drawing along its connectors: every shape of the page, or only the selection when it holds at least two.',
            '② <b>Top to bottom</b> places the steps in successive levels, downwards.',
            '③ <b>Left to right</b> does the same towards the right, for a wide diagram.',
            '④ The result: this tangled flowchart has been laid out from top to bottom and its connectors redrawn. If it does not suit, Ctrl+Z puts it back as it was.',
          ],
          capture: 'disposition-6',
        },
        {
          titre: 'Place to the pixel',
          points: [
            "① <b>Size and position</b>: X and Y give the place of the shape's top left corner on the page; type a value and confirm with Enter.",
            '② <b>Width</b> and <b>Height</b> set its exact size.',
            "③ <b>Rotation</b>: the angle in degrees; the field's arrows move it by steps of 15°.",
          ],
          capture: 'disposition-7',
        },
      ],
      ia: {
        texte: IA_EN,
        demande:
          'Line the four stages up on the middle of Collect, give them the same size and space them evenly',
        etapes: [
          {
            titre: 'Write the request',
            texte:
              'The assistant takes the shapes named, the first one as the reference, and runs the commands of the <b>Arrange</b> group one after the other: the size of <i>Collect</i>, lined up on its middle, then equal gaps. To go on: "Lay out the whole diagram from top to bottom" or "Group these four stages".',
            capture: 'disposition-ia-1',
          },
        ],
      },
      astuces: [
        'While you move a shape, it snaps to the edges and centres of the shapes nearby; hold Alt to place it freely.',
        'The arrow keys move the selection by one grid step, and with Shift by one pixel.',
        '<b>Lock position</b>, in the right-click menu, keeps a shape from moving with the mouse; <b>Unlock</b> frees it.',
        'To line shapes up on one shape in particular, select it first: that is the one that stays put.',
      ],
    },
  },

  operations: {
    fr: {
      intro:
        "La transparence laisse voir ce qui est dessous, le mélange des couleurs teinte les recouvrements, et les opérations sur les formes en fabriquent de nouvelles : union, intersection, découpe, zones communes d'un diagramme de Venn. La transparence se règle dans le panneau de droite ; les opérations sont sous le bouton <b>Opérations</b> du groupe <b>Disposition</b>, dans l'onglet <b>Accueil</b>.",
      quand: [
        "Superposer des formes sans cacher ce qu'elles recouvrent, par exemple pour marquer une zone.",
        'Dessiner un diagramme de Venn dont chaque recouvrement a sa propre couleur.',
        'Fabriquer une forme sur mesure, comme un anneau ou une pièce découpée, à partir de formes simples.',
      ],
      etapes: [
        {
          titre: 'Rendre une forme transparente',
          points: [
            '① <b>Opacité</b> rend toute la forme transparente, trait et texte compris.',
            "② <b>Opacité du remplissage</b> ne rend transparent que l'intérieur : le trait et le texte restent nets. Ici, 50 %.",
            "③ Le cercle de droite laisse maintenant voir celui qu'il recouvre.",
          ],
          capture: 'operations-1',
        },
        {
          titre: 'Mélanger les couleurs',
          points: [
            '① Posez les formes qui doivent se recouvrir et sélectionnez celle du dessus.',
            "② <b>Mélange des couleurs</b> : <b>Produit</b> fonce les couleurs superposées, comme des encres ; <b>Superposition</b>, <b>Éclaircir</b> et les autres modes donnent d'autres mélanges.",
            '③ Là où les formes se recouvrent, leurs couleurs se mêlent ; ailleurs, chacune garde la sienne.',
          ],
          capture: 'operations-2',
        },
        {
          titre: 'Ouvrir les opérations',
          points: [
            "① Sélectionnez au moins deux formes fermées qui se recouvrent, puis ouvrez <b>Opérations</b>. Pour <b>Soustraire</b>, sélectionnez d'abord la forme à découper.",
            "② Chaque entrée dit ce qu'elle fait : <b>Unir</b>, <b>Intersecter</b>, <b>Soustraire</b> et <b>Exclure (OU exclusif)</b> donnent une seule forme ; <b>Fragmenter</b> et <b>Extraire les zones communes</b> en donnent plusieurs.",
          ],
          capture: 'operations-3',
        },
        {
          titre: 'Découper une forme',
          points: [
            '① <b>Soustraire</b> a retiré le cercle de droite de celui de gauche, sélectionné en premier : il reste un croissant.',
            "② Le résultat est une seule forme, sélectionnée, qui garde l'aspect de la première : mettez-la en forme comme les autres.",
            '③ Le résultat ne convient pas ? <b>Annuler</b> (Ctrl+Z) rend les formes de départ.',
          ],
          capture: 'operations-4',
        },
        {
          titre: "Les zones d'un diagramme de Venn",
          points: [
            '① <b>Extraire les zones communes</b> garde les cercles et pose par-dessus chaque recouvrement en forme à part, teinté du mélange de leurs couleurs.',
            '② Cliquez une zone puis <b>Remplissage</b> pour lui donner sa propre couleur ; <b>Fragmenter</b>, lui, découpe les formes sélectionnées en morceaux à colorier un par un.',
          ],
          capture: 'operations-5',
        },
      ],
      ia: {
        texte: IA_FR,
        demande:
          'Découpe le petit cercle dans le grand pour faire un anneau, puis rends-le transparent à moitié',
        etapes: [
          {
            titre: 'Écrire la demande',
            texte:
              "L'assistant lance <b>Soustraire</b> sur les deux cercles, le grand en premier, puis règle l'opacité du remplissage de l'anneau obtenu à 50 %. Pour continuer : « Colorie l'anneau en vert » ou « Ajoute une ombre à l'anneau ».",
            capture: 'operations-ia-1',
          },
        ],
      },
      astuces: [
        'Si <b>Opérations</b> répond <i>Sélectionnez au moins deux formes fermées qui se recouvrent.</i>, ajoutez une forme à la sélection ou rapprochez les formes.',
        "Les lignes, les arcs et les autres formes ouvertes ne prennent pas part aux opérations, pas plus que les idées d'une carte mentale.",
        '<b>Unir</b> garde le texte de la première forme ; les autres opérations donnent des formes sans texte.',
        'Un diagramme de Venn se lit mieux avec une <b>Opacité du remplissage</b> vers 60 % et le mode <b>Produit</b>, même sans extraire les zones.',
      ],
    },
    en: {
      intro:
        'Transparency shows what lies underneath, colour blending tints the overlaps, and shape operations make new shapes out of others: union, intersection, cut-outs, the shared regions of a Venn diagram. Transparency is set in the panel on the right; the operations are under the <b>Operations</b> button of the <b>Arrange</b> group, in the <b>Home</b> tab.',
      quand: [
        'Laying shapes over each other without hiding what they cover, for instance to mark an area.',
        'Drawing a Venn diagram where each overlap has a colour of its own.',
        'Making a custom shape, such as a ring or a cut-out part, from simple shapes.',
      ],
      etapes: [
        {
          titre: 'Make a shape transparent',
          points: [
            '① <b>Opacity</b> makes the whole shape transparent, line and text included.',
            '② <b>Fill opacity</b> makes only the inside transparent: the line and the text stay crisp. Here, 50 %.',
            '③ The circle on the right now shows the one it covers.',
          ],
          capture: 'operations-1',
        },
        {
          titre: 'Blend colours',
          points: [
            '① Place the shapes that should overlap and select the one on top.',
            '② <b>Color blending</b>: <b>Multiply</b> darkens the colours laid over each other, like inks; <b>Screen</b>, <b>Lighten</b> and the other modes give other blends.',
            '③ Where the shapes overlap their colours mix; elsewhere each keeps its own.',
          ],
          capture: 'operations-2',
        },
        {
          titre: 'Open the operations',
          points: [
            '① Select at least two closed shapes that overlap, then open <b>Operations</b>. For <b>Subtract</b>, select the shape to cut first.',
            '② Each entry says what it does: <b>Union</b>, <b>Intersect</b>, <b>Subtract</b> and <b>Exclude (XOR)</b> give one shape; <b>Fragment</b> and <b>Extract the overlaps</b> give several.',
          ],
          capture: 'operations-3',
        },
        {
          titre: 'Cut a shape',
          points: [
            '① <b>Subtract</b> has removed the right-hand circle from the left-hand one, selected first: a crescent is left.',
            '② The result is one shape, selected, that keeps the look of the first: format it like any other.',
            '③ Not what you wanted? <b>Undo</b> (Ctrl+Z) brings back the original shapes.',
          ],
          capture: 'operations-4',
        },
        {
          titre: 'The regions of a Venn diagram',
          points: [
            '① <b>Extract the overlaps</b> keeps the circles and lays each overlap on top as a shape of its own, tinted with the blend of their colours.',
            '② Click a region, then <b>Fill</b>, to give it its own colour; <b>Fragment</b>, on the other hand, cuts the selected shapes into pieces to colour one by one.',
          ],
          capture: 'operations-5',
        },
      ],
      ia: {
        texte: IA_EN,
        demande: 'Cut the small circle out of the big one to make a ring, then make it half transparent',
        etapes: [
          {
            titre: 'Write the request',
            texte:
              'The assistant runs <b>Subtract</b> on the two circles, the big one first, then sets the fill opacity of the ring it gets to 50 %. To go on: "Colour the ring green" or "Add a shadow to the ring".',
            capture: 'operations-ia-1',
          },
        ],
      },
      astuces: [
        'If <b>Operations</b> answers <i>Select at least two closed shapes that overlap.</i>, add a shape to the selection or move the shapes closer.',
        'Lines, arcs and other open shapes take no part in the operations, nor do the ideas of a mind map.',
        '<b>Union</b> keeps the text of the first shape; the other operations give shapes without text.',
        'A Venn diagram reads better with a <b>Fill opacity</b> around 60 % and the <b>Multiply</b> mode, even without extracting the regions.',
      ],
    },
  },
};
