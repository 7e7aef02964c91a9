import { describe, expect, it } from 'vitest';
import { type Forme, nouveauDocument } from '../modele';
import { documentDe, editeurMonte, editeurSur, forme, notices } from './essaiEditeur';

describe('the transaction pattern', () => {
  it('a command takes one undo step, changes the records, and notifies its kind', () => {
    const ed = editeurSur(nouveauDocument());
    const avant = ed.instantane();
    const recus = notices(ed);
    ed.ajouterCalque('Fond');
    expect(ed.page.calques.map((c) => c.nom)).toEqual(['Fond']);
    expect(recus).toEqual(['calques']);
    expect(ed.historique.passe).toEqual([avant]);
    expect(ed.modifie).toBe(true);
  });

  it('undo and redo give back the exact document text, and notify "histoire"', () => {
    const ed = editeurSur(documentDe([forme('f1', 10, 10)]));
    const t0 = ed.instantane();
    ed.ajouterCalque();
    const t1 = ed.instantane();
    ed.ajouterPage();
    const t2 = ed.instantane();
    const recus = notices(ed);

    ed.annuler();
    expect(ed.instantane()).toBe(t1);
    ed.annuler();
    expect(ed.instantane()).toBe(t0);
    expect(ed.historique.peutAnnuler).toBe(false);
    ed.retablir();
    ed.retablir();
    expect(ed.instantane()).toBe(t2);
    expect(ed.historique.peutRetablir).toBe(false);
    expect(recus).toEqual(['histoire', 'histoire', 'histoire', 'histoire']);
  });

  it('undo and redo with nothing to return to do nothing and send nothing', () => {
    const ed = editeurSur(nouveauDocument());
    const recus = notices(ed);
    ed.annuler();
    ed.retablir();
    expect(recus).toEqual([]);
    expect(ed.modifie).toBe(false);
  });

  it('a gesture that ends where it began leaves no step and does not set modifie', () => {
    const ed = editeurSur(documentDe([forme('f1', 10, 10)]));
    const f = ed.page.elements[0] as Forme;
    const avant = ed.instantane();
    f.x = 300;
    f.x = 10;
    ed.validerSi(avant);
    expect(ed.historique.peutAnnuler).toBe(false);
    expect(ed.modifie).toBe(false);
    f.x = 50;
    ed.validerSi(avant);
    expect(ed.historique.passe).toEqual([avant]);
  });

  it('two memoriser calls with no change between them record one step', () => {
    const ed = editeurSur(nouveauDocument());
    ed.memoriser();
    ed.memoriser();
    expect(ed.historique.passe.length).toBe(1);
  });

  it('appliquer makes one step and answers the result; an operation that changes nothing records none but still notifies', () => {
    const ed = editeurSur(documentDe([forme('f1', 10, 10)]));
    const recus = notices(ed);
    expect(ed.appliquer(() => 42)).toBe(42);
    expect(ed.historique.peutAnnuler).toBe(false);
    expect(ed.modifie).toBe(false);
    expect(recus).toEqual(['change']);

    const avant = ed.instantane();
    ed.appliquer(() => {
      (ed.page.elements[0] as Forme).x = 99;
      ed.page.nom = 'Plan';
    });
    expect(ed.historique.passe).toEqual([avant]);
    ed.annuler();
    expect(ed.instantane()).toBe(avant);
  });

  it('appliquer lets an error through with no step, no render and no notice', () => {
    const ed = editeurSur(nouveauDocument());
    const recus = notices(ed);
    let rendus = 0;
    ed.surVue(() => rendus++);
    expect(() =>
      ed.appliquer(() => {
        throw new Error('outil en échec');
      }),
    ).toThrow('outil en échec');
    expect([ed.historique.peutAnnuler, recus.length, rendus]).toEqual([false, 0, 0]);
  });

  it('appliquer lays the maps out again and drops from the selection what a fold now hides', () => {
    const racine = forme('r', 400, 300, 120, 50, { carte: {} });
    const branche = forme('b', 600, 300, 100, 40, { carte: { parent: 'r', ordre: 0 } });
    const sujet = forme('s', 800, 300, 80, 30, { carte: { parent: 'b', ordre: 0 } });
    const ed = editeurSur(documentDe([racine, branche, sujet]));
    ed.selection = new Set(['s', 'r']);
    ed.appliquer(() => {
      (ed.page.elements[1] as Forme).carte!.replie = true;
    });
    expect([...ed.selection]).toEqual(['r']);
    // The layout wrote the node levels.
    expect((ed.page.elements[2] as Forme).carte!.niveau).toBe(2);
  });

  it('undo brings back the page a change was made on, and drops selected ids the restored page lacks', () => {
    const ed = editeurSur(documentDe([forme('a', 0, 0)], [forme('b', 0, 0)]));
    ed.appliquer(() => {
      ed.page.elements.push(forme('c', 50, 50));
    });
    ed.allerPage(1);
    ed.selection = new Set(['b', 'zz']);
    ed.annuler();
    expect(ed.doc.pageActive).toBe(0);
    expect(ed.selection.size).toBe(0);
    ed.allerPage(1);
    ed.selection = new Set(['b', 'zz']);
    ed.nettoyerSelection();
    expect([...ed.selection]).toEqual(['b']);
  });

  it('undo and redo set modifie even back at the saved state; loading clears it and empties the history', () => {
    const ed = editeurSur(nouveauDocument());
    ed.ajouterCalque();
    ed.modifie = false;
    ed.annuler();
    expect(ed.modifie).toBe(true);
    ed.modifie = false;
    ed.retablir();
    expect(ed.modifie).toBe(true);

    const recus = notices(ed);
    const autre = documentDe([forme('x', 0, 0)]);
    ed.selection = new Set(['f']);
    ed.chargerDocument(autre);
    expect(ed.doc).toBe(autre);
    expect([ed.modifie, ed.selection.size, ed.historique.peutAnnuler, ed.historique.peutRetablir]).toEqual([
      false,
      0,
      false,
      false,
    ]);
    expect(recus).toEqual(['document']);
  });

  it('a listener removed through the returned operation receives no further notices', () => {
    const ed = editeurSur(nouveauDocument());
    const recus: string[] = [];
    const arreter = ed.ecouter((g) => recus.push(g));
    ed.notifier();
    arreter();
    ed.notifier('selection');
    expect(recus).toEqual(['change']);
  });
});

