import { describe, expect, it } from 'vitest';
import type { Forme, Lien, Page } from '../modele';
import { documentDe, editeurMonte, editeurSur, forme, lien, notices } from './essaiEditeur';

const formeDe = (p: Page, i: number): Forme => p.elements[i] as Forme;

describe('definirPage', () => {
  it('copies the settings onto the active page as one undo step, and notifies "page"', () => {
    const ed = editeurSur(documentDe([]));
    const avant = ed.instantane();
    const recus = notices(ed);
    ed.definirPage({
      theme: 'office',
      variante: 2,
      effet: 'plat',
      fond: '#fafafa',
      grille: false,
      sautsDeLigne: false,
    });
    expect(ed.page).toMatchObject({
      variante: 2,
      effet: 'plat',
      fond: '#fafafa',
      grille: false,
      sautsDeLigne: false,
    });
    expect(ed.historique.passe).toEqual([avant]);
    expect(recus).toEqual(['page']);
  });

  it.each([
    ['a field that is no setting', { id: 'x', nom: 'Autre', elements: [] }],
    ['an unknown theme or effect', { theme: 'nope', effet: 'nope' }],
    ['a variant out of 0 to 3, or not whole', { variante: 4 }],
    ['a variant given as text', { variante: '1' }],
    ['a background that is no colour', { fond: 'red" onload="x' }],
    ['sides that are not finite numbers', { largeur: Number.NaN, hauteur: '500' }],
    ['flags that are not booleans', { grille: 'oui', sautsDeLigne: 1 }],
  ])('leaves out %s, doing nothing when nothing is left', (_, patch) => {
    const ed = editeurSur(documentDe([]));
    const avant = ed.instantane();
    const recus = notices(ed);
    ed.definirPage(patch as never);
    expect(ed.instantane()).toBe(avant);
    expect([ed.historique.peutAnnuler, recus.length]).toEqual([false, 0]);
  });

  it('keeps the valid fields of a mixed patch and raises sides below 100 px to 100', () => {
    const ed = editeurSur(documentDe([]));
    const id = ed.page.id;
    ed.definirPage({ largeur: 40, hauteur: 2000.5, id: 'p-autre', variante: -1 } as never);
    expect([ed.page.id, ed.page.largeur, ed.page.hauteur, ed.page.variante]).toEqual([id, 100, 2000.5, 0]);
  });

  it('a patch that changes nothing records no step', () => {
    const ed = editeurSur(documentDe([]));
    ed.definirPage({ grille: true });
    expect(ed.historique.peutAnnuler).toBe(false);
  });

  it('a new theme or effect lays the mind maps out again', () => {
    const ed = editeurSur(
      documentDe([forme('r', 400, 300, 10, 10, { type: 'cm-centre', texte: 'Idée', carte: {} })]),
    );
    ed.definirPage({ effet: 'contour' });
    expect(formeDe(ed.page, 0).carte!.niveau).toBe(0);
    expect(formeDe(ed.page, 0).w).not.toBe(10);
  });
});

describe('ajusterPageAuDessin', () => {
  it('moves the drawing to 30, 30 and sizes the page to it, rounded up: 200.5 x 100 px gives 261 x 160', () => {
    const elements = [
      forme('a', 500, 400, 120, 40),
      forme('b', 580.5, 460, 120, 40),
      lien('l', { forme: 'a' }, { x: 2000, y: 10 }),
      lien(
        'm',
        { forme: 'a' },
        { forme: 'b' },
        { segments: { o0: 'h', c: [450, 470], libreDe: true, libreVers: true } },
      ),
    ];
    const { ed } = editeurMonte(documentDe(elements));
    const recus = notices(ed);
    ed.ajusterPageAuDessin();
    const p = ed.page;
    expect([formeDe(p, 0).x, formeDe(p, 0).y, formeDe(p, 1).x]).toEqual([30, 30, 110.5]);
    expect([p.largeur, p.hauteur]).toEqual([261, 160]);
    const l = p.elements[2] as Lien;
    expect([l.de, l.vers]).toEqual([{ forme: 'a' }, { x: 1530, y: -360 }]);
    // The first segment is horizontal: the inner ones are a vertical (an x), then a horizontal (a y).
    expect((p.elements[3] as Lien).segments!.c).toEqual([-20, 100]);
    expect(recus).toEqual(['vue', 'page']);
    expect(ed.historique.passe.length).toBe(1);
  });

  it('counts a free end with a missing coordinate as 0', () => {
    const ed = editeurSur(
      documentDe([forme('a', 100, 100, 200, 100), lien('l', { y: 5 } as never, { forme: 'a' })]),
    );
    ed.ajusterPageAuDessin();
    expect((ed.page.elements[1] as Lien).de).toEqual({ y: -65, x: -70 });
    expect([ed.page.largeur, ed.page.hauteur]).toEqual([260, 160]);
  });

  it('does nothing on a page without shapes', () => {
    const ed = editeurSur(documentDe([lien('l', { x: 0, y: 0 }, { x: 10, y: 10 })]));
    const recus = notices(ed);
    ed.ajusterPageAuDessin();
    expect([ed.historique.peutAnnuler, recus.length]).toEqual([false, 0]);
  });
});

