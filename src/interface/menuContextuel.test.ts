import { describe, expect, it, vi } from 'vitest';
import { Editeur } from '../editeur';
import { ajouterEnfant, creerCarte, nouveauDocument, type Forme, type Lien } from '../modele';
import { demandePerimee, type EntreeMenu, lignesMenu, SEPARATEUR } from './menuContextuel';
import * as essai from '../modele/essaisFixtures';

function forme(id: string, x: number, champs: Partial<Forme> = {}): Forme {
  return essai.forme(id, x, 10, 80, 40, { texte: id, ...champs });
}

function lien(id: string, champs: Partial<Lien> = {}): Lien {
  return essai.lien(id, 'f1', 'f2', champs);
}

/** A page with plain, grouped, locked shapes, two lanes, connectors and a small mind map. */
function monde() {
  const doc = nouveauDocument();
  const page = doc.pages[0];
  page.elements.push(
    forme('f1', 0),
    forme('f2', 200),
    forme('g1', 400, { groupe: 'G' }),
    forme('g2', 500, { groupe: 'G' }),
    forme('v', 700, { verrou: true }),
    forme('ch', 0, { type: 'couloir-h', y: 300, w: 600, h: 150 }),
    forme('co', 0, { type: 'conteneur', y: 500, w: 300, h: 150 }),
    lien('l1'),
    lien('l2', { segments: { o0: 'h', c: [50], libreDe: false, libreVers: false } as Lien['segments'] }),
  );
  const racine = creerCarte(page, 1200, 400, 'fr');
  const a = ajouterEnfant(page, racine.id, 'fr')!;
  ajouterEnfant(page, a.id, 'fr');
  a.carte.replie = true;
  const b = ajouterEnfant(page, racine.id, 'fr')!;
  b.carte.url = 'https://exemple.org/';
  const ed = new Editeur(null, doc);
  return { ed, racine: racine.id, a: a.id, b: b.id };
}

const ids = (l: ReturnType<typeof lignesMenu>) =>
  l.map((x) => (x === SEPARATEUR ? '|' : x.id + (x.indice ? `[${x.indice}]` : ''))).join(' ');

