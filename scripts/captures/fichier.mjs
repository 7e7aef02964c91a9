// Screenshot scenarios of the chapters on starting, files and the assistant.

/** @typedef {import('./types').ContexteCapture} Ctx */

/** A button of the ribbon's current tab, by its label. */
const boutonOnglet = (ctx, fr, en) =>
  ctx.page.locator('.contenu-onglet').getByRole('button', { name: ctx.t(fr, en), exact: true });

/** The quick save button of the title bar. */
const enregistrerRapide = (ctx) =>
  ctx.page.locator('.boutons-rapides').getByRole('button', {
    name: ctx.t('Enregistrer (Ctrl+S)', 'Save (Ctrl+S)'),
    exact: true,
  });

/**
 * The trailing slash is part of the value, so callers append a file name directly: in English,
 * adding "Head office network.vsdx" gives "/home/user/Documents/Head office network.vsdx". Nothing
 * here touches the disk; the paths are just text placed in prepared replies.
 */
const dossier = (ctx) => ctx.t('/home/utilisateur/Documents/', '/home/user/Documents/');

/** The shapes drawn on the page: the union box of every element. */
const dessin = (ctx) => ctx.page.locator('.feuille-hote .contenu');

/** The box from the top of `haut` to the bottom of `cadre`, as wide as `cadre`. */
async function jusquEnBas(ctx, haut, cadre) {
  // Both boxes are measured at the moment of the call, so the page must already be in its final
  // layout. Each selector has to match a single element, because Playwright refuses to measure a
  // locator that matches several.
  const h = await ctx.page.locator(haut).boundingBox();
  const c = await ctx.page.locator(cadre).boundingBox();
  // boundingBox gives null for an element that is present but not visible. Stopping here names
  // both selectors, where the arithmetic below would fail with a less helpful error.
  if (!h || !c) throw new Error(`introuvable : ${haut} ou ${cadre}`);
  // The sides are pulled in by 4 pixels each and the bottom by 8. With a frame at x 0, y 150, 240
  // wide and 700 high, and a start element at y 200, the result is x 4, y 200, width 232, height
  // 642: it ends at 842, 8 above the frame's bottom edge at 850.
  return { x: c.x + 4, y: h.y, width: c.width - 8, height: c.y + c.height - h.y - 8 };
}

/** Makes the drawing modified by a real edit: the first shape of the page moves one step right. */
async function modifier(ctx) {
  // The lookup runs inside the page and sends back just the id, since a live element object would
  // arrive in Node as a mere copy. Title shapes are skipped. A page without another shape makes
  // find return undefined, and reading its id then throws, so call this after a template with
  // shapes is loaded.
  const id = await ctx.page.evaluate(
    () =>
      /** @type {any} */ (window).__ed.page.elements.find((e) => e.genre === 'forme' && e.type !== 'titre')
        .id,
  );
  // The selection has to come before the key press, because the arrow key is sent to the page as a
  // whole and not to a given shape.
  await ctx.selectionner(id);
  await ctx.page.keyboard.press('ArrowRight');
  await ctx.page.keyboard.press('Escape');
  await ctx.attendre('.nom-document');
  // The bullet at the end of the document name is the sign that the edit has been registered.
  // Waiting for it keeps the caller from acting while the drawing still counts as unchanged. If
  // the name element is absent the expression is undefined, so the wait goes on until it times
  // out.
  await ctx.page.waitForFunction(() => document.querySelector('.nom-document')?.textContent?.endsWith('•'));
}

/** Opens the assistant panel and fits the page into the narrower canvas, as its button at the bottom does. */
async function ouvrirAssistant(ctx) {
  // This selector matches the button whether it is pressed or not, so the click works from the
  // closed state. The next wait asks for the value "true", which proves that the click opened the
  // panel; call this with the panel closed.
  await ctx.page.locator('.boutons-rapides button[aria-pressed]').click();
  await ctx.page.locator('.boutons-rapides button[aria-pressed="true"]').waitFor();
  // Fitting comes after the panel is open, because the canvas has its narrower width only from
  // then on. The button is looked up by its exact label in the current language.
  await ctx.page
    .locator('.barre-pages .zoom')
    .getByRole('button', { name: ctx.t('Page entière', 'Fit page'), exact: true })
    .click();
}