describe('layers', () => {
  it.each([
    ['fr', 'Calque 3'],
    ['en', 'Layer 3'],
  ] as const)('ajouterCalque with no name on a page with two layers names it in %s: %s', (langue, nom) => {
    const ed = editeurSur(documentDe([]));
    ed.options.langue = langue;
    ed.ajouterCalque('Un');
    ed.ajouterCalque('Deux');
    const recus = notices(ed);
    const c = ed.ajouterCalque();
    expect(c).toMatchObject({ nom, visible: true, verrouille: false, imprimable: true });
    expect(c.id.startsWith('c')).toBe(true);
    expect(ed.page.calques[2]).toBe(c);
    expect(ed.page.calqueActif).toBeUndefined();
    expect(recus).toEqual(['calques']);
  });

  it('hiding or locking a layer drops its elements from the selection; showing it again does not reselect them', () => {
    const ed = editeurSur(documentDe([forme('a', 0, 0), forme('b', 0, 0)]));
    const c = ed.ajouterCalque('Haut');
    formeDe(ed.page, 0).calque = c.id;
    ed.selection = new Set(['a', 'b']);
    ed.modifierCalque(c.id, { visible: false });
    expect([...ed.selection]).toEqual(['b']);
    ed.modifierCalque(c.id, { visible: true });
    expect([...ed.selection]).toEqual(['b']);
    ed.selection = new Set(['a', 'b']);
    ed.modifierCalque(c.id, { verrouille: true });
    expect([...ed.selection]).toEqual(['b']);
  });

  it('modifierCalque sets and removes the colour and takes only layer fields', () => {
    const ed = editeurSur(documentDe([]));
    const c = ed.ajouterCalque('Haut');
    const id = c.id;
    ed.modifierCalque(id, { couleur: '#FF0000', nom: 'Bas', id: 'volé', visible: 'non' } as never);
    expect(ed.page.calques[0]).toEqual({
      id,
      nom: 'Bas',
      visible: true,
      verrouille: false,
      imprimable: true,
      couleur: '#FF0000',
    });
    ed.modifierCalque(id, { couleur: 'url(#x)' });
    expect(ed.page.calques[0].couleur).toBe('#FF0000');
    ed.modifierCalque(id, { couleur: undefined });
    expect('couleur' in ed.page.calques[0]).toBe(false);
    const pas = ed.historique.passe.length;
    ed.modifierCalque('inconnu', { nom: 'X' });
    ed.modifierCalque(id, { nom: 'Bas' });
    expect(ed.historique.passe.length).toBe(pas);
  });

  it('deleting the active layer leaves its elements on no layer and new ones on none', () => {
    const ed = editeurSur(documentDe([forme('a', 0, 0)]));
    const c = ed.ajouterCalque();
    ed.definirCalqueActif(c.id);
    expect(ed.calqueActifValide()).toBe(c.id);
    formeDe(ed.page, 0).calque = c.id;
    ed.supprimerCalque(c.id);
    expect([ed.page.calques.length, 'calque' in formeDe(ed.page, 0), ed.page.calqueActif]).toEqual([
      0,
      false,
      undefined,
    ]);
    expect(ed.calqueActifValide()).toBeUndefined();
  });

  it('a stale active layer of an older document counts as none', () => {
    const ed = editeurSur(documentDe([]));
    ed.page.calqueActif = 'c-disparu';
    expect(ed.calqueActifValide()).toBeUndefined();
  });

  it('definirCalqueActif takes no undo step and ignores an id that names no layer', () => {
    const ed = editeurSur(documentDe([]));
    const c = ed.ajouterCalque();
    const pas = ed.historique.passe.length;
    const recus = notices(ed);
    ed.definirCalqueActif(c.id);
    ed.definirCalqueActif('autre');
    expect(ed.page.calqueActif).toBe(c.id);
    ed.definirCalqueActif(null);
    expect('calqueActif' in ed.page).toBe(false);
    expect(ed.historique.passe.length).toBe(pas);
    expect(recus).toEqual(['calques', 'calques']);
  });

  it('affecterCalque puts the selection on a layer or on none; nothing selected, nothing happens', () => {
    const ed = editeurSur(
      documentDe([forme('a', 0, 0), forme('b', 0, 0), lien('l', { forme: 'a' }, { forme: 'b' })]),
    );
    const c = ed.ajouterCalque();
    const pas = ed.historique.passe.length;
    ed.affecterCalque(c.id);
    expect(ed.historique.passe.length).toBe(pas);
    ed.selection = new Set(['a', 'l']);
    ed.affecterCalque(c.id);
    expect(ed.page.elements.map((e) => e.calque)).toEqual([c.id, undefined, c.id]);
    expect(ed.compterCalque(c.id)).toBe(2);
    ed.affecterCalque(null);
    expect(ed.compterCalque(c.id)).toBe(0);
  });

  it('selectionnerCalque selects the layer elements that are shown and unlocked', () => {
    const ed = editeurSur(documentDe([forme('a', 0, 0), forme('b', 0, 0)]));
    const c = ed.ajouterCalque();
    for (const e of ed.page.elements) e.calque = c.id;
    const recus = notices(ed);
    ed.selectionnerCalque(c.id);
    expect([...ed.selection]).toEqual(['a', 'b']);
    ed.modifierCalque(c.id, { verrouille: true });
    ed.selectionnerCalque(c.id);
    expect(ed.selection.size).toBe(0);
    expect(recus).toEqual(['selection', 'calques', 'selection']);
  });
});

