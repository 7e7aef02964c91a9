import { describe, expect, it } from 'vitest';
import { Editeur } from '../editeur';
import { ajouterEnfant, creerCarte, nouveauDocument, type Document, type Forme, type Lien } from '../modele';
import { etatRuban, positionMenu, positionPalette } from './ruban';
import * as essai from '../modele/essaisFixtures';

function forme(id: string, x: number, style = {}): Forme {
  return essai.forme(id, x, 10, 80, 40, { texte: id, style });
}

function lien(id: string, de: string, vers: string, style = {}): Lien {
  return essai.lien(id, de, vers, { style });
}

/** Two shapes and a connector, then (with `carte`) a mind map of a root and two children. */
function editeur(carte: boolean): { ed: Editeur; racine?: string; a?: string; b?: string } {
  const doc: Document = nouveauDocument();
  const page = doc.pages[0];
  page.elements.push(
    forme('f1', 0, { remplissage: '#111111' }),
    forme('f2', 200, { remplissage: '#222222' }),
    lien('l1', 'f1', 'f2', { trait: '#333333' }),
  );
  if (!carte) return { ed: new Editeur(null, doc) };
  const racine = creerCarte(page, 500, 400, 'fr');
  const a = ajouterEnfant(page, racine.id, 'fr')!;
  const b = ajouterEnfant(page, racine.id, 'fr')!;
  a.carte!.icones = ['prio1'];
  b.carte!.icones = ['prio2', 'fait'];
  a.carte!.replie = true;
  return { ed: new Editeur(null, doc), racine: racine.id, a: a.id, b: b.id };
}

function choisir(ed: Editeur, ids: string[]): void {
  ed.selection = new Set(ids);
}

describe('etatRuban', () => {
  it('counts and styles the selection, shapes first in page order', () => {
    const cas: { ids: string[]; n: number; nf: number; remplissage?: string; trait?: string }[] = [
      { ids: [], n: 0, nf: 0 },
      { ids: ['l1'], n: 1, nf: 0, trait: '#333333' },
      // chosen connector first, then the second shape: the first shape in page order wins
      { ids: ['l1', 'f2', 'f1'], n: 3, nf: 2, remplissage: '#111111' },
      { ids: ['l1', 'f2'], n: 2, nf: 1, remplissage: '#222222' },
    ];
    const { ed } = editeur(false);
    for (const c of cas) {
      choisir(ed, c.ids);
      const e = etatRuban(ed);
      expect([e.n, e.nf], c.ids.join()).toEqual([c.n, c.nf]);
      expect(e.style.remplissage).toBe(c.remplissage);
      expect(e.style.trait).toBe(c.trait);
      expect(e.carte).toBeNull();
      expect(e.ncarte).toBe(0);
      expect(e.icones).toEqual([]);
    }
  });

  it('describes the map of the selection, or the page first map without a node', () => {
    const { ed, racine, a } = editeur(true);
    choisir(ed, []);
    let e = etatRuban(ed);
    expect(e.carte).toMatchObject({ noeud: null, parent: false, aEnfants: false, replie: false });
    expect(e.icones).toEqual([]);

    choisir(ed, [racine!]);
    e = etatRuban(ed);
    expect(e.carte).toMatchObject({ parent: false, aEnfants: true, replie: false });
    expect(e.carte?.noeud?.id).toBe(racine);
    expect(e.ncarte).toBe(1);

    choisir(ed, [a!]);
    e = etatRuban(ed);
    expect(e.carte).toMatchObject({ parent: true, aEnfants: false, replie: true });
    expect(e.icones).toEqual(['prio1']);
  });

  it('shows the markers of the first selected node in page order, as the marker commands decide', () => {
    const { ed, a, b } = editeur(true);
    // b entered the selection first; a comes before it on the page
    choisir(ed, [b!, a!, 'f1']);
    const e = etatRuban(ed);
    expect(e.ncarte).toBe(2);
    expect(e.icones).toEqual(['prio1']);
    expect(e.nf).toBe(3);
  });

  it('follows the history, the tool and the options, and hands copies of the options', () => {
    const { ed } = editeur(false);
    let e = etatRuban(ed);
    expect([e.annuler, e.retablir, e.outil, e.pinceau]).toEqual([false, false, 'pointeur', false]);
    expect(e.page).toBe(ed.page);
    expect(e.accents).toHaveLength(6);
    ed.appliquer(() => {
      (ed.page.elements[0] as Forme).texte = 'changé';
    });
    e = etatRuban(ed);
    expect([e.annuler, e.retablir]).toEqual([true, false]);
    ed.annuler();
    expect([etatRuban(ed).annuler, etatRuban(ed).retablir]).toEqual([false, true]);
    e.options.grille = !ed.options.grille;
    expect(etatRuban(ed).options.grille).toBe(ed.options.grille);
  });
});

describe('placement of menus and palettes', () => {
  it('keeps a menu inside the window by its measured width', () => {
    const cas: { left: number; W: number; largeur?: number; attendu: number }[] = [
      { left: 1100, W: 1200, attendu: 880 }, // the narrowest menu, 100 px from the right edge
      { left: 1100, W: 1200, largeur: 330, attendu: 870 },
      { left: 1100, W: 1200, largeur: 200, attendu: 880 }, // never counted narrower than 320
      { left: 50, W: 1200, largeur: 500, attendu: 50 },
      { left: 100, W: 300, largeur: 330, attendu: 0 }, // a window narrower than the menu
      { left: 10.6, W: 1200, attendu: 11 },
    ];
    for (const c of cas) {
      expect(positionMenu({ left: c.left, bottom: 40.4 }, c.W, c.largeur), JSON.stringify(c)).toEqual({
        left: c.attendu,
        top: 42,
      });
    }
  });

  it('opens a palette under its button, shifted left near the right edge, above it near the bottom', () => {
    const cas = [
      { r: { left: 100, top: 50, bottom: 70 }, attendu: { left: 100, top: 72 } },
      { r: { left: 1190, top: 50, bottom: 70 }, attendu: { left: 1200 - 246, top: 72 } },
      { r: { left: 0, top: 50, bottom: 70 }, attendu: { left: 4, top: 72 } },
      { r: { left: 100, top: 700, bottom: 720 }, attendu: { left: 100, top: 368 } },
      // no room above either: 4 px from the top
      { r: { left: 100, top: 200, bottom: 220 }, attendu: { left: 100, top: 4 }, H: 400 },
    ];
    for (const c of cas) expect(positionPalette(c.r, 1200, c.H ?? 800)).toEqual(c.attendu);
  });
});
