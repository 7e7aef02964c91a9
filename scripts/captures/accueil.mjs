// The screenshots of the Home tab's help chapters: shapes and connectors, formatting, layout
// and alignment, transparency and shape operations. Each scenario plays the step on a small
// drawing of its own and returns the marks its points cite, in their order.

// ---- Small drawings -------------------------------------------------------------------------

/** A shape record; `x`, `y` are its top-left corner in page px. */
function forme(id, type, x, y, w, h, texte, plus = {}) {
  // `plus` is spread last, so its fields win over the defaults. A `style` given there replaces the
  // empty one whole, with no merging, and extra fields such as `role` are simply added to the
  // record.
  return { id, genre: 'forme', type, x, y, w, h, rot: 0, texte, style: {}, ...plus };
}

/** A connector glued to two shapes. */
function lien(id, de, vers, plus = {}) {
  // The two ids are wrapped as `{ forme: id }`, and they must match ids of shapes in the same
  // drawing. `plus` comes last here too: `{ texte: 'Oui' }` overrides the empty label.
  return {
    id,
    genre: 'lien',
    de: { forme: de },
    vers: { forme: vers },
    routage: 'angle',
    texte: '',
    style: {},
    ...plus,
  };
}

/** A one-page document holding `elements`. */
function dessin(titre, elements, page = {}) {
  // The order of `elements` matters for shapes that overlap: later ones are drawn above earlier
  // ones, which disposition-5 relies on. `page` is spread last and could override the size or the
  // id.
  return {
    format: 'ZORVEXDiagrammes',
    version: 1,
    titre,
    pages: [{ id: 'page-1', nom: 'Page-1', largeur: 1123, hauteur: 794, elements, ...page }],
    pageActive: 0,
  };
}

// ---- Finding things on the page ---------------------------------------------------------------

const echapper = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A ribbon button of the current tab by its visible label (a menu button ends in " ▾"). */
function bouton(ctx, fr, en) {
  // Escaped because the label goes into a regular expression: a "?" or a parenthesis in it must
  // match itself.
  const texte = echapper(ctx.t(fr, en));
  // The pattern is anchored at both ends, so a label does not match a longer one that contains it,
  // while "Aligner" still finds "Aligner ▾". The result is a lazy locator, looked up again at each
  // use, so it survives a redraw of the ribbon.
  return ctx.page
    .locator('.contenu-onglet .bouton-ruban')
    .filter({ hasText: new RegExp(`^\\s*${texte}(\\s*▾)?\\s*$`) });
}

/** A square ribbon button by the start of its tooltip. */
function carre(ctx, fr, en) {
  // A prefix match, so that whatever the tooltip adds after the name does not matter. The label
  // goes into a quoted selector unescaped and so must not contain a double quote.
  return ctx.page.locator(`.contenu-onglet .bouton-ruban.carre[title^="${ctx.t(fr, en)}"]`);
}

/** An entry of the open ribbon menu by its label. */
function entree(ctx, fr, en) {
  // Needs the menu to be open already, since the lookup is limited to `.menu-ruban`; `ouvrirMenu`
  // sees to that.
  const texte = echapper(ctx.t(fr, en));
  // The text is compared on the name element inside the entry, not on the whole entry, so other
  // text in the entry cannot break the exact match.
  return ctx.page.locator('.menu-ruban .entree-menu').filter({
    has: ctx.page.locator('.nom, .nom-simple', { hasText: new RegExp(`^\\s*${texte}\\s*$`) }),
  });
}

/** The colour field of the Home tab's shape styles group ("Remplissage", "Trait"). */
function champ(ctx, fr, en) {
  // Found through the aria-label of the colour button inside it, but the enclosing field is what
  // is returned: the mark then frames the whole field, and `choisirCouleur` can still look for the
  // button within it.
  return ctx.page
    .locator('.contenu-onglet .champ')
    .filter({ has: ctx.page.locator(`.selecteur-couleur[aria-label="${ctx.t(fr, en)}"]`) });
}

// The canvas only: the ribbon's and panels' thumbnails are drawn with the same classes.
const FEUILLE = '.feuille-hote .contenu';
/**
 * The ids are those given in the drawings above. Shapes made during a scenario get ids not known
 * here and are found by other selectors.
 */
const formeId = (ctx, id) => ctx.page.locator(`${FEUILLE} g.forme[data-id="${id}"]`);
/**
 * Returns the connector's whole group, label included, which is why formes-7 can look for a `text`
 * inside it.
 */
const lienId = (ctx, id) => ctx.page.locator(`${FEUILLE} g.lien[data-id="${id}"]`);

/** Opens a drawing and waits until the status line's note about it has gone. */
async function ouvrir(ctx, doc) {
  // The wait must follow the opening, which is what brings the note up. Waiting for "detached"
  // ends at once when there is no such element.
  await ctx.ouvrirDocument(doc);
  await ctx.page.locator('.toast').waitFor({ state: 'detached' });
}
/**
 * A function rather than a constant because the locator belongs to the page of the `ctx` passed
 * in.
 */
const panneau = (ctx) => ctx.page.locator('.panneau-format');

/** A row of the format panel by its label. */
function reglage(ctx, fr, en) {
  // The exact match matters here: "Opacité" must not also find "Opacité du remplissage", and
  // operations-1 asks for both rows.
  const texte = echapper(ctx.t(fr, en));
  return panneau(ctx)
    .locator('.reglage')
    .filter({ has: ctx.page.locator('.etiquette', { hasText: new RegExp(`^\\s*${texte}\\s*$`) }) });
}

/**
 * Gives the middle of an element in window px, the unit that `page.mouse` takes. A box at x 100
 * that is 60 wide gives x 130.
 */