/** The page state of fichiers-1 to -3: one picture, three sets of marks. */
async function ongletFichierLogigramme(ctx) {
  // The template is loaded before the tab is chosen, so the ribbon is on the file tab when the
  // callers build their locators for its buttons.
  await ctx.modele('logigramme');
  await ctx.onglet('fichier');
}

// The assistant with nothing installed yet: both models of the catalogue to download.
function etatSansModele(dossier) {
  // This function is handed to page.evaluate and runs in the browser, where nothing from this
  // module's scope exists. Whatever it needs must come in as an argument: here `dossier` is the
  // string parameter, not the helper of the same name above.
  const ia = /** @type {any} */ (window).zorvexDia.ia;
  // The earlier function is kept before being replaced, so the new one can still ask it for the
  // real state. Calling `ia.etat` inside the replacement would make it call itself without end.
  const avant = ia.etat;
  ia.etat = async () => {
    const e = await avant();
    // The spread comes first so that the fields listed after it win, while every other field of
    // the real state passes through unchanged. Moving the spread to the end would bring the real
    // engine and catalogue values back.
    return {
      ...e,
      dossier,
      moteur: false,
      actif: null,
      enMarche: false,
      catalogue: [
        {
          id: 'qwen35-9b',
          nom: 'Qwen3.5 9B',
          fichier: 'Qwen3.5-9B-Q4_K_M.gguf',
          taille: 5680522464,
          ramConseillee: 16,
          ramMin: 10,
          conseille: true,
          present: false,
        },
        {
          id: 'qwen35-4b',
          nom: 'Qwen3.5 4B',
          fichier: 'Qwen3.5-4B-Q4_K_M.gguf',
          taille: 2740937888,
          ramConseillee: 8,
          ramMin: 6,
          conseille: false,
          present: false,
        },
      ],
    };
  };
}