describe('pages', () => {
  it('allerPage shows the page with nothing selected and the view fitted, taking no undo step', () => {
    const { ed } = editeurMonte(documentDe([forme('a', 0, 0)], []));
    ed.selection = new Set(['a']);
    ed.vue.z = 5;
    const recus = notices(ed);
    ed.allerPage(1);
    expect([ed.doc.pageActive, ed.selection.size, ed.historique.peutAnnuler]).toEqual([1, 0, false]);
    expect(ed.vue.z).not.toBe(5);
    expect(recus).toEqual(['vue', 'page']);
    for (const i of [-1, 2, 0.5, Number.NaN]) ed.allerPage(i);
    expect(ed.doc.pageActive).toBe(1);
    expect(recus.length).toBe(2);
  });

  it('ajouterPage names the page after the count, even when that name exists, with the active look and size', () => {
    const ed = editeurSur(documentDe([], [], []));
    ed.doc.pages[2].nom = 'Page-4';
    ed.allerPage(1);
    ed.definirPage({ theme: 'office', effet: 'relief', variante: 3, largeur: 500, hauteur: 400 });
    const pas = ed.historique.passe.length;
    ed.ajouterPage();
    const p = ed.page;
    expect(ed.doc.pageActive).toBe(3);
    expect(p).toMatchObject({ nom: 'Page-4', effet: 'relief', variante: 3, largeur: 500, hauteur: 400 });
    expect(ed.historique.passe.length).toBe(pas + 1);
  });

  it('dupliquerPage puts "name (2)" right after, with layers and guides as they are and connectors on the copies', () => {
    const ed = editeurSur(
      documentDe(
        [],
        [
          forme('a', 0, 0, 100, 60, { groupe: 'g1', carte: {} }),
          forme('b', 200, 0, 100, 60, { groupe: 'g1', carte: { parent: 'a' } }),
          lien('l', { forme: 'a', point: 1 }, { forme: 'b' }),
          lien('orphelin', { forme: 'absente' }, { x: 0, y: 0 }),
        ],
      ),
    );
    ed.allerPage(1);
    ed.page.nom = 'Plan';
    const c = ed.ajouterCalque();
    ed.page.reperes.push({ id: 'r1', axe: 'x', v: 40 });
    const source = ed.page;
    ed.dupliquerPage(1);
    const copie = ed.page;
    expect(ed.doc.pages.map((p) => p.nom)).toEqual(['P1', 'Plan', 'Plan (2)']);
    expect(ed.doc.pageActive).toBe(2);
    expect(copie.id).not.toBe(source.id);
    expect(copie.calques).toEqual([c]);
    expect(copie.reperes).toEqual(source.reperes);
    const [a, b, l] = copie.elements as [Forme, Forme, Lien];
    expect(copie.elements.length).toBe(3);
    expect([a.id, b.id, l.id].some((id) => ['a', 'b', 'l'].includes(id))).toBe(false);
    expect([a.x, b.x]).toEqual([0, 200]);
    expect(a.groupe).toBe(b.groupe);
    expect(a.groupe).not.toBe('g1');
    expect(b.carte!.parent).toBe(a.id);
    expect([l.de, l.vers]).toEqual([{ forme: a.id, point: 1 }, { forme: b.id }]);
    ed.annuler();
    expect(ed.doc.pages.length).toBe(2);
  });

  it('supprimerPage does nothing on a one-page document', () => {
    const ed = editeurSur(documentDe([]));
    const recus = notices(ed);
    ed.supprimerPage(0);
    expect([ed.doc.pages.length, recus.length, ed.historique.peutAnnuler]).toEqual([1, 0, false]);
  });

  it('deleting the active last page shows the new last page, fitted', () => {
    const { ed } = editeurMonte(documentDe([], [], []));
    ed.allerPage(2);
    ed.vue.z = 5;
    const recus = notices(ed);
    ed.supprimerPage(2);
    expect([ed.doc.pageActive, ed.page.nom]).toEqual([1, 'P2']);
    expect(ed.vue.z).not.toBe(5);
    expect(recus).toEqual(['vue', 'page']);
  });

  it('deleting the active page in the middle shows the one after it', () => {
    const ed = editeurSur(documentDe([], [], []));
    ed.allerPage(1);
    ed.supprimerPage(1);
    expect([ed.doc.pageActive, ed.page.nom]).toEqual([1, 'P3']);
  });

  it('deleting a page before the active one keeps showing the same page, its view and its open text', () => {
    const doc = documentDe([], [], [forme('f', 0, 0, 100, 60, { texte: 'avant' })]);
    const { ed } = editeurMonte(doc);
    ed.allerPage(2);
    Object.assign(ed.vue, { z: 3, x: 1, y: 2 });
    ed.edition = { id: 'f' };
    ed.zoneTexte!.value = 'tapé';
    const recus = notices(ed);
    ed.supprimerPage(0);
    expect([ed.doc.pageActive, ed.page.nom]).toEqual([1, 'P3']);
    expect(formeDe(ed.page, 0).texte).toBe('tapé');
    expect(ed.vue).toEqual({ z: 3, x: 1, y: 2 });
    expect(recus).toEqual(['change', 'edition', 'page']);
    // The text and the deletion are two steps: undo brings the page back, then the old text.
    ed.annuler();
    expect(ed.doc.pages.length).toBe(3);
    ed.annuler();
    expect(formeDe(ed.doc.pages[2], 0).texte).toBe('avant');
  });

  it('renommerPage trims the name; a blank name keeps the old one and records nothing', () => {
    const ed = editeurSur(documentDe([], []));
    const recus = notices(ed);
    ed.renommerPage(1, '   ');
    expect([ed.doc.pages[1].nom, ed.historique.peutAnnuler, recus.length]).toEqual(['P2', false, 0]);
    ed.renommerPage(1, '  Annexe ');
    expect(ed.doc.pages[1].nom).toBe('Annexe');
    expect(recus).toEqual(['page']);
    expect(ed.historique.passe.length).toBe(1);
  });

  it('"Move right" on the active last page does nothing; on the active first page it swaps and keeps showing it', () => {
    const ed = editeurSur(documentDe([], [], []));
    ed.allerPage(2);
    ed.deplacerPage(2, 3);
    expect(ed.doc.pages.map((p) => p.nom)).toEqual(['P1', 'P2', 'P3']);
    ed.allerPage(0);
    ed.selection = new Set(['x']);
    const recus = notices(ed);
    ed.deplacerPage(0, 1);
    expect(ed.doc.pages.map((p) => p.nom)).toEqual(['P2', 'P1', 'P3']);
    expect([ed.doc.pageActive, ed.page.nom, ed.selection.size]).toEqual([1, 'P1', 1]);
    expect(recus).toEqual(['page']);
  });

  it('moving a page that is not the active one shows it afterwards, with nothing selected', () => {
    const { ed } = editeurMonte(documentDe([forme('a', 0, 0)], [], []));
    ed.selection = new Set(['a']);
    const recus = notices(ed);
    ed.deplacerPage(2, 0);
    expect(ed.doc.pages.map((p) => p.nom)).toEqual(['P3', 'P1', 'P2']);
    expect([ed.doc.pageActive, ed.page.nom, ed.selection.size]).toEqual([0, 'P3', 0]);
    expect(recus).toEqual(['vue', 'page']);
    expect(ed.historique.passe.length).toBe(1);
  });
});