describe('lignesMenu', () => {
  it('the page menu', () => {
    const { ed } = monde();
    expect(ids(lignesMenu(ed, { x: 0, y: 0, cible: 'page' }, 'fr'))).toBe(
      'coller[Ctrl+V] toutSelectionner[Ctrl+A] | nouvelleCarte | ajouterPage ajusterPage[Ctrl+0]',
    );
  });

  const debut = 'couper[Ctrl+X] copier[Ctrl+C] coller[Ctrl+V] dupliquer[Ctrl+D] | modifierTexte[F2]';
  const fin = '| reproduire effacerFormat supprimer[Suppr]';
  const ranger = '| premierPlan arrierePlan';
  const cas: {
    nom: string;
    id: (m: ReturnType<typeof monde>) => string;
    selection?: string[];
    attendu: string;
  }[] = [
    {
      nom: 'a plain shape',
      id: () => 'f1',
      attendu: `${debut} | sousBranche ${ranger} pivoterD verrouiller ${fin}`,
    },
    {
      nom: 'a grouped shape, its group selected',
      id: () => 'g1',
      selection: ['g1', 'g2'],
      attendu: `${debut} | sousBranche ${ranger} grouper[Ctrl+G] dissocier pivoterD verrouiller ${fin}`,
    },
    {
      nom: 'a locked shape',
      id: () => 'v',
      attendu: `${debut} | sousBranche ${ranger} pivoterD deverrouiller ${fin}`,
    },
    {
      nom: 'a horizontal swimlane',
      id: () => 'ch',
      attendu: `${debut} | sousBranche ajouterCouloir ${ranger} pivoterD verrouiller ${fin}`,
    },
    {
      nom: 'a container',
      id: () => 'co',
      attendu: `${debut} | sousBranche ${ranger} pivoterD verrouiller ${fin}`,
    },
    { nom: 'a connector', id: () => 'l1', attendu: `${debut} | angle droit courbe ${fin}` },
    {
      nom: 'a connector with a hand-edited route',
      id: () => 'l2',
      attendu: `${debut} | angle droit courbe reinitialiserTrace ${fin}`,
    },
    {
      nom: 'a map root without a link',
      id: (m) => m.racine,
      attendu: `${debut} | sousBranche[Tab] brancheSoeur[Entrée] ${ranger} pivoterD verrouiller ${fin}`,
    },
    {
      nom: 'a folded node with children',
      id: (m) => m.a,
      attendu: `${debut} | sousBranche[Tab] brancheSoeur[Entrée] deplierBranche[Ctrl+.] detacher ${ranger} pivoterD verrouiller ${fin}`,
    },
    {
      nom: 'a leaf with a web link',
      id: (m) => m.b,
      attendu: `${debut} | sousBranche[Tab] brancheSoeur[Entrée] detacher ouvrirLien ${ranger} pivoterD verrouiller ${fin}`,
    },
  ];
  it.each(cas)('the element menu of $nom', ({ id, selection, attendu }) => {
    const m = monde();
    const cible = id(m);
    m.ed.selection = new Set(selection ?? [cible]);
    const cibleGenre = cible.startsWith('l') ? 'lien' : 'forme';
    expect(ids(lignesMenu(m.ed, { x: 0, y: 0, cible: cibleGenre, id: cible }, 'fr'))).toBe(attendu);
  });

  it('texts in both languages, the delete entry destructive', () => {
    const m = monde();
    m.ed.selection = new Set([m.a]);
    const d = { x: 0, y: 0, cible: 'forme' as const, id: m.a };
    const texte = (langue: string, id: string) =>
      (lignesMenu(m.ed, d, langue).find((l) => l !== SEPARATEUR && l.id === id) as EntreeMenu).texte;
    expect([texte('fr', 'deplierBranche'), texte('en', 'deplierBranche')]).toEqual([
      'Déplier la branche',
      'Unfold the branch',
    ]);
    const suppr = lignesMenu(m.ed, d, 'en').at(-1) as EntreeMenu;
    expect([suppr.texte, suppr.indice, suppr.destructif]).toEqual(['Delete', 'Del', true]);
    m.ed.selection = new Set(['l2']);
    const trace = lignesMenu(m.ed, { x: 0, y: 0, cible: 'lien', id: 'l2' }, 'en').find(
      (l) => l !== SEPARATEUR && l.id === 'reinitialiserTrace',
    ) as EntreeMenu;
    expect(trace.texte).toBe('Reset route');
  });

  it('"Ouvrir le lien" hands the url to the link callback only', () => {
    const m = monde();
    const onLien = vi.fn();
    m.ed.onLien = onLien;
    const l = lignesMenu(m.ed, { x: 0, y: 0, cible: 'forme', id: m.b }, 'fr').find(
      (x) => x !== SEPARATEUR && x.id === 'ouvrirLien',
    ) as EntreeMenu;
    expect(l.texte).toBe('Ouvrir le lien');
    l.agir();
    expect(onLien).toHaveBeenCalledWith('https://exemple.org/');
  });

  it('a request whose element has left the page is stale and offers nothing', () => {
    const m = monde();
    const d = { x: 0, y: 0, cible: 'forme' as const, id: 'f1' };
    expect(demandePerimee(m.ed, d)).toBe(false);
    m.ed.selection = new Set(['f1']);
    m.ed.supprimer();
    expect(demandePerimee(m.ed, d)).toBe(true);
    expect(lignesMenu(m.ed, d, 'fr')).toEqual([]);
    expect(demandePerimee(m.ed, { x: 0, y: 0, cible: 'page' })).toBe(false);
  });
});