/** @type {import('./types').Scenario[]} */
export const SCENARIOS = [
  {
    nom: 'demarrage-1',
    // No template is loaded here, because the targets belong to the welcome screen. The wait is
    // for an entry inside the recent list, so the picture is not taken while that list is still
    // empty.
    async jouer(ctx) {
      await ctx.attendre('.ecran-accueil .recents li');
      return [
        { cible: '.ecran-accueil .carte-modele[data-modele="vierge"]' },
        { cible: '.ecran-accueil .carte-modele[data-modele="logigramme"]' },
        { cible: '.ecran-accueil button.ouvrir' },
        { cible: '.ecran-accueil .recents' },
        { cible: '.ecran-accueil header .fermer', forme: 'cercle' },
      ];
    },
  },
  {
    nom: 'demarrage-2',
    // The second mark is a measured rectangle and not a selector, so it is awaited while the list
    // is being built. The template must be loaded before that, or the title of its shape group
    // might not be there to measure.
    async jouer(ctx) {
      await ctx.modele('logigramme');
      return [
        { cible: dessin(ctx) },
        // From the first group's title down to the bottom of the panel, which shows the rest.
        {
          cible: await jusquEnBas(
            ctx,
            '.zone-formes .gabarit[data-gabarit="logigramme"] .titre-gabarit',
            '.zone-formes',
          ),
        },
        { cible: '.ruban .nom-document' },
      ];
    },
  },
  {
    nom: 'demarrage-3',
    // The first target names two tabs, the file tab and the display tab, so that one mark stands
    // for the row of tabs between them.
    async jouer(ctx) {
      await ctx.modele('organigramme');
      await ctx.onglet('accueil');
      return [
        {
          cible: [
            '.ruban [role="tab"][data-onglet="fichier"]',
            '.ruban [role="tab"][data-onglet="affichage"]',
          ],
        },
        { cible: '.zone-formes', marge: -4 },
        { cible: '.zone-feuille', marge: -4 },
        { cible: '.zone-format', marge: -4 },
      ];
    },
  },
  {
    nom: 'demarrage-4',
    async jouer(ctx) {
      // A drawing saved earlier: the swimlane template, under its own title.
      await ctx.modele('couloirs');
      // The JSON round trip turns the live document into plain data that can cross from the page
      // to Node. The title changed afterwards belongs to this copy alone; the open drawing keeps
      // its own until the copy is given to ouvrirDocument.
      const doc = await ctx.page.evaluate(() =>
        JSON.parse(JSON.stringify(/** @type {any} */ (window).__ed.doc)),
      );
      doc.titre = ctx.t("Processus d'achat", 'Purchasing process');
      await ctx.ouvrirDocument(doc);
      await ctx.onglet('fichier');
      return [
        { cible: '.ruban [role="tab"][data-onglet="fichier"]' },
        { cible: boutonOnglet(ctx, 'Ouvrir', 'Open') },
        { cible: '.ruban .nom-document' },
      ];
    },
  },
  {
    nom: 'demarrage-5',
    // The language field is found by the "en" option it contains and not by its label, so the same
    // selector serves in both languages.
    async jouer(ctx) {
      await ctx.modele('cartementale');
      await ctx.onglet('fichier');
      return [
        { cible: '.contenu-onglet label.champ:has(option[value="en"])' },
        { cible: boutonOnglet(ctx, 'Raccourcis clavier', 'Keyboard shortcuts') },
      ];
    },
  },
  {
    nom: 'demarrage-ia-1',
    // The conversation is scripted in three rounds: a new blank drawing, then the diagram, then a
    // closing text without a tool call. The links refer to steps by id, so renaming a step's id
    // means changing its links too. "favorable" has two outgoing links, Yes to "rh" and No to
    // "refus", and both branches meet again at "fin".
    async jouer(ctx) {
      await ctx.vierge();
      const fr = ctx.langue === 'fr';
      return ctx.assistant({
        demande: ctx.t(
          'Crée un nouveau logigramme pour une demande de congés : dépôt de la demande, avis du responsable, puis validation par les ressources humaines ou réponse de refus',
          "Create a new flowchart for a leave request: filing the request, the manager's opinion, then approval by human resources or a refusal reply",
        ),
        tours: [
          { outils: [{ nom: 'fichier', arguments: { action: 'nouveau', modele: 'vierge' } }] },
          {
            outils: [
              {
                nom: 'creer_diagramme',
                arguments: {
                  type: 'logigramme',
                  titre: fr ? 'Demande de congés' : 'Leave request',
                  etapes: [
                    { id: 'debut', texte: fr ? 'Début' : 'Start', forme: 'debut-fin' },
                    {
                      id: 'depot',
                      texte: fr ? 'Déposer la demande' : 'File the request',
                      forme: 'processus',
                    },
                    {
                      id: 'avis',
                      texte: fr ? 'Avis du responsable' : "Manager's opinion",
                      forme: 'processus',
                    },
                    { id: 'favorable', texte: fr ? 'Avis favorable ?' : 'Approved?', forme: 'decision' },
                    {
                      id: 'rh',
                      texte: fr ? 'Validation par les RH' : 'Approval by HR',
                      forme: 'processus',
                    },
                    { id: 'refus', texte: fr ? 'Réponse de refus' : 'Refusal reply', forme: 'document' },
                    { id: 'fin', texte: fr ? 'Fin' : 'End', forme: 'debut-fin' },
                  ],
                  liens: [
                    { de: 'debut', vers: 'depot' },
                    { de: 'depot', vers: 'avis' },
                    { de: 'avis', vers: 'favorable' },
                    { de: 'favorable', vers: 'rh', texte: fr ? 'Oui' : 'Yes' },
                    { de: 'favorable', vers: 'refus', texte: fr ? 'Non' : 'No' },
                    { de: 'rh', vers: 'fin' },
                    { de: 'refus', vers: 'fin' },
                  ],
                },
              },
            ],
          },
          {
            texte: fr
              ? "J'ai ouvert un nouveau dessin et tracé le logigramme de la demande de congés : le dépôt, l'avis du responsable, puis la décision qui mène à la validation par les RH ou à la réponse de refus. Voulez-vous que j'ajoute l'information du salarié à la fin ?"
              : "I opened a new drawing and drew the leave request flowchart: filing, the manager's opinion, then the decision that leads to approval by HR or to the refusal reply. Shall I add informing the employee at the end?",
          },
        ],
      });
    },
  },
  {
    nom: 'fichiers-1',
    async jouer(ctx) {
      await ongletFichierLogigramme(ctx);
      return [
        { cible: boutonOnglet(ctx, 'Enregistrer', 'Save') },
        { cible: boutonOnglet(ctx, 'Enregistrer sous', 'Save as') },
        { cible: enregistrerRapide(ctx), forme: 'cercle' },
      ];
    },
  },
  {
    nom: 'fichiers-2',
    async jouer(ctx) {
      await ongletFichierLogigramme(ctx);
      return [
        { cible: boutonOnglet(ctx, 'Image PNG', 'PNG image'), marge: 1 },
        { cible: boutonOnglet(ctx, 'Image SVG', 'SVG image'), marge: 1 },
        { cible: boutonOnglet(ctx, 'Document PDF', 'PDF document'), marge: 1 },
        { cible: '.contenu-onglet .options-export' },
      ];
    },
  },
  {
    nom: 'fichiers-3',
    async jouer(ctx) {
      await ongletFichierLogigramme(ctx);
      return [{ cible: boutonOnglet(ctx, 'Imprimer', 'Print') }, { cible: '.barre-pages .onglet.actif' }];
    },
  },
  {
    nom: 'fichiers-4',
    // The edit must come before the click on New: it leaves the drawing with unsaved changes when
    // the question box is awaited. The three answers are then picked by position, which spares
    // their labels in each language but ties the marks to the order of the buttons.
    async jouer(ctx) {
      await ctx.modele('logigramme');
      await modifier(ctx);
      await ctx.onglet('fichier');
      await boutonOnglet(ctx, 'Nouveau', 'New').click();
      await ctx.attendre('.boite-question');
      const choix = ctx.page.locator('.boite-question .choix-question button');
      return [
        { cible: '.boite-question > p', marge: 2 },
        { cible: choix.nth(0), marge: 2 },
        { cible: choix.nth(1), marge: 2 },
        { cible: choix.nth(2), marge: 2 },
      ];
    },
  },
  {
    nom: 'fichiers-5',
    async jouer(ctx) {
      // A Visio file as the host hands it: the bytes the application's own Visio export wrote.
      await ctx.modele('blocs');
      await ctx.onglet('fichier');
      await boutonOnglet(ctx, 'Visio (.vsdx)', 'Visio (.vsdx)').click();
      // The click returns before the export has necessarily finished, so the script waits until a
      // "vsdx" export shows up in the recorded calls. Without this wait, the find below could
      // return undefined and reading its arguments would throw.
      await ctx.page.waitForFunction(() =>
        /** @type {any} */ (window).__captures.appels.some(
          (a) => a.op === 'exporter' && a.args[0] === 'vsdx',
        ),
      );
      // The reply to the next opening is prepared inside the page, so the exported bytes never
      // have to cross to Node and back. It must be in place before the Open button is clicked.
      await ctx.page.evaluate(
        (chemin) => {
          const c = /** @type {any} */ (window).__captures;
          const octets = c.appels.find((a) => a.op === 'exporter' && a.args[0] === 'vsdx').args[1];
          c.reponses.ouvrir = { chemin, octets };
        },
        dossier(ctx) + ctx.t('Réseau du siège.vsdx', 'Head office network.vsdx'),
      );
      await boutonOnglet(ctx, 'Ouvrir', 'Open').click();
      // The name shown has to equal the file name without its extension: "Head office
      // network.vsdx" must appear as "Head office network". This differs from the name of the
      // drawing that was exported, so the match shows that the opened file has taken its place.
      await ctx.page.waitForFunction(
        (nom) => document.querySelector('.nom-document')?.textContent?.trim() === nom,
        ctx.t('Réseau du siège', 'Head office network'),
      );
      // The name can change before the shapes are drawn, so the drawing is waited for separately;
      // the first mark needs elements to surround.
      await ctx.attendre('.feuille-hote .contenu [data-id]');
      return [{ cible: dessin(ctx) }, { cible: '.ruban .nom-document' }];
    },
  },
  {
    nom: 'fichiers-6',
    // A second page is added so that the tab bar shows more than one. The wait for the tab at
    // index 1, the second one, makes sure it exists before the first page is chosen again, which
    // puts the swimlanes back in view.
    async jouer(ctx) {
      await ctx.modele('couloirs');
      await ctx.page.locator('.barre-pages .ajouter').click();
      await ctx.page.locator('.barre-pages .onglet').nth(1).waitFor();
      await ctx.page.locator('.barre-pages .onglet').first().click();
      await ctx.page.locator('.barre-pages .onglet.actif').first().waitFor();
      await ctx.onglet('fichier');
      return [
        { cible: boutonOnglet(ctx, 'Visio (.vsdx)', 'Visio (.vsdx)') },
        { cible: ['.barre-pages .onglet', '.barre-pages .ajouter'] },
      ];
    },
  },
  {
    nom: 'fichiers-ia-1',
    async jouer(ctx) {
      await ctx.modele('logigramme');
      await ouvrirAssistant(ctx);
      const nom = ctx.t("Traitement d'une commande", 'Order processing');
      // Both replies are set before the conversation starts, because its tool calls save and
      // export as they run. The paths share one name and differ in extension, "Order
      // processing.zorvexdia" and "Order processing.pdf", which agrees with the closing text
      // saying the two files lie side by side.
      await ctx.page.evaluate(
        ({ enregistre, exporte }) => {
          const c = /** @type {any} */ (window).__captures;
          c.reponses.enregistrer = enregistre;
          c.reponses.exporter = exporte;
        },
        { enregistre: `${dossier(ctx)}${nom}.zorvexdia`, exporte: `${dossier(ctx)}${nom}.pdf` },
      );
      const fr = ctx.langue === 'fr';
      return ctx.assistant({
        demande: ctx.t(
          'Enregistre le dessin, puis exporte la page en PDF',
          'Save the drawing, then export the page as PDF',
        ),
        tours: [
          { outils: [{ nom: 'fichier', arguments: { action: 'enregistrer' } }] },
          { outils: [{ nom: 'exporter', arguments: { format: 'pdf' } }] },
          {
            texte: fr
              ? `C'est fait : le dessin est enregistré sous « ${nom} » dans vos Documents, et la page est exportée en PDF à côté.`
              : `Done: the drawing is saved as « ${nom} » in your Documents, and the page is exported as PDF next to it.`,
          },
        ],
      });
    },
  },
  {
    nom: 'assistant-1',
    // Opening the panel is not enough: the marks also need the engine status to read "pret" and
    // the new conversation button to be present, so each is waited for on its own.
    async jouer(ctx) {
      await ctx.modele('cartementale');
      await ouvrirAssistant(ctx);
      await ctx.attendre('.statut-ia[data-moteur="pret"]');
      await ctx.attendre('.panneau-ia .bouton-entete.nouvelle');
      return [
        { cible: '.boutons-rapides button[aria-pressed]' },
        { cible: '.panneau-ia .statut-ia' },
        { cible: '.panneau-ia .suggestions' },
        { cible: '.panneau-ia .rangee-saisie textarea' },
        { cible: '.panneau-ia .bouton-entete.nouvelle', forme: 'cercle' },
      ];
    },
  },
  {
    nom: 'assistant-2',
    async jouer(ctx) {
      // The replacement state is installed before the panel is opened, so that the panel finds no
      // engine and no model when it asks. The folder is passed as an argument because the function
      // cannot reach `ctx` from inside the page.
      await ctx.page.evaluate(
        etatSansModele,
        ctx.t(
          '/home/utilisateur/.local/share/ZORVEXDiagrammes/ia',
          '/home/user/.local/share/ZORVEXDiagrammes/ia',
        ),
      );
      await ctx.vierge();
      await ctx.page.locator('.boutons-rapides button[aria-pressed]').click();
      await ctx.attendre('.panneau-ia .vue-installation button.grand');
      await ctx.attendre('.panneau-ia details.hors-ligne[open] button');
      return [
        { cible: '.panneau-ia .bouton-entete.reglages', forme: 'cercle' },
        {
          cible: [
            ctx.page.locator('.vue-installation h3', {
              hasText: ctx.t('Modèles à télécharger', 'Models to download'),
            }),
            ctx.page.locator('.vue-installation .choix-modele').last(),
          ],
        },
        { cible: '.vue-installation button.grand', marge: 1 },
        { cible: '.vue-installation details.hors-ligne', marge: 1 },
      ];
    },
  },
  {
    nom: 'assistant-3',
    async jouer(ctx) {
      await ctx.modele('logigramme');
      await ouvrirAssistant(ctx);
      const fr = ctx.langue === 'fr';
      // The result of the conversation is awaited but not returned, unlike in the other assistant
      // scenarios: this one builds its own marks on the finished exchange. Both tool calls sit in
      // the same round and select shapes by type, "decision" and then "debut-fin".
      await ctx.assistant({
        demande: ctx.t(
          'Colorie les décisions en orange et le début et la fin en vert',
          'Colour the decisions orange and the start and end green',
        ),
        tours: [
          {
            outils: [
              {
                nom: 'modifier_elements',
                arguments: { elements: ['decision'], style: { remplissage: 'orange' } },
              },
              {
                nom: 'modifier_elements',
                arguments: { elements: ['debut-fin'], style: { remplissage: 'vert' } },
              },
            ],
          },
          {
            texte: fr
              ? "J'ai colorié en orange la décision « Article en stock ? », et en vert le début et la fin. Voulez-vous aussi mettre en valeur les étapes qui suivent la décision ?"
              : 'I coloured the decision « Item in stock? » orange, and the start and the end green. Would you also like to highlight the steps that follow the decision?',
          },
        ],
      });
      // The field is emptied again: this picture shows the conversation, not a request to send.
      const saisie = ctx.page.locator('.panneau-ia .rangee-saisie textarea');
      // Everything is selected first, since Delete alone would remove at most one character after
      // the cursor.
      await saisie.press('Control+a');
      await saisie.press('Delete');
      // The locator is evaluated when it is used, so first and last refer to the tool entries then
      // in the thread. Giving both ends as one target covers the two colouring calls with a single
      // mark.
      const outils = ctx.page.locator('.panneau-ia .fil .outil');
      return [
        { cible: '.panneau-ia .fil .bulle.user', marge: 2 },
        { cible: [outils.first(), outils.last()], marge: 2 },
        {
          cible: ctx.page.locator('.panneau-ia .fil .bulle.assistant[data-role="assistant"]').last(),
          marge: 2,
        },
      ];
    },
  },
  {
    nom: 'assistant-ia-1',
    // Two rounds are enough, as the drawing is already blank and no new file is asked for. The
    // steps carry no shape, unlike those of the flowchart, and the hierarchy comes from the links
    // alone: all three start from "dir", which places the other posts beneath it.
    async jouer(ctx) {
      await ctx.vierge();
      const fr = ctx.langue === 'fr';
      return ctx.assistant({
        demande: ctx.t(
          "Dessine l'organigramme d'une petite école : la directrice, deux enseignants et une secrétaire",
          'Draw the org chart of a small school: the head teacher, two teachers and a secretary',
        ),
        tours: [
          {
            outils: [
              {
                nom: 'creer_diagramme',
                arguments: {
                  type: 'organigramme',
                  titre: fr ? 'École des Tilleuls' : 'Linden School',
                  etapes: [
                    { id: 'dir', texte: fr ? 'Directrice' : 'Head teacher' },
                    { id: 'e1', texte: fr ? 'Enseignant des petits' : 'Infant teacher' },
                    { id: 'e2', texte: fr ? 'Enseignante des grands' : 'Junior teacher' },
                    { id: 'sec', texte: fr ? 'Secrétaire' : 'Secretary' },
                  ],
                  liens: [
                    { de: 'dir', vers: 'e1' },
                    { de: 'dir', vers: 'e2' },
                    { de: 'dir', vers: 'sec' },
                  ],
                },
              },
            ],
          },
          {
            texte: fr
              ? "Voici l'organigramme de l'école : la directrice en haut, les deux enseignants et la secrétaire en dessous. Voulez-vous ajouter les noms de chacun ?"
              : "Here is the school's org chart: the head teacher at the top, the two teachers and the secretary below. Would you like to add everyone's names?",
          },
        ],
      });
    },
  },
];