describe('transactions around an open text edit', () => {
  function enEdition(texte: string) {
    const { ed } = editeurMonte(documentDe([forme('f1', 10, 10, 100, 60, { texte: 'avant' })]));
    ed.edition = { id: 'f1' };
    ed.zoneTexte!.value = texte;
    return ed;
  }

  it('undo during an edit reverts the edit, and redo brings the edited text back', () => {
    const ed = enEdition('après');
    const recus = notices(ed);
    ed.annuler();
    expect((ed.page.elements[0] as Forme).texte).toBe('avant');
    expect(ed.enEdition).toBe(false);
    expect(recus).toEqual(['change', 'edition', 'histoire']);
    ed.retablir();
    expect((ed.page.elements[0] as Forme).texte).toBe('après');
  });

  it('appliquer commits the open text first, in a step of its own', () => {
    const ed = enEdition('après');
    ed.appliquer(() => {
      ed.page.nom = 'Plan';
    });
    expect(ed.historique.passe.length).toBe(2);
    ed.annuler();
    expect([ed.page.nom, (ed.page.elements[0] as Forme).texte]).toEqual(['P1', 'après']);
  });

  it('loading a document drops the open text without writing it', () => {
    const ed = enEdition('après');
    const ancien = ed.doc;
    ed.chargerDocument(nouveauDocument());
    expect((ancien.pages[0].elements[0] as Forme).texte).toBe('avant');
    expect(ed.enEdition).toBe(false);
  });
});

describe('the command wrapper', () => {
  // Each command finds its elements already as it would leave them: no step, and the redo
  // list survives.
  const dejaFaits: [string, (ed: ReturnType<typeof editeurSur>) => void][] = [
    ['a style patch the shapes already carry', (ed) => ed.appliquerStyle({ remplissage: '#FF0000' })],
    ['a geometry field set to its value', (ed) => ed.definirGeometrie('x', 10)],
    ['a routing the connector already has', (ed) => ed.definirRoutage('angle', true)],
    ['a lock on locked shapes', (ed) => ed.verrouiller(true)],
    ['a layer assignment to no layer', (ed) => ed.affecterCalque(null)],
  ];
  it.each(dejaFaits)('%s leaves no undo step', (_nom, commande) => {
    const ed = editeurSur(
      documentDe([
        forme('a', 10, 10, 100, 60, { style: { remplissage: '#FF0000' }, verrou: true }),
        forme('b', 300, 10),
        {
          id: 'l',
          genre: 'lien',
          de: { forme: 'a' },
          vers: { forme: 'b' },
          routage: 'angle',
          texte: '',
          style: {},
        },
      ]),
    );
    ed.selection = new Set(['a']);
    ed.deplacerSelection(5, 0);
    ed.annuler();
    const avant = ed.instantane();
    commande(ed);
    expect([ed.instantane(), ed.historique.passe.length, ed.historique.futur.length]).toEqual([avant, 0, 1]);
  });

  it('commands run inside one outside operation make one step, which one undo takes back', () => {
    const ed = editeurSur(documentDe([forme('a', 10, 10)]));
    const avant = ed.instantane();
    ed.appliquer(() => {
      ed.ajouterForme('rectangle', 200, 200);
      ed.ajouterForme('ellipse', 400, 200);
      ed.ajouterPage();
    });
    expect(ed.historique.passe).toEqual([avant]);
    ed.annuler();
    expect(ed.instantane()).toBe(avant);
  });

  it('an outline placed on a new page is one step with the page', () => {
    const ed = editeurSur(documentDe([forme('a', 10, 10)]));
    const avant = ed.instantane();
    ed.poserPlan({ texte: 'Plan', enfants: [{ texte: 'Un', enfants: [] }] }, { nouvellePage: true });
    expect([ed.doc.pages.length, ed.historique.passe.length]).toEqual([2, 1]);
    ed.annuler();
    expect(ed.instantane()).toBe(avant);
  });

  it('a refused operation neither redraws nor notifies', () => {
    const ed = editeurSur(documentDe([forme('a', 10, 10)]));
    const recus = notices(ed);
    let rendus = 0;
    ed.surVue(() => rendus++);
    expect(
      ed.appliquer({ notice: 'change', refus: (r) => r === undefined }, () => undefined),
    ).toBeUndefined();
    expect([recus, rendus, ed.historique.passe.length]).toEqual([[], 0, 0]);
  });
});