async function centre(loc) {
  const b = await loc.boundingBox();
  // Playwright gives null for an element that is not visible. Throwing here stops the scenario
  // with a clear message instead of a later error on `b.x`.
  if (!b) throw new Error('element not shown');
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** A drag with the left button, in small moves as a hand makes it. */
async function glisser(page, de, vers) {
  // The pointer must be on the start point before the button goes down, as the press acts on
  // whatever lies under it.
  await page.mouse.move(de.x, de.y);
  await page.mouse.down();
  // Sixteen steps send sixteen move events along the line, so a drag of 160 px advances 10 px at a
  // time. Code that follows a drag then sees it pass, rather than one jump.
  await page.mouse.move(vers.x, vers.y, { steps: 16 });
  await page.mouse.up();
}

/** The union box, in window px, of every element a selector finds. */
async function boiteDe(ctx, selecteur) {
  // The callback runs inside the browser page and cannot see this module's variables, so the
  // selector goes in as an argument and only plain data comes back.
  const b = await ctx.page.evaluate((s) => {
    const rects = [...document.querySelectorAll(s)].map((e) => e.getBoundingClientRect());
    // Without this, the minimum of an empty list would be Infinity. The null is turned into an
    // error below.
    if (rects.length === 0) return null;
    // Smallest left and top, then largest right and bottom minus those. Boxes spanning 10 to 50
    // and 30 to 90 give x 10 and width 80.
    const x = Math.min(...rects.map((r) => r.left));
    const y = Math.min(...rects.map((r) => r.top));
    return {
      x,
      y,
      width: Math.max(...rects.map((r) => r.right)) - x,
      height: Math.max(...rects.map((r) => r.bottom)) - y,
    };
  }, selecteur);
  // A selector that finds nothing fails the scenario by name, so no mark is drawn around an empty
  // box.
  if (!b) throw new Error(`nothing matches ${selecteur}`);
  return b;
}

/** Where two shapes overlap, in window px. */
async function recouvrement(a, b) {
  // Both shapes must be visible and their boxes must overlap: for boxes that lie apart, the width
  // or height computed below comes out negative.
  const p = await a.boundingBox();
  const q = await b.boundingBox();
  // The intersection starts at the larger left and top edges and ends at the smaller right and
  // bottom ones. For the drawing of `cercles` at full scale, outlines aside, it runs from 545 to
  // 630, so 85 wide, and keeps the full height of 300.
  const x = Math.max(p.x, q.x);
  const y = Math.max(p.y, q.y);
  // This is the overlap of the bounding boxes. For two circles side by side, the lens they share
  // has the same width but is less tall than this box.
  return {
    x,
    y,
    width: Math.min(p.x + p.width, q.x + q.width) - x,
    height: Math.min(p.y + p.height, q.y + q.height) - y,
  };
}

/** Opens the colour palette of a colour button and picks a standard colour. */
async function choisirCouleur(ctx, selecteur, couleur) {
  // `selecteur` is the element around the colour button, such as the result of `champ`, and not
  // the button itself.
  await selecteur.locator('.selecteur-couleur').first().click();
  const palette = ctx.page.locator('.palette-couleur');
  await palette.waitFor();
  // The `i` flag makes the match on the title ignore case, so "#00b0f0" and "#00B0F0" are equal.
  // `first()` is needed if the palette shows a colour twice, as Playwright refuses to click a
  // locator with several matches.
  await palette.locator(`.case[title="${couleur}" i]`).first().click();
  // The closed palette is waited for so that it neither covers the next click nor stays in the
  // picture.
  await palette.waitFor({ state: 'detached' });
}

/** Folds the theme-style gallery of the format panel, so the sections under it show. */
async function replierStyles(ctx) {
  // The child combinator takes the section's own fold button and leaves out any that sit deeper
  // inside it.
  const repli = panneau(ctx).locator('[data-section="formes"] > .repli');
  // The button toggles, so it is clicked only when the gallery is open: a click on a folded
  // section would unfold it.
  if ((await repli.getAttribute('aria-expanded')) === 'true') await repli.click();
  // Confirms the fold in both cases; when the gallery was already folded this returns at once.
  await ctx.page
    .locator('.panneau-format [data-section="formes"] .galerie-styles')
    .waitFor({ state: 'detached' });
}

/**
 * Opens a ribbon menu and returns once it shows. It relies on the menu carrying the same label as
 * its button, so both are found from one pair of texts.
 */
async function ouvrirMenu(ctx, fr, en) {
  await bouton(ctx, fr, en).click();
  await ctx.page.locator(`.menu-ruban[aria-label="${ctx.t(fr, en)}"]`).waitFor();
}

// ---- The drawings of the chapters ----------------------------------------------------------

function commande(ctx) {
  // A single shape with free page all round it, since formes-5 adds the next shape from one of its
  // arrows.
  return dessin(ctx.t('Commande', 'Order'), [
    forme('a', 'processus', 300, 330, 160, 80, ctx.t('Commande reçue', 'Order received')),
  ]);
}

function deuxEtapes(ctx) {
  // The heights differ but the middles agree: 345 + 32 and 337 + 40 are both 377. The connector
  // drawn between them is therefore level; keep this when changing a size.
  return dessin(ctx.t('Commande', 'Order'), [
    forme('a', 'debut-fin', 230, 345, 150, 64, ctx.t('Début', 'Start')),
    forme('b', 'processus', 640, 337, 170, 80, ctx.t('Commande reçue', 'Order received')),
  ]);
}

function decision(ctx) {
  // The middles lie at 260 and 485, so the connector has to bend on its way. Its label is also
  // what formes-7 clicks on.
  return dessin(ctx.t('Commande', 'Order'), [
    forme('a', 'decision', 220, 200, 200, 120, ctx.t('Article en stock ?', 'Item in stock?')),
    forme('b', 'processus', 640, 440, 190, 90, ctx.t('Préparer le colis', 'Pack the parcel')),
    lien('l1', 'a', 'b', { texte: ctx.t('Oui', 'Yes') }),
  ]);
}

function desordre(ctx) {
  // Sizes, middles and gaps all differ on purpose of the steps shown: the middles are 340, 295,
  // 385 and 330, and the gaps 80, 10 and 140. Aligning, spacing or resizing thus makes a visible
  // change.
  return dessin(ctx.t('Étapes', 'Stages'), [
    forme('a', 'processus', 130, 300, 150, 80, ctx.t('Collecte', 'Collect')),
    forme('b', 'processus', 360, 250, 190, 90, ctx.t('Tri', 'Sort')),
    forme('c', 'processus', 560, 350, 130, 70, ctx.t('Analyse', 'Analysis')),
    forme('d', 'processus', 830, 280, 160, 100, ctx.t('Rapport', 'Report')),
    lien('l1', 'a', 'b'),
    lien('l2', 'b', 'c'),
    lien('l3', 'c', 'd'),
  ]);
}

function fouillis(ctx) {
  // The shapes are listed and placed out of their reading order. The connectors give the real
  // flow: a, b, c, then a branch to d or f, and both end in e. Shape c must start away from where
  // a layout puts it, because disposition-6 waits for it to move.
  return dessin(ctx.t('Inscription', 'Sign-up'), [
    forme('e', 'debut-fin', 820, 560, 150, 64, ctx.t('Fin', 'End')),
    forme('c', 'decision', 160, 470, 180, 110, ctx.t('Dossier complet ?', 'File complete?')),
    forme('a', 'debut-fin', 520, 120, 150, 64, ctx.t('Début', 'Start')),
    forme('d', 'processus', 480, 600, 170, 80, ctx.t('Relancer', 'Send a reminder')),
    forme('b', 'processus', 140, 170, 170, 80, ctx.t('Recevoir le dossier', 'Receive the file')),
    forme('f', 'processus', 840, 300, 170, 80, ctx.t('Inscrire', 'Register')),
    lien('l1', 'a', 'b'),
    lien('l2', 'b', 'c'),
    lien('l3', 'c', 'd', { texte: ctx.t('Non', 'No') }),
    lien('l4', 'c', 'f', { texte: ctx.t('Oui', 'Yes') }),
    lien('l5', 'f', 'e'),
    lien('l6', 'd', 'e'),
  ]);
}

function cartes(ctx) {
  // Each card is 150 px right of and 80 px below the one before. At 230 by 140, neighbours overlap
  // by 80 by 60, so a change in the stacking order shows. At first c is on top.
  return dessin(ctx.t('Projet', 'Project'), [
    forme('a', 'rectangle-arrondi', 320, 250, 230, 140, ctx.t('Planning', 'Schedule'), { role: 0 }),
    forme('b', 'rectangle-arrondi', 470, 330, 230, 140, ctx.t('Budget', 'Budget'), { role: 1 }),
    forme('c', 'rectangle-arrondi', 620, 410, 230, 140, ctx.t('Équipe', 'Team'), { role: 2 }),
  ]);
}

function cercles(ctx) {
  // Two circles of 300 whose left edges are 215 apart, so they share a strip 85 px wide. Without
  // an overlap, the blending and the shape operations would have nothing to show.
  return dessin(ctx.t('Cercles', 'Circles'), [
    forme('a', 'cercle', 330, 230, 300, 300, '', { role: 0 }),
    forme('b', 'cercle', 545, 230, 300, 300, '', { role: 1 }),
  ]);
}

function venn(ctx) {
  // The centres are (500, 280), (705, 280) and (602, 440) with a radius of 140, so the three
  // circles have a region in common, which operations-5 clicks. The texts sit at the top of the
  // upper two and at the bottom of the third, away from the overlaps.
  return dessin('Venn', [
    forme('a', 'cercle', 360, 140, 280, 280, ctx.t('Rapide', 'Fast'), {
      role: 0,
      style: { alignev: 'haut' },
    }),
    forme('b', 'cercle', 565, 140, 280, 280, ctx.t('Fiable', 'Reliable'), {
      role: 1,
      style: { alignev: 'haut' },
    }),
    forme('c', 'cercle', 462, 300, 280, 280, ctx.t('Économique', 'Cheap'), {
      role: 2,
      style: { alignev: 'bas' },
    }),
  ]);
}

function grandPetit(ctx) {
  // Both circles are centred on (360, 380), so cutting the small one out leaves an even ring of
  // 180 - 70 = 110 px. The assistant's call in operations-ia-1 names these two ids.
  return dessin(ctx.t('Pièce', 'Part'), [
    forme('grand', 'cercle', 180, 200, 360, 360, '', { role: 0 }),
    forme('petit', 'cercle', 290, 310, 140, 140, '', { role: 3 }),
  ]);
}

// The assistant's panel covers the right of the window: its drawings keep to the left of the page.
function etapesColorees(ctx) {
  // The four shapes share the vertical axis x = 300 and are 60 px apart, and the widest ends at x
  // 385. The ids b and d, and the type of c, are used by the tool calls of miseenforme-ia-1.
  return dessin(ctx.t('Commande', 'Order'), [
    forme('a', 'debut-fin', 225, 60, 150, 64, ctx.t('Début', 'Start')),
    forme('b', 'processus', 215, 184, 170, 80, ctx.t('Vérifier le stock', 'Check the stock')),
    forme('c', 'decision', 215, 324, 170, 110, ctx.t('En stock ?', 'In stock?')),
    forme('d', 'processus', 215, 494, 170, 80, ctx.t('Expédier', 'Ship')),
    lien('l1', 'a', 'b'),
    lien('l2', 'b', 'c'),
    lien('l3', 'c', 'd', { texte: ctx.t('Oui', 'Yes') }),
  ]);
}

function desordreAssistant(ctx) {
  // The stages of `desordre` again, made smaller and moved left: the last one ends at x 640
  // instead of 990. Sizes, middles and gaps still differ, so the tidying can be seen.
  return dessin(ctx.t('Étapes', 'Stages'), [
    forme('a', 'processus', 40, 300, 120, 70, ctx.t('Collecte', 'Collect')),
    forme('b', 'processus', 190, 250, 150, 90, ctx.t('Tri', 'Sort')),
    forme('c', 'processus', 370, 350, 110, 60, ctx.t('Analyse', 'Analysis')),
    forme('d', 'processus', 510, 280, 130, 80, ctx.t('Rapport', 'Report')),
    lien('l1', 'a', 'b'),
    lien('l2', 'b', 'c'),
    lien('l3', 'c', 'd'),
  ]);
}

/** The three shapes of the formatting steps: a model, a plain one and a third. */
function troisFormes(ctx) {
  // Only a carries a style of its own, so it can serve as the source for the format painter, while
  // b and c start plain. All are 200 by 110 in a row with gaps of 70.
  return dessin(ctx.t('Présentation', 'Presentation'), [
    forme('a', 'rectangle-arrondi', 200, 300, 200, 110, ctx.t('Idée', 'Idea'), {
      style: { remplissage: '#F4B183', trait: '#C55A11', epaisseur: 3, gras: true, taille: 18, ombre: true },
    }),
    forme('b', 'rectangle-arrondi', 470, 300, 200, 110, ctx.t('Projet', 'Project')),
    forme('c', 'rectangle-arrondi', 740, 300, 200, 110, ctx.t('Lancement', 'Launch')),
    lien('l1', 'a', 'b'),
    lien('l2', 'b', 'c'),
  ]);
}

// ---- Scenarios -------------------------------------------------------------------------------

/** @type {import('./types').Scenario[]} */
const LISTE = [
  // Shapes and connectors
  {
    nom: 'formes-1',
    // Nothing is clicked beyond the tab. The result shows the contract with the caller: an array
    // of marks whose order is that of the chapter's points, each with a `cible`.
    async jouer(ctx) {
      await ctx.vierge();
      await ctx.onglet('accueil');
      return [
        { cible: '.panneau-gabarits .recherche' },
        { cible: '.panneau-gabarits .plus-formes' },
        { cible: '.panneau-gabarits .titre-gabarit' },
        { cible: '.panneau-gabarits .item-forme[data-type="processus"]' },
      ];
    },
  },
  {
    nom: 'formes-2',
    // Plays a real drag from the shapes panel. Later marks may be given as a selector, a locator,
    // an array of these or a ready box in window px.
    async jouer(ctx) {
      await ctx.vierge();
      await ctx.onglet('accueil');
      // `first()` settles on one tile in case the panel lists this type more than once.
      const item = ctx.page.locator('.panneau-gabarits .item-forme[data-type="processus"]').first();
      // Measured at run time, so the drop point follows the size of the window. A host at (200,
      // 100) of 1000 by 800 gives the point (650, 460).
      const feuille = await ctx.page.locator('.feuille-hote').boundingBox();
      await glisser(ctx.page, await centre(item), {
        x: feuille.x + feuille.width * 0.45,
        y: feuille.y + feuille.height * 0.45,
      });
      // The shape appearing shows that the drop was accepted; the handles awaited next show that
      // it is selected too.
      await ctx.attendre(`${FEUILLE} g.forme`);
      await ctx.attendre('.poignee');
      return [{ cible: item }, { cible: `${FEUILLE} g.forme` }];
    },
  },
  {
    nom: 'formes-3',
    async jouer(ctx) {
      // The text is left empty so that the picture holds just the words typed below.
      await ouvrir(ctx, dessin(ctx.t('Commande', 'Order'), [forme('a', 'processus', 460, 330, 190, 90, '')]));
      await ctx.onglet('accueil');
      await ctx.selectionner('a');
      // There is no double click first: typing while a shape is selected is what opens the text
      // editor, so the selection must come before this.
      await ctx.page.keyboard.type(ctx.t('Valider la commande', 'Approve the order'));
      // The editor is left open, since the first mark frames it. Ending the edit would remove the
      // target.
      await ctx.attendre('.edition-texte');
      return [
        { cible: '.edition-texte' },
        { cible: ['.contenu-onglet .liste-polices', '.contenu-onglet .liste-tailles'] },
        { cible: bouton(ctx, 'Texte', 'Text') },
      ];
    },
  },
  {
    nom: 'formes-4',
    async jouer(ctx) {
      // Larger than in the other chapters, 300 by 150, so that the handles to be marked stand well
      // apart.
      await ouvrir(
        ctx,
        dessin(ctx.t('Commande', 'Order'), [
          forme('a', 'processus', 400, 300, 300, 150, ctx.t('Commande reçue', 'Order received')),
        ]),
      );
      await ctx.onglet('accueil');
      await ctx.selectionner('a');
      // The handles exist only once the selection has been drawn, and two of the marks point at
      // them.
      await ctx.attendre('.poignee-rotation');
      // The pointer leaves the shape, so its connection arrows do not crowd the handles.
      await ctx.page.mouse.move(5, 600);
      // Waits for the arrows to be really gone, as they need not vanish in the same instant as the
      // pointer leaves.
      await ctx.page.locator('polygon.fleche-auto').first().waitFor({ state: 'detached' });
      return [
        { cible: '.poignee[data-poignee="se"]', marge: 6 },
        { cible: '.poignee-rotation', forme: 'cercle', marge: 6 },
        { cible: '.poignee[data-poignee="e"]', marge: 6 },
      ];
    },
  },
  {
    nom: 'formes-5',
    // This scenario depends on hovering at its end, so its name is also listed in `SURVOL` at the
    // bottom of the module. Renaming it means changing both places.
    async jouer(ctx) {
      await ouvrir(ctx, commande(ctx));
      await ctx.onglet('accueil');
      const a = formeId(ctx, 'a');
      // The connection arrows appear only while the pointer is over the shape, so this comes
      // before looking for one.
      await a.hover();
      // Each arrow has a circle and a polygon with the same `data-fleche`. The circle is the part
      // clicked here; the polygons are what the marks frame.
      const fleche = ctx.page.locator('circle.fleche-auto[data-fleche="d"]');
      await fleche.waitFor();
      await fleche.click();
      // The new connector is the sign that the click has taken effect. Typing earlier could send
      // the text nowhere, or to the wrong shape.
      await ctx.attendre(`${FEUILLE} g.lien`);
      await ctx.page.keyboard.type(ctx.t('Préparer le colis', 'Pack the parcel'));
      // Control+Enter ends the edit and keeps the text. The wait below accepts an editor that is
      // hidden as well as one that is removed.
      await ctx.page.keyboard.press('Control+Enter');
      await ctx.page.locator('.edition-texte').waitFor({ state: 'hidden' });
      // The pointer was left where the arrow was clicked. Going back over the first shape brings
      // its four arrows up again for the picture.
      await a.hover();
      await ctx.attendre('polygon.fleche-auto[data-fleche="d"]');
      // One selector for each of the four arrows, passed together as a single target.
      const fleches = ['h', 'd', 'b', 'g'].map((c) => `polygon.fleche-auto[data-fleche="${c}"]`);
      // The added shape is found as "any shape but a", because its id is chosen by the
      // application.
      return [
        { cible: fleches },
        { cible: `${FEUILLE} g.lien` },
        { cible: `${FEUILLE} g.forme:not([data-id="a"])` },
      ];
    },
  },
  {
    nom: 'formes-6',
    async jouer(ctx) {
      await ouvrir(ctx, deuxEtapes(ctx));
      await ctx.onglet('accueil');
      // The tool has to be on before the drag, which would otherwise be the gesture for moving a
      // shape.
      await bouton(ctx, 'Connecteur', 'Connector').click();
      // Both centres are measured before the drag starts. Starting and ending inside the shapes is
      // what attaches the connector to them.
      await glisser(ctx.page, await centre(formeId(ctx, 'a')), await centre(formeId(ctx, 'b')));
      await ctx.attendre(`${FEUILLE} g.lien`);
      // The end handle shows when the new connector is selected; the third mark needs it.
      await ctx.attendre('.poignee-bout[data-bout="vers"]');
      return [
        { cible: bouton(ctx, 'Connecteur', 'Connector') },
        { cible: `${FEUILLE} g.lien` },
        { cible: '.poignee-bout[data-bout="vers"]', forme: 'cercle', marge: 8 },
      ];
    },
  },
  {
    nom: 'formes-7',
    async jouer(ctx) {
      await ouvrir(ctx, decision(ctx));
      await ctx.onglet('accueil');
      const l1 = lienId(ctx, 'l1');
      // The click goes to the label and not to the group: Playwright aims at the middle of the
      // bounding box, and for a bent connector that point may be off the line.
      await l1.locator('text').first().click();
      // The connector section appears once the panel has followed the selection; the last two
      // marks lie inside it.
      await ctx.attendre('.panneau-format [data-section="liens"]');
      return [
        { cible: l1 },
        { cible: '.panneau-format [data-section="liens"] .rangee' },
        {
          cible: [
            '.panneau-format .pointes[data-pointes="pointeDebut"]',
            '.panneau-format .pointes[data-pointes="pointeFin"]',
          ],
        },
      ];
    },
  },
  {
    nom: 'formes-ia-1',
    async jouer(ctx) {
      await ctx.vierge();
      // Shared by the connector's label in the tool call, so the answer's "Oui" and the drawing
      // must be kept in step when this changes.
      const oui = ctx.t('Oui', 'Yes');
      // The conversation is scripted: the request, then turns that hold either tool calls or the
      // final text. Only the first shape has coordinates; the others are placed relative to a
      // `ref` listed before them, so the order of the list matters. The marks are whatever
      // `ctx.assistant` resolves to.
      return ctx.assistant({
        demande: ctx.t(
          'Dessine un logigramme : Début, Commande reçue, Article en stock ?, Expédier le colis et Fin, reliés dans cet ordre',
          'Draw a flowchart: Start, Order received, Item in stock?, Ship the parcel and End, connected in that order',
        ),
        tours: [
          {
            outils: [
              {
                nom: 'ajouter_formes',
                arguments: {
                  formes: [
                    { ref: 'debut', forme: 'debut-fin', texte: ctx.t('Début', 'Start'), x: 300, y: 90 },
                    {
                      ref: 'recue',
                      forme: 'processus',
                      texte: ctx.t('Commande reçue', 'Order received'),
                      a_cote_de: 'debut',
                      direction: 'bas',
                    },
                    {
                      ref: 'stock',
                      forme: 'decision',
                      texte: ctx.t('Article en stock ?', 'Item in stock?'),
                      a_cote_de: 'recue',
                      direction: 'bas',
                    },
                    {
                      ref: 'expedier',
                      forme: 'processus',
                      texte: ctx.t('Expédier le colis', 'Ship the parcel'),
                      a_cote_de: 'stock',
                      direction: 'bas',
                    },
                    {
                      ref: 'fin',
                      forme: 'debut-fin',
                      texte: ctx.t('Fin', 'End'),
                      a_cote_de: 'expedier',
                      direction: 'bas',
                    },
                  ],
                  liens: [
                    { de: 'debut', vers: 'recue' },
                    { de: 'recue', vers: 'stock' },
                    { de: 'stock', vers: 'expedier', texte: oui },
                    { de: 'expedier', vers: 'fin' },
                  ],
                },
              },
            ],
          },
          {
            texte: ctx.t(
              "J'ai dessiné les cinq étapes et je les ai reliées dans l'ordre, avec « Oui » après la décision.",
              'I drew the five steps and connected them in order, with "Yes" after the decision.',
            ),
          },
        ],
      });
    },
  },

  // Formatting
  {
    nom: 'miseenforme-1',
    async jouer(ctx) {
      await ouvrir(ctx, troisFormes(ctx));
      await ctx.onglet('accueil');
      await ctx.selectionner('b');
      // The colour is named by the title of its palette square, so it must be one the palette
      // offers.
      await choisirCouleur(ctx, champ(ctx, 'Remplissage', 'Fill'), '#00B0F0');
      await bouton(ctx, 'Ombre', 'Shadow').click();
      // `and` keeps the button only when it is also pressed, so this waits for the state to change
      // and not merely for the button to exist.
      await bouton(ctx, 'Ombre', 'Shadow').and(ctx.page.locator('[aria-pressed="true"]')).waitFor();
      return [
        { cible: champ(ctx, 'Remplissage', 'Fill'), marge: 2 },
        { cible: champ(ctx, 'Trait', 'Line'), marge: 2 },
        { cible: bouton(ctx, 'Ombre', 'Shadow'), marge: 2 },
      ];
    },
  },
  {
    nom: 'miseenforme-2',
    async jouer(ctx) {
      await ouvrir(ctx, troisFormes(ctx));
      await ctx.onglet('accueil');
      // Two shapes are selected, so the gallery is seen acting on more than one at a time.
      await ctx.selectionner('b', 'c');
      await bouton(ctx, 'Styles', 'Styles').click();
      // Written without `ctx.t` because the label is the same in both languages.
      const menu = ctx.page.locator('.menu-ruban[aria-label="Styles"] .galerie-styles');
      await menu.waitFor();
      // The three marks below count on the gallery's having at least three grids, in this order;
      // `nth` counts from 0.
      const grilles = menu.locator('.grille');
      return [
        { cible: bouton(ctx, 'Styles', 'Styles') },
        { cible: grilles.nth(0) },
        { cible: grilles.nth(1) },
        { cible: grilles.nth(2) },
      ];
    },
  },
  {
    nom: 'miseenforme-3',
    async jouer(ctx) {
      await ouvrir(ctx, troisFormes(ctx));
      await ctx.onglet('accueil');
      await ctx.selectionner('b');
      // Changes the size through the list itself, as a user would, before Bold is pressed.
      await ctx.page.locator('.contenu-onglet .liste-tailles').selectOption('20');
      await carre(ctx, 'Gras', 'Bold').click();
      // The Bold button shows the new state once the selection is made again.
      await ctx.selectionner('c');
      await ctx.selectionner('b');
      // Polls inside the page until the button reads as pressed. The label is passed as an
      // argument because the function cannot reach `ctx` from there.
      await ctx.page.waitForFunction(
        (t) =>
          document
            .querySelector(`.contenu-onglet .bouton-ruban.carre[title^="${t}"]`)
            ?.getAttribute('aria-pressed') === 'true',
        ctx.t('Gras', 'Bold'),
      );
      return [
        { cible: '.contenu-onglet .liste-polices', marge: 2 },
        { cible: '.contenu-onglet .liste-tailles', marge: 2 },
        { cible: [carre(ctx, 'Gras', 'Bold'), carre(ctx, 'Souligné', 'Underline')], marge: 2 },
        {
          cible: `.contenu-onglet .selecteur-couleur[aria-label="${ctx.t('Couleur du texte', 'Font color')}"]`,
          marge: 2,
        },
        { cible: [carre(ctx, 'À gauche', 'Left'), carre(ctx, 'À droite', 'Right')], marge: 2 },
      ];
    },
  },
  {
    nom: 'miseenforme-4',
    async jouer(ctx) {
      await ouvrir(ctx, troisFormes(ctx));
      await ctx.onglet('accueil');
      await ctx.selectionner('b');
      // Must come before the clicks below: the folded gallery leaves room for the colour roles and
      // the line section.
      await replierStyles(ctx);
      // Index 4 is the fifth role. Another value works as long as that many roles are shown.
      await panneau(ctx).locator('.roles .role').nth(4).click();
      // The dash patterns are taken to be the second row of the line section; a row added above it
      // would shift this index. Being lazy, the locator stays good after the selection changes
      // below.
      const tirets = panneau(ctx).locator('[data-section="trait"] .rangee').nth(1);
      await tirets.locator('.tiret').nth(1).click();
      // The pressed pattern shows once the selection is made again.
      await ctx.selectionner('c');
      await ctx.selectionner('b');
      // The line section can lie below the visible part of the panel, and a mark needs its target
      // in view.
      await tirets.scrollIntoViewIfNeeded();
      return [
        { cible: panneau(ctx).locator('.roles') },
        { cible: panneau(ctx).locator('[data-section="formes"] > .selecteur-couleur') },
        { cible: panneau(ctx).locator('[data-section="trait"] .rangee').first() },
        { cible: tirets },
      ];
    },
  },
  {
    nom: 'miseenforme-5',
    async jouer(ctx) {
      await ouvrir(ctx, troisFormes(ctx));
      await ctx.onglet('accueil');
      // The painter copies from the current selection, so the model must be selected before the
      // button is clicked.
      await ctx.selectionner('a');
      const pinceau = bouton(ctx, 'Reproduire la mise en forme', 'Format painter');
      await pinceau.click();
      // Makes sure the painter is armed; a click on b before that would just select it.
      await pinceau.and(ctx.page.locator('[aria-pressed="true"]')).waitFor();
      await formeId(ctx, 'b').click();
      // One use switches the painter off again, so an unpressed button means that the click on b
      // has been handled.
      await pinceau.and(ctx.page.locator('[aria-pressed="false"]')).waitFor();
      return [{ cible: formeId(ctx, 'a') }, { cible: pinceau }, { cible: formeId(ctx, 'b') }];
    },
  },
  {
    nom: 'miseenforme-6',
    async jouer(ctx) {
      await ouvrir(ctx, troisFormes(ctx));
      await ctx.onglet('accueil');
      await ctx.selectionner('c');
      await replierStyles(ctx);
      const section = panneau(ctx).locator('[data-section="formes"]');
      // The section's check boxes are told apart by position: the first is the gradient, and
      // `voile` below is the second.
      const degrade = section.locator('label.case').first();
      // The rows used next belong to the gradient, so it is switched on before they are looked
      // for.
      if (!(await degrade.locator('input').isChecked())) await degrade.locator('input').check();
      // Given as plain text, `hasText` looks for a part of the row's text, so the row may hold
      // more than its label.
      const intensite = section.locator('.rangee').filter({ hasText: ctx.t('Intensité', 'Strength') });
      await intensite.locator('.choix').nth(2).click();
      const direction = section.locator('.rangee').filter({ hasText: 'Direction' });
      await direction.locator('.choix').nth(2).click();
      // Selecting b and then c again makes the panel show c afresh, as in miseenforme-3 and
      // miseenforme-4.
      await ctx.selectionner('b');
      await ctx.selectionner('c');
      const seconde = section.locator(
        `.selecteur-couleur[aria-label="${ctx.t('Seconde couleur', 'Second color')}"]`,
      );
      const voile = section.locator('label.case').nth(1);
      await voile.scrollIntoViewIfNeeded();
      return [
        { cible: degrade },
        { cible: intensite },
        { cible: direction },
        { cible: seconde },
        { cible: voile },
      ];
    },
  },
  {
    nom: 'miseenforme-ia-1',
    async jouer(ctx) {
      await ouvrir(ctx, etapesColorees(ctx));
      // The first call reaches the decision by its type, the second names the two steps by id, and
      // the third covers everything with `tout`. Shape a therefore keeps its fill but becomes bold
      // like the rest, and the reply must go on saying just that.
      return ctx.assistant({
        demande: ctx.t(
          'Colorie la décision en orange, mets les étapes en bleu clair et tous les textes en gras',
          'Colour the decision orange, make the steps light blue and put every text in bold',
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
                arguments: { elements: ['b', 'd'], style: { remplissage: '#BDD7EE' } },
              },
              { nom: 'modifier_elements', arguments: { elements: ['tout'], style: { gras: true } } },
            ],
          },
          {
            texte: ctx.t(
              "C'est fait : la décision est orange, les deux étapes bleu clair et tous les textes sont en gras.",
              'Done: the decision is orange, both steps are light blue and every text is bold.',
            ),
          },
        ],
      });
    },
  },

  // Layout and alignment
  {
    nom: 'disposition-1',
    async jouer(ctx) {
      await ouvrir(ctx, desordre(ctx));
      await ctx.onglet('accueil');
      await ctx.selectionner('a', 'b', 'c', 'd');
      // The count shows for a selection of several shapes, so its presence proves that the four
      // are selected together.
      await ctx.attendre('.panneau-format .compte');
      return [
        { cible: [formeId(ctx, 'a'), formeId(ctx, 'b'), formeId(ctx, 'c'), formeId(ctx, 'd')] },
        { cible: '.panneau-format .tete' },
        { cible: bouton(ctx, 'Tout sélectionner', 'Select all') },
      ];
    },
  },
  {
    nom: 'disposition-2',
    async jouer(ctx) {
      await ouvrir(ctx, desordre(ctx));
      await ctx.onglet('accueil');
      await ctx.selectionner('a', 'b', 'c', 'd');
      // The menu is left open on purpose: two of the three marks are entries that exist only while
      // it shows.
      await ouvrirMenu(ctx, 'Aligner', 'Align');
      return [
        { cible: bouton(ctx, 'Aligner', 'Align') },
        {
          cible: [
            entree(ctx, 'Aligner à gauche', 'Align left'),
            entree(ctx, 'Aligner à droite', 'Align right'),
          ],
        },
        {
          cible: [entree(ctx, 'Aligner en haut', 'Align top'), entree(ctx, 'Aligner en bas', 'Align bottom')],
        },
      ];
    },
  },
  {
    nom: 'disposition-3',
    async jouer(ctx) {
      await ouvrir(ctx, desordre(ctx));
      await ctx.onglet('accueil');
      await ctx.selectionner('a', 'b', 'c', 'd');
      await ouvrirMenu(ctx, 'Aligner', 'Align');
      // Lining up the middles first leaves the uneven gaps of 80, 10 and 140 as the one thing
      // still to fix, which is what the next menu offers. The distribution itself is not clicked.
      await entree(ctx, 'Aligner au milieu', 'Align middle').click();
      await ouvrirMenu(ctx, 'Positionner', 'Position');
      return [
        { cible: bouton(ctx, 'Positionner', 'Position') },
        {
          cible: [
            entree(ctx, 'Répartir horizontalement', 'Distribute horizontally'),
            entree(ctx, 'Répartir verticalement', 'Distribute vertically'),
          ],
        },
      ];
    },
  },
  {
    nom: 'disposition-4',
    async jouer(ctx) {
      await ouvrir(ctx, desordre(ctx));
      await ctx.onglet('accueil');
      await ctx.selectionner('b', 'a', 'c');
      await ouvrirMenu(ctx, 'Positionner', 'Position');
      return [
        { cible: [entree(ctx, 'Même largeur', 'Same width'), entree(ctx, 'Même taille', 'Same size')] },
        {
          cible: [
            entree(ctx, 'Pivoter à droite de 90°', 'Rotate right 90°'),
            entree(ctx, 'Pivoter à gauche de 90°', 'Rotate left 90°'),
          ],
        },
        {
          cible: [
            entree(ctx, 'Retourner horizontalement', 'Flip horizontal'),
            entree(ctx, 'Retourner verticalement', 'Flip vertical'),
          ],
        },
      ];
    },
  },
  {
    nom: 'disposition-5',
    async jouer(ctx) {
      await ouvrir(ctx, cartes(ctx));
      await ctx.onglet('accueil');
      await ctx.selectionner('a', 'b');
      await bouton(ctx, 'Premier plan', 'Bring to front').click();
      // With a and b brought to the front, c becomes the first shape in the document, and SVG
      // paints the first one lowest. The selector is written out because `FEUILLE` is unknown
      // inside the page.
      await ctx.page.waitForFunction(
        () => document.querySelector('.feuille-hote .contenu g.forme')?.getAttribute('data-id') === 'c',
      );
      return [
        { cible: bouton(ctx, 'Premier plan', 'Bring to front') },
        { cible: bouton(ctx, 'Arrière-plan', 'Send to back') },
        { cible: bouton(ctx, 'Grouper', 'Group') },
      ];
    },
  },
  {
    nom: 'disposition-6',
    async jouer(ctx) {
      await ouvrir(ctx, fouillis(ctx));
      await ctx.onglet('accueil');
      // Taken before the layout runs, as the wait below compares against it.
      const avant = await formeId(ctx, 'c').boundingBox();
      await ouvrirMenu(ctx, 'Disposer', 'Re-layout');
      await entree(ctx, 'De haut en bas', 'Top to bottom').click();
      // Waits until c has moved by more than 2 px either way: from x 300, a shift to 301 does not
      // count, but 303 does. The small margin ignores rounding.
      await ctx.page.waitForFunction(
        ([x, y]) => {
          const r = document
            .querySelector('.feuille-hote .contenu g.forme[data-id="c"]')
            ?.getBoundingClientRect();
          // During a redraw the shape may be absent for a moment; `r` is then undefined and the
          // polling goes on.
          return !!r && (Math.abs(r.x - x) > 2 || Math.abs(r.y - y) > 2);
        },
        [avant.x, avant.y],
      );
      // Opened a second time so that the picture shows the tidy drawing and the menu together. The
      // last mark's box is measured after the move for the same reason.
      await ouvrirMenu(ctx, 'Disposer', 'Re-layout');
      return [
        { cible: bouton(ctx, 'Disposer', 'Re-layout') },
        { cible: entree(ctx, 'De haut en bas', 'Top to bottom') },
        { cible: entree(ctx, 'De gauche à droite', 'Left to right') },
        { cible: await boiteDe(ctx, `${FEUILLE} g.forme, ${FEUILLE} g.lien`) },
      ];
    },
  },
  {
    nom: 'disposition-7',
    async jouer(ctx) {
      await ouvrir(ctx, desordre(ctx));
      await ctx.onglet('accueil');
      await ctx.selectionner('b');
      const position = panneau(ctx).locator('[data-section="position"]');
      // All the marks here are in the position section, which may have to be scrolled into view.
      await position.scrollIntoViewIfNeeded();
      return [
        { cible: [position.locator('[data-champ="x"]'), position.locator('[data-champ="y"]')] },
        { cible: [position.locator('[data-champ="w"]'), position.locator('[data-champ="h"]')] },
        { cible: position.locator('[data-champ="rot"]') },
      ];
    },
  },
  {
    nom: 'disposition-ia-1',
    async jouer(ctx) {
      await ouvrir(ctx, desordreAssistant(ctx));
      // The order of the three actions counts: resizing changes both middles and gaps, so it comes
      // before aligning and spacing. The reply names Collecte as the reference, which is a, the
      // first id of each list.
      return ctx.assistant({
        demande: ctx.t(
          'Aligne les quatre étapes au milieu de Collecte, donne-leur la même taille et répartis-les régulièrement',
          'Line the four stages up on the middle of Collect, give them the same size and space them evenly',
        ),
        tours: [
          {
            outils: [
              { nom: 'organiser', arguments: { action: 'meme_taille', elements: ['a', 'b', 'c', 'd'] } },
              { nom: 'organiser', arguments: { action: 'aligner_milieu', elements: ['a', 'b', 'c', 'd'] } },
              {
                nom: 'organiser',
                arguments: { action: 'repartir_horizontalement', elements: ['a', 'b', 'c', 'd'] },
              },
            ],
          },
          {
            texte: ctx.t(
              'Les quatre étapes ont maintenant la taille de Collecte, sont alignées sur son milieu et également espacées.',
              'The four stages now have the size of Collect, are lined up on its middle and evenly spaced.',
            ),
          },
        ],
      });
    },
  },

  // Transparency and shape operations
  {
    nom: 'operations-1',
    async jouer(ctx) {
      await ouvrir(ctx, cercles(ctx));
      await ctx.onglet('accueil');
      await ctx.selectionner('b');
      // Folding the gallery brings the opacity and blending settings up; operations-2 does the
      // same.
      await replierStyles(ctx);
      const remplissage = reglage(ctx, 'Opacité du remplissage', 'Fill opacity');
      await remplissage.scrollIntoViewIfNeeded();
      const curseur = remplissage.locator('input[type=range]');
      // The arrow keys act on the focused control. Without this they could nudge the selected
      // circle instead.
      await curseur.focus();
      // Ten presses have to take the slider from 1 to 0.5, which means steps of 0.05. If the step
      // changes, so must this count.
      for (let i = 0; i < 10; i++) await ctx.page.keyboard.press('ArrowLeft');
      await ctx.page.waitForFunction(() => {
        const e = [...document.querySelectorAll('.panneau-format .reglage input[type=range]')];
        // Any slider of the panel at exactly 0.5 satisfies this. The value is an attribute of the
        // control as text, hence the conversion.
        return e.some((r) => Number(r.value) === 0.5);
      });
      return [
        { cible: reglage(ctx, 'Opacité', 'Opacity') },
        { cible: remplissage },
        { cible: formeId(ctx, 'b') },
      ];
    },
  },
  {
    nom: 'operations-2',
    async jouer(ctx) {
      await ouvrir(ctx, cercles(ctx));
      await ctx.onglet('accueil');
      await ctx.selectionner('b');
      await replierStyles(ctx);
      // This row is found by part of its text and not through `reglage`, since the label element
      // also contains the options of its list.
      const melange = panneau(ctx)
        .locator('label.reglage')
        .filter({ hasText: ctx.t('Mélange des couleurs', 'Color blending') });
      await melange.scrollIntoViewIfNeeded();
      await melange.locator('select').selectOption('produit');
      // The shared area is not an element of its own, so its mark is a box computed from the two
      // circles.
      return [
        { cible: [formeId(ctx, 'a'), formeId(ctx, 'b')] },
        { cible: melange },
        { cible: await recouvrement(formeId(ctx, 'a'), formeId(ctx, 'b')), forme: 'cercle' },
      ];
    },
  },
  {
    nom: 'operations-3',
    async jouer(ctx) {
      await ouvrir(ctx, cercles(ctx));
      await ctx.onglet('accueil');
      await ctx.selectionner('a', 'b');
      await ouvrirMenu(ctx, 'Opérations', 'Operations');
      return [
        { cible: bouton(ctx, 'Opérations', 'Operations') },
        { cible: `.menu-ruban[aria-label="${ctx.t('Opérations', 'Operations')}"]` },
      ];
    },
  },
  {
    nom: 'operations-4',
    async jouer(ctx) {
      await ouvrir(ctx, cercles(ctx));
      await ctx.onglet('accueil');
      await ctx.selectionner('a', 'b');
      await ouvrirMenu(ctx, 'Opérations', 'Operations');
      await entree(ctx, 'Soustraire', 'Subtract').click();
      // Two circles become a single shape, so a count of one shows that the subtraction is
      // complete.
      await ctx.page.waitForFunction(
        () => document.querySelectorAll('.feuille-hote .contenu g.forme').length === 1,
      );
      await ctx.page.locator('.menu-ruban').waitFor({ state: 'detached' });
      // With one shape left, the bare selector is enough and the id of the result need not be
      // known.
      return [
        { cible: `${FEUILLE} g.forme` },
        { cible: '.panneau-format .tete' },
        { cible: `.ruban button[aria-label="${ctx.t('Annuler', 'Undo')} (Ctrl+Z)"]`, forme: 'cercle' },
      ];
    },
  },
  {
    nom: 'operations-5',
    async jouer(ctx) {
      await ouvrir(ctx, venn(ctx));
      await ctx.onglet('accueil');
      await ctx.selectionner('a', 'b', 'c');
      await ouvrirMenu(ctx, 'Opérations', 'Operations');
      await entree(ctx, 'Extraire les zones communes', 'Extract the overlaps').click();
      // The circles stay and the regions are added to them, so any count above three means that
      // regions have arrived.
      await ctx.page.waitForFunction(
        () => document.querySelectorAll('.feuille-hote .contenu g.forme').length > 3,
      );
      await ctx.page.locator('.menu-ruban').waitFor({ state: 'detached' });
      // A click on one of the selected regions would empty the selection: start from none.
      await ctx.page.keyboard.press('Escape');
      // The count goes away with the multiple selection, which confirms that Escape has worked.
      await ctx.page.locator('.panneau-format .compte').waitFor({ state: 'detached' });
      // The region the three circles share lies around the middle of their centres.
      const centres = await Promise.all(['a', 'b', 'c'].map((id) => centre(formeId(ctx, id))));
      // The mean of the three centres: in page px (602, 333), between 106 and 116 px from each
      // centre and so inside all three radii of 140. The real click uses window px, which changes
      // nothing in the proportions.
      await ctx.page.mouse.click(
        centres.reduce((t, c) => t + c.x, 0) / 3,
        centres.reduce((t, c) => t + c.y, 0) / 3,
      );
      await ctx.page.locator('.panneau-format .compte').waitFor({ state: 'detached' });
      // The shape section shows that the click did select a region. An empty selection would also
      // have no count, so the wait above is not enough by itself.
      await ctx.attendre('.panneau-format [data-section="formes"]');
      await choisirCouleur(ctx, champ(ctx, 'Remplissage', 'Fill'), '#FFC000');
      // The first mark surrounds all the extracted regions: every shape except the three original
      // circles.
      return [
        {
          cible: await boiteDe(
            ctx,
            `${FEUILLE} g.forme:not([data-id="a"]):not([data-id="b"]):not([data-id="c"])`,
          ),
        },
        { cible: champ(ctx, 'Remplissage', 'Fill') },
      ];
    },
  },
  {
    nom: 'operations-ia-1',
    async jouer(ctx) {
      await ouvrir(ctx, grandPetit(ctx));
      // The cut and the fill are in separate turns. The second addresses `selection`, the result
      // of the first, whose id cannot be written in advance. The 0.5 there and the 50 % in the
      // reply must agree.
      return ctx.assistant({
        demande: ctx.t(
          'Découpe le petit cercle dans le grand pour faire un anneau, puis rends-le transparent à moitié',
          'Cut the small circle out of the big one to make a ring, then make it half transparent',
        ),
        tours: [
          {
            outils: [{ nom: 'organiser', arguments: { action: 'soustraire', elements: ['grand', 'petit'] } }],
          },
          {
            outils: [
              {
                nom: 'modifier_elements',
                arguments: { elements: ['selection'], style: { opacite_remplissage: 0.5 } },
              },
            ],
          },
          {
            texte: ctx.t(
              "L'anneau est prêt : le petit cercle a été retiré du grand, et le remplissage est à 50 % d'opacité.",
              'The ring is ready: the small circle was cut out of the big one, and the fill is at 50 % opacity.',
            ),
          },
        ],
      });
    },
  },
];

// The pointer ends over the status line, so no hover highlight or connection arrow crowds the
// picture; the scenarios that show hovering keep it where they left it.
const SURVOL = new Set(['formes-5']);

/** @type {import('./types').Scenario[]} */
export const SCENARIOS = LISTE.map((s) =>
  SURVOL.has(s.nom)
    ? s
    : {
        nom: s.nom,
        // Only `nom` and `jouer` are carried over, so a further field added to a scenario in
        // `LISTE` would have to be copied here as well.
        async jouer(ctx) {
          // The scenario runs to its end before the pointer is moved, because its own steps use
          // the pointer. If it throws, the error goes straight to the caller.
          const marques = await s.jouer(ctx);
          await ctx.page.mouse.move(1000, 893);
          return marques;
        },
      },
);
