/*
 * Drives the copy, cut, paste and duplicate commands on real editors built over small documents,
 * with the global `navigator` replaced by a fake clipboard. Editors created within one test share
 * that clipboard's text, so a copy can leave one editor and reach another, and a test can plant
 * text as another program would. Results are read from the page, the selection and the undo
 * history. Page order matters throughout: pasted elements are appended, so the tests find copies
 * by their index after the original shapes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  boiteEnglobante,
  boiteTournee,
  descendantsNoeud,
  indexerCartes,
  nouveauDocument,
  type Element,
  type Forme,
  type Lien,
} from '../modele';
import type { Editeur } from './editeur';
import { documentDe, editeurSur, forme, lien, notices } from './essaiEditeur';
import { listeModeles } from './modeles';
import { FORMAT_PRESSE_PAPIERS } from './pressePapiers';

// The system clipboard as the web view offers it, shared by every editor of the test.
function systeme(lecture?: () => Promise<string>) {
  // An object rather than a bare string, so that a test can change `texte` after the stub is
  // installed and the next read sees it.
  const etat = { texte: '' };
  const clipboard = {
    readText: vi.fn(lecture ?? (async () => etat.texte)),
    writeText: vi.fn(async (t: string) => {
      // An async function runs synchronously up to its first await, so the text is already set
      // when `copier()` returns, although the command does not wait for the write.
      etat.texte = t;
    }),
  };
  // The clipboard code looks up `globalThis.navigator` at each access, so the stub also serves
  // editors created before it.
  vi.stubGlobal('navigator', { clipboard });
  return etat;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

const formes = (ed: Editeur) => ed.page.elements.filter((e): e is Forme => e.genre === 'forme');
const liens = (ed: Editeur) => ed.page.elements.filter((e): e is Lien => e.genre === 'lien');

// Pastes as one undo step that undo and redo cross exactly; gives the selection the paste made.
async function collerUnPas(ed: Editeur): Promise<string[]> {
  // Snapshots are compared with `toBe`, not by structure. The first check makes sure that the
  // paste changed something, otherwise the undo and redo checks would prove nothing.
  const avant = ed.instantane();
  await ed.coller();
  // Taken before the undo, so that the result is the paste's own selection whatever undo and redo
  // do to it.
  const selection = [...ed.selection];
  const apres = ed.instantane();
  expect(apres).not.toBe(avant);
  ed.annuler();
  expect(ed.instantane()).toBe(avant);
  ed.retablir();
  expect(ed.instantane()).toBe(apres);
  return selection;
}

// a → b → c, and a connector with two free ends.
function dessin(): Editeur {
  // The second end of "libre" has no `y` on purpose: a missing coordinate counts as 0 when a copy
  // is moved.
  return editeurSur(
    documentDe([
      forme('a', 100, 100),
      forme('b', 300, 100),
      forme('c', 500, 100),
      lien('ab', { forme: 'a', point: 1 }, { forme: 'b' }),
      lien('bc', { forme: 'b' }, { forme: 'c' }),
      lien('libre', { x: 10, y: 20 }, { x: 40 }),
    ]),
  );
}

describe('copy and paste between two editors', () => {
  it('keeps the links between copied shapes and drops those to shapes left behind', async () => {
    const etat = systeme();
    const source = dessin();
    source.selection = new Set(['a', 'b', 'ab', 'bc', 'libre']);
    const recus = notices(source);
    source.copier();
    expect(recus).toEqual(['presse-papiers']);
    const contenu = JSON.parse(etat.texte);
    expect(contenu.format).toBe(FORMAT_PRESSE_PAPIERS);
    // "bc" is still here because it was selected itself. It is dropped only at paste time, when
    // `copierElements` finds that its end "c" was not copied.
    expect(contenu.elements.map((e: Element) => e.id)).toEqual(['a', 'b', 'ab', 'bc', 'libre']);
    expect(source.historique.peutAnnuler).toBe(false);

    // This editor has copied nothing, so its internal clipboard is empty and the elements can only
    // come from the system text.
    const cible = editeurSur(nouveauDocument());
    await collerUnPas(cible);
    const [a, b] = formes(cible);
    expect([a.x, a.y, b.x, b.y]).toEqual([120, 120, 320, 120]);
    const [ab, libre] = liens(cible);
    expect(ab).toMatchObject({ de: { forme: a.id, point: 1 }, vers: { forme: b.id } });
    // Free ends move with the paste: (10, 20) becomes (30, 40), and x 40 with no y becomes (60,
    // 20).
    expect(libre).toMatchObject({ de: { x: 30, y: 40 }, vers: { x: 60, y: 20 } });
    expect(liens(cible)).toHaveLength(2);
    expect(cible.page.elements.every((e) => !['a', 'b', 'ab', 'libre'].includes(e.id))).toBe(true);
  });

  it('pastes 20, 40 and 60 px further each time, until a new copy resets the count', async () => {
    systeme();
    const ed = dessin();
    ed.selection = new Set(['a']);
    ed.copier();
    // Awaited one by one, as the paste counter goes up only after the clipboard is read. Offsets
    // count from the copied shape at x 100, not from the previous paste.
    for (let i = 0; i < 3; i++) await ed.coller();
    expect(
      formes(ed)
        .slice(3)
        .map((f) => f.x),
    ).toEqual([120, 140, 160]);
    expect([...ed.selection]).toEqual([formes(ed)[5].id]);
    // The selection is now the third paste, at x 160. Copying it resets the counter, so the next
    // paste lands at 160 + 20 = 180.
    ed.copier();
    await ed.coller();
    expect(formes(ed)[6].x).toBe(180);
  });

  it('turns text from another program into a text box at the page centre, unless the internal clipboard holds something', async () => {
    const etat = systeme();
    const ed = editeurSur(documentDe([forme('a', 0, 0)]));
    etat.texte = 'Bonjour';
    await ed.coller();
    const t = formes(ed)[1];
    expect(t).toMatchObject({ type: 'texte-libre', texte: 'Bonjour' });
    expect([t.x + t.w / 2, t.y + t.h / 2]).toEqual([ed.page.largeur / 2, ed.page.hauteur / 2]);
    // The text branch returns before the counter is raised, so outside text does not shift later
    // pastes.
    expect(ed.collages).toBe(0);

    ed.selection = new Set(['a']);
    ed.copier();
    // Set after `copier()`, which overwrites the system text. Valid JSON without the marker counts
    // as outside text, so the internal copy of "a" is pasted instead.
    etat.texte = '{"autre": "format"}';
    await ed.coller();
    expect(formes(ed)[2]).toMatchObject({ type: 'rectangle', x: 20 });
  });
});

describe('clipboard failures', () => {
  it.each([
    ['a refused read', () => systeme(() => Promise.reject(new Error('refusé')))],
    [
      'a read that throws at once',
      () =>
        systeme(() => {
          // Thrown by the call itself, before there is a promise to reject; the read has to catch
          // both kinds of failure.
          throw new Error('refusé');
        }),
    ],
    ['no clipboard at all', () => vi.stubGlobal('navigator', {})],
    [
      'a write that throws',
      () =>
        vi.stubGlobal('navigator', {
          clipboard: {
            // Here no promise is returned for `.catch` to attach to, so the write needs its
            // surrounding `try` as well.
            writeText: () => {
              throw new Error('non');
            },
            readText: async () => '',
          },
        }),
    ],
  ])('pastes the internal clipboard after %s', async (_, installer) => {
    installer();
    const ed = dessin();
    ed.selection = new Set(['a']);
    ed.copier();
    expect(ed.pressePapiers.map((e) => e.id)).toEqual(['a']);
    await collerUnPas(ed);
    expect(formes(ed)).toHaveLength(4);
  });

  it('does nothing with an empty clipboard, or a marked one whose elements are no list', async () => {
    const etat = systeme();
    const ed = dessin();
    const avant = ed.instantane();
    const recus = notices(ed);
    await ed.coller();
    etat.texte = JSON.stringify({ format: FORMAT_PRESSE_PAPIERS, elements: { a: 1 } });
    ed.selection = new Set(['a']);
    ed.copier();
    // The marker alone decides: with unusable elements the paste stops, and does not fall back on
    // the internal clipboard, which holds "a" at this point.
    etat.texte = JSON.stringify({ format: FORMAT_PRESSE_PAPIERS, elements: 'a' });
    await ed.coller();
    expect([ed.instantane(), ed.historique.peutAnnuler]).toEqual([avant, false]);
    // The single notice comes from `copier()`; neither paste sends one.
    expect(recus).toEqual(['presse-papiers']);
  });

  it('does nothing with marked elements nested too deeply to be copied, and does not fail', async () => {
    const etat = systeme();
    const profond = '['.repeat(200_000) + ']'.repeat(200_000);
    etat.texte = `{"format":"${FORMAT_PRESSE_PAPIERS}","elements":[{"genre":"forme","id":"f","x":1,"plus":${profond}}]}`;
    const ed = dessin();
    const avant = ed.instantane();
    await ed.coller();
    // Had the content been taken for outside text, the empty internal clipboard would have turned
    // it into a text box and the snapshot would differ.
    expect([ed.instantane(), ed.historique.peutAnnuler]).toEqual([avant, false]);
  });

  it('filters outside elements as a document is filtered when opened', async () => {
    const etat = systeme();
    etat.texte = JSON.stringify({
      format: FORMAT_PRESSE_PAPIERS,
      elements: [
        null,
        3,
        'forme',
        [],
        { genre: 'texte', id: 't' },
        { genre: 'forme', id: 'f', type: 'rectangle', w: 50, h: 'grand', texte: 7 },
        { genre: 'lien', id: 'l', de: 'ici', vers: { x: 'loin', y: 5 }, style: null },
      ],
    });
    const ed = editeurSur(nouveauDocument());
    await ed.coller();
    const [f, l] = ed.page.elements;
    // The first five entries are neither shapes nor connectors and disappear. In the two kept,
    // unusable coordinates count as 0 before the offset of 20, so the connector's second end goes
    // from y 5 to 25.
    expect(ed.page.elements).toHaveLength(2);
    expect(f).toMatchObject({ genre: 'forme', x: 20, y: 20, w: 50, h: 0, rot: 0, texte: '', style: {} });
    expect(l).toMatchObject({
      genre: 'lien',
      de: { x: 20, y: 20 },
      vers: { x: 20, y: 25 },
      texte: '',
      style: {},
    });
  });
});

describe('mind maps through the clipboard', () => {
  function carte(): Editeur {
    const ed = editeurSur(listeModeles.find((m) => m.id === 'cartementale')!.creer('fr'));
    ed.rendre();
    return ed;
  }

  it('lands a pasted map 60 px below the page maps, or under the one selected node', async () => {
    systeme();
    const ed = carte();
    const ix = indexerCartes(ed.page);
    const racine = ix.racines[0];
    const tailleCarte = 1 + descendantsNoeud(ix, racine.id).length;
    const boiteAvant = boiteEnglobante([...ix.noeuds.values()].map(boiteTournee))!;
    ed.selection = new Set([racine.id]);
    ed.copier();
    expect(ed.pressePapiers.filter((e) => e.genre === 'forme')).toHaveLength(tailleCarte);

    // The root is still selected after the copy, and a single selected map node would become the
    // parent of the pasted map.
    ed.selection = new Set();
    const selection = await collerUnPas(ed);
    // The page is indexed again after each change; nodes are carried over from an older index by
    // id only.
    const ix2 = indexerCartes(ed.page);
    expect(ix2.racines).toHaveLength(2);
    const copie = ix2.racines[1];
    expect(selection).toHaveLength(tailleCarte);
    const boiteCopie = boiteEnglobante([copie, ...descendantsNoeud(ix2, copie.id)].map(boiteTournee))!;
    expect(boiteCopie.y - (boiteAvant.y + boiteAvant.h)).toBeCloseTo(60);

    const feuille = descendantsNoeud(ix2, racine.id).at(-1)!;
    ed.selection = new Set([feuille.id]);
    await ed.coller();
    const ix3 = indexerCartes(ed.page);
    expect(ix3.racines).toHaveLength(2);
    const tete = [...ed.selection];
    // Pasting under a node selects only the heads of the pasted trees, not their descendants.
    expect(tete).toHaveLength(1);
    expect(ix3.parent.get(tete[0])!.id).toBe(feuille.id);
  });

  it('duplicates a branch under the same parent, as a further child', () => {
    const ed = carte();
    const ix = indexerCartes(ed.page);
    const branche = ix.enfants.get(ix.racines[0].id)![0];
    const n = descendantsNoeud(ix, branche.id).length + 1;
    ed.selection = new Set([branche.id]);
    const avant = ed.instantane();
    ed.dupliquer();
    const ix2 = indexerCartes(ed.page);
    const [copie] = [...ed.selection];
    // The parent was not copied, so `copierElements` leaves the copy's parent id pointing at the
    // original root.
    expect(ix2.parent.get(copie)!.id).toBe(ix.racines[0].id);
    expect(descendantsNoeud(ix2, copie).length + 1).toBe(n);
    ed.annuler();
    expect(ed.instantane()).toBe(avant);
  });
});

describe('duplicate, cut and copies', () => {
  it('duplicates 20 px away, with fresh group ids shared by each group', () => {
    const ed = editeurSur(
      documentDe([
        forme('a', 0, 0, 100, 60, { groupe: 'g1' }),
        forme('b', 200, 0, 100, 60, { groupe: 'g1' }),
        forme('c', 400, 0, 100, 60, { groupe: 'g2' }),
      ]),
    );
    ed.selection = new Set(['a', 'b', 'c']);
    ed.dupliquer();
    const copies = formes(ed).slice(3);
    expect(copies.map((f) => [f.x, f.y])).toEqual([
      [20, 20],
      [220, 20],
      [420, 20],
    ]);
    const [ga, gb, gc] = copies.map((f) => f.groupe);
    expect(ga).toBe(gb);
    // Four distinct ids mean that both copied groups got a new id, different from each other and
    // from the originals.
    expect(new Set([ga, gc, 'g1', 'g2']).size).toBe(4);
    expect([...ed.selection]).toEqual(copies.map((f) => f.id));
    ed.dupliquer();
    // The second duplicate starts from the selected copies and adds two more groups: 2 + 2 + 2 =
    // 6.
    expect(new Set(formes(ed).map((f) => f.groupe)).size).toBe(6);
  });

  it('cuts as one undo step and pastes back what was cut', async () => {
    systeme();
    const ed = dessin();
    const avant = ed.instantane();
    ed.selection = new Set(['b']);
    ed.couper();
    expect(formes(ed).map((f) => f.id)).toEqual(['a', 'c']);
    // Deleting "b" takes along "ab" and "bc", the connectors glued to it.
    expect(liens(ed).map((l) => l.id)).toEqual(['libre']);
    // Exactly one snapshot: the copy half of a cut records no undo step.
    expect(ed.historique.passe).toEqual([avant]);
    await ed.coller();
    expect(formes(ed)[2]).toMatchObject({ x: 320, y: 120 });
  });

  it('gives copies of the ids, their map descendants and the connectors between them, not in the page', () => {
    const ed = dessin();
    const { elements, ids } = ed.copiesDe(['a', 'b']);
    // "ab" comes along without being asked for, since both its ends are in the set; "bc" does not,
    // as "c" is outside it.
    expect(elements.map((e) => e.genre)).toEqual(['forme', 'forme', 'lien']);
    expect(ids).toEqual(elements.map((e) => e.id));
    expect(ed.page.elements).toHaveLength(6);
  });
});

describe('pasting hostile elements', () => {
  it('keeps only pairs of finite numbers among pasted own ports, and the page redraws after', async () => {
    const etat = systeme();
    const ed = dessin();
    for (const ports of [[null], [5], [{ x: 0.5, y: 0.5 }], [[0, 0.5], [1]]]) {
      etat.texte = JSON.stringify({
        format: FORMAT_PRESSE_PAPIERS,
        elements: [forme('x', 10, 10, 50, 50, { pointsPerso: ports as never })],
      });
      await ed.coller();
      const collee = formes(ed).find((f) => ed.selection.has(f.id))!;
      // `every` also holds for an empty list, so a shape whose ports were all dropped passes too.
      expect(collee.pointsPerso!.every((p) => p.length === 2 && p.every(Number.isFinite))).toBe(true);
      ed.nouveauLien({ forme: collee.id, point: 0 }, { forme: 'a' });
      expect(() => ed.deplacerSelection(5, 5)).not.toThrow();
    }
    // A port damaged in memory after the paste: the commands that redraw still work.
    const derniere = formes(ed).find((f) => ed.selection.has(f.id))!;
    // Written straight into the shape, past the filter applied at paste, so the redraw itself has
    // to cope with the bad entries.
    derniere.pointsPerso = [null, 5] as never;
    expect(() => ed.deplacerSelection(5, 5)).not.toThrow();
    expect(ed.historique.peutAnnuler).toBe(true);
  });
});
