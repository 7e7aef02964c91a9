/*
 * Tests the connector commands at two levels: `deplacerSegment` and `posTexteDepuisPoint` as plain
 * functions on hand-made ports and routes, the rest through an editor on a small document. The
 * editor cases run a command, then read the page's elements, the routes in `ed.traces` or the undo
 * history. Cases on hand-edited routes draw first, because pinning a route reads the last one
 * computed. The helper's shapes measure 100 by 60 unless given a size, and the expected
 * coordinates rely on it.
 */
import { describe, expect, it } from 'vitest';
import { traceDepuisSegments, type Forme, type Lien, type PortPlace, type Trace } from '../modele';
import { deplacerSegment, posTexteDepuisPoint } from './connecteurs';
import type { Editeur } from './editeur';
import { documentDe, editeurSur, forme, lien, notices, unPas } from './essaiEditeur';

/**
 * Searches the current page at each call, so that a test reads the element the page holds after a
 * command and not one kept from before.
 */
const el = (ed: Editeur, id: string) => ed.page.elements.find((e) => e.id === id)!;
const liens = (ed: Editeur) => ed.page.elements.filter((e): e is Lien => e.genre === 'lien');

describe('dragging a segment', () => {
  const S: PortPlace = { x: 200, y: 130, dir: 'd' };
  const E: PortPlace = { x: 600, y: 130, dir: 'g' };

  it('turns the only segment of a straight route into stub, jog, run, jog, stub', () => {
    // With one segment, both ends need a stub: x 218 is 18 px right of S, 582 is 18 px left of E,
    // and 250 is the dragged height between them.
    const s = deplacerSegment({ o0: 'h', c: [], libreDe: true, libreVers: false }, 1, 0, 250, S, E);
    expect(s).toEqual({ o0: 'h', c: [218, 250, 582], libreDe: true, libreVers: false });
    // The first and last heights are not in `c`: they come from the ports, so three coordinates
    // give five segments and six points.
    expect(traceDepuisSegments(S, E, s)).toEqual([
      { x: 200, y: 130 },
      { x: 218, y: 130 },
      { x: 218, y: 250 },
      { x: 582, y: 250 },
      { x: 582, y: 130 },
      { x: 600, y: 130 },
    ]);
  });

  // `c` holds the inner segments only, so segment k sits at index k - 1. Dragging segment 0 puts
  // the stub 218 and the new height 90 before 400; dragging segment 2 appends 90 and the stub 582.
  it.each([
    // route h, v, h (c = [x of the vertical]); ports facing right and left
    ['the first segment', 3, 0, 90, [218, 90, 400]],
    ['the last segment', 3, 2, 90, [400, 90, 582]],
    ['an inner segment', 3, 1, 450, [450]],
    // route of 5 segments, c = [x1, y2, x3]
    ['an inner segment of a longer route', 5, 2, 77, [300, 77, 500]],
  ])('%s', (_, m, k, v, c) => {
    const base = { o0: 'h' as const, c: m === 3 ? [400] : [300, 200, 500], libreDe: false, libreVers: false };
    expect(deplacerSegment(base, m, k, v, S, E).c).toEqual(c);
  });

  it('makes its stub 18 px past a port that does not face the stub', () => {
    // The top port faces its horizontal stub, giving 100 - 18 = 82. E faces left, so its
    // horizontal stub falls back on 130 + 18 = 148.
    const haut: PortPlace = { x: 200, y: 100, dir: 'h' };
    // A vertical first segment out of a top port; dragging it needs a horizontal stub: 18 px above.
    expect(
      deplacerSegment({ o0: 'v', c: [], libreDe: false, libreVers: false }, 1, 0, 300, haut, E).c,
    ).toEqual([82, 300, 148]);
  });
});

describe('label position', () => {
  const polyligne: Trace = {
    pts: [
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 100, y: 100 },
    ],
    de: { x: 0, y: 0 },
    vers: { x: 100, y: 100 },
    dirDe: 'd',
    dirVers: 'h',
    ia: 1,
    ib: 0,
  };

  // The route is 200 px long. (100, 10) projects 10 px down the second leg: (100 + 10) / 200 =
  // 0.55. The other two points project onto the ends, 0 and 1, which are clamped to 0.05 and 0.95.
  it.each([
    [{ x: 100, y: 10 }, 0.55],
    [{ x: -50, y: 0 }, 0.05],
    [{ x: 100, y: 300 }, 0.95],
  ])('along a polyline, %j gives %s (kept 5 %% from the ends)', (p, attendu) => {
    expect(posTexteDepuisPoint(p, polyligne)).toBeCloseTo(attendu);
  });

  it('gives the middle on a route without length, and reaches both ends of a curve', () => {
    const point = { ...polyligne, pts: [polyligne.pts[0], polyligne.pts[0]] };
    expect(posTexteDepuisPoint({ x: 5, y: 5 }, point)).toBe(0.5);
    const courbe: Trace = { ...polyligne, pts: [polyligne.pts[0], polyligne.pts[2]] };
    // Control points switch the search to 41 samples of the curve, whose result is not clamped,
    // hence exactly 0 and 1 below.
    courbe.controles = [
      { x: 50, y: 0 },
      { x: 100, y: 50 },
    ];
    expect(posTexteDepuisPoint({ x: -20, y: -20 }, courbe)).toBe(0);
    expect(posTexteDepuisPoint({ x: 120, y: 120 }, courbe)).toBe(1);
  });
});

describe('new connectors', () => {
  it('route like the last connector of the page, "angle" on a page without any, on the active layer', () => {
    const doc = documentDe([forme('a', 100, 100), forme('b', 400, 100)]);
    doc.pages[0].calques.push({ id: 'c1', nom: 'C', visible: true, verrouille: false, imprimable: true });
    doc.pages[0].calqueActif = 'c1';
    const ed = editeurSur(doc);
    const recus = notices(ed);
    const l1 = ed.nouveauLien({ forme: 'a' }, { forme: 'b' });
    expect([l1.routage, l1.calque]).toEqual(['angle', 'c1']);
    // `l1` is the object on the page and its last connector, so the next one made without a
    // routing of its own copies this value.
    l1.routage = 'courbe';
    expect(ed.nouveauLien({ x: 0, y: 0 }, { forme: 'b' }).routage).toBe('courbe');
    expect(ed.nouveauLien({ x: 0, y: 0 }, { x: 5, y: 5 }, 'droit').routage).toBe('droit');
    // The caller takes the undo step and sends the notice.
    expect([ed.historique.peutAnnuler, recus]).toEqual([false, []]);
    expect(ed.traces.has(l1.id)).toBe(true);
  });
});

describe('automatic connection', () => {
  // The source's right edge is at 200, so the gaps are 319 and 320, and the reach is a strict
  // limit. The 20 px offset in height stays within half the height, 30.
  it.each([
    ['connects to a neighbour 319 px away', 519, 'b'],
    ['makes a copy when the neighbour is 320 px away', 520, undefined],
  ])('%s', (_, x, cible) => {
    const ed = editeurSur(documentDe([forme('a', 100, 100), forme('b', x, 120)]));
    let selection: string[] = [];
    unPas(ed, () => {
      ed.connexionAuto('a', 'd');
      selection = [...ed.selection];
    });
    const [l] = liens(ed);
    expect(l.de).toEqual({ forme: 'a' });
    const id = l.vers.forme!;
    expect(selection).toEqual([id]);
    if (cible) expect(id).toBe(cible);
    else {
      const copie = el(ed, id) as Forme;
      // 60 px beyond the source's box, same size, no text.
      expect([copie.x, copie.y, copie.w, copie.texte]).toEqual([260, 100, 100, '']);
    }
  });

  it('never takes a shape that overlaps the source across, a container, or one off to the side', () => {
    // To the right, `chevauche` and `decale` have centres 200 and 90 px lower than the source's,
    // against 30 allowed, and the container is skipped by its type, so a copy is made.
    const ed = editeurSur(
      documentDe([
        forme('a', 100, 100),
        forme('chevauche', 150, 300),
        forme('conteneur', 300, 0, 300, 300, { type: 'conteneur' }),
        forme('decale', 260, 190),
      ]),
    );
    ed.connexionAuto('a', 'd');
    expect(liens(ed)[0].vers.forme).not.toMatch(/^(chevauche|conteneur|decale)$/);
    // Downwards, the centres of `a` and `chevauche` are 50 px apart, exactly half their width,
    // which still counts as facing.
    ed.connexionAuto('a', 'b');
    expect(liens(ed)[1].vers.forme).toBe('chevauche');
  });

  it('does nothing for an id that names no shape', () => {
    const ed = editeurSur(documentDe([lien('l', { x: 0, y: 0 }, { x: 9, y: 9 })]));
    ed.connexionAuto('l', 'd');
    expect(ed.historique.peutAnnuler).toBe(false);
  });
});

describe('hand-edited routes', () => {
  // a's right port (1) faces b's left port (3): a straight orthogonal route at y = 130.
  function editeur(champs: Partial<Lien> = {}) {
    // The start has no port, so the router chooses it; the end is fixed on port 3. Pinning the
    // route records that difference as `libreDe` true and `libreVers` false.
    const ed = editeurSur(
      documentDe([
        forme('a', 100, 100),
        forme('b', 500, 100),
        lien('l', { forme: 'a' }, { forme: 'b', point: 3 }, champs),
      ]),
    );
    ed.rendre();
    return ed;
  }

  it('starts a drag on the segment nearest to the press, with both ports as the router chose them', () => {
    const ed = editeur();
    ed.debuterSegment('l', { x: 300, y: 140 });
    expect(ed.geste).toMatchObject({
      type: 'segment',
      lien: 'l',
      k: 0,
      m: 1,
      horiz: true,
      base: { o0: 'h', c: [], libreDe: true, libreVers: false },
      S: { x: 200, y: 130, dir: 'd' },
      E: { x: 500, y: 130, dir: 'g' },
      bouge: false,
    });
  });

  it.each([
    ['a connector not routed "angle"', { routage: 'droit' as const }, undefined],
    ['a segment index past the route', {}, 1],
  ])('starts no drag on %s', (_, champs, k) => {
    const ed = editeur(champs);
    ed.debuterSegment('l', { x: 300, y: 130 }, k);
    expect(ed.geste).toBeNull();
  });

  it('pins the route, then a reset gives the router back only the port it had chosen', () => {
    const ed = editeur();
    const l = el(ed, 'l') as Lien;
    ed.figerExtremites(l);
    expect(l.de).toEqual({ forme: 'a', point: 1 });
    expect(l.segments).toEqual({ o0: 'h', c: [], libreDe: true, libreVers: false });
    l.segments = deplacerSegment(l.segments!, 1, 0, 250, ed.traces.get('l')!.de as PortPlace, {
      x: 500,
      y: 130,
      dir: 'g',
    });
    ed.rendre();
    expect(ed.traces.get('l')!.pts).toHaveLength(6);
    ed.selection = new Set(['l']);
    unPas(ed, () => ed.reinitialiserTrace());
    expect(l.segments).toBeUndefined();
    expect(el(ed, 'l')).toMatchObject({ de: { forme: 'a' }, vers: { forme: 'b', point: 3 } });
    // `toMatchObject` accepts extra fields, so the removed port needs its own check.
    expect((el(ed, 'l') as Lien).de).not.toHaveProperty('point');
    // Nothing left to reset: no step.
    const pas = ed.historique.passe.length;
    ed.reinitialiserTrace();
    expect(ed.historique.passe.length).toBe(pas);
  });

  it('keeps the inner legs and the label position while a shape moves', () => {
    const ed = editeur({
      posTexte: 0.3,
      segments: { o0: 'h', c: [218, 250, 482], libreDe: false, libreVers: false },
    });
    (el(ed, 'l') as Lien).de.point = 1;
    ed.selection = new Set(['a']);
    ed.deplacerSelection(0, 40);
    const l = el(ed, 'l') as Lien;
    expect(l.segments!.c).toEqual([218, 250, 482]);
    expect(l.posTexte).toBe(0.3);
    expect(ed.traces.get('l')!.pts).toContainEqual({ x: 218, y: 250 });
    // The port went down with the shape, from 130 to 170. The jog at x 218 now starts at that
    // height, while its far corner stays at 250.
    expect(ed.traces.get('l')!.pts[0]).toEqual({ x: 200, y: 170 });
  });

  it('sets the routing of the selected connectors or of all, dropping their hand-edited routes', () => {
    const ed = editeur({ segments: { o0: 'h', c: [218, 250, 482], libreDe: true, libreVers: false } });
    ed.page.elements.push(lien('m', { x: 0, y: 0 }, { x: 50, y: 50 }));
    // With `libreDe` true this port counts as the router's choice, so changing the routing must
    // remove it along with the segments.
    (el(ed, 'l') as Lien).de.point = 1;
    ed.selection = new Set(['l']);
    unPas(ed, () => ed.definirRoutage('courbe'));
    expect(liens(ed).map((l) => l.routage)).toEqual(['courbe', 'angle']);
    expect(el(ed, 'l')).not.toHaveProperty('segments');
    expect((el(ed, 'l') as Lien).de).toEqual({ forme: 'a' });
    unPas(ed, () => ed.definirRoutage('droit', true));
    expect(liens(ed).map((l) => l.routage)).toEqual(['droit', 'droit']);
    ed.selection = new Set();
    const recus = notices(ed);
    // Nothing selected, then an unknown routing: both return before any change. The cast lets the
    // bad value past the type check.
    ed.definirRoutage('angle');
    ed.definirRoutage('zigzag' as never, true);
    expect(recus).toEqual([]);
  });
});

describe('a shape dropped on a connector', () => {
  function deposer(ed: Editeur, type: string, cx: number, cy: number) {
    // The preview is 120 by 76, so subtracting 60 and 38 puts its centre, the point tested against
    // the routes, on (cx, cy).
    ed.apercu = {
      id: 'apercu',
      genre: 'forme',
      type,
      x: cx - 60,
      y: cy - 38,
      w: 120,
      h: 76,
      rot: 0,
      texte: '',
      style: {},
    };
    return ed.deposerApercu()!;
  }

  it('splits the connector in the same undo step, the halves glued to it without ports', () => {
    const ed = editeurSur(
      documentDe([
        forme('a', 100, 100),
        forme('b', 600, 100),
        lien(
          'l',
          { forme: 'a' },
          { forme: 'b', point: 3 },
          { texte: 'oui', segments: { o0: 'h', c: [], libreDe: true, libreVers: false } },
        ),
        lien('l2', { forme: 'a' }, { forme: 'b' }),
      ]),
    );
    ed.rendre();
    let f!: Forme;
    unPas(ed, () => {
      f = deposer(ed, 'processus', 350, 130);
    });
    f = el(ed, f.id) as Forme;
    const [l, l2, suite] = liens(ed);
    expect(l).toMatchObject({ de: { forme: 'a' }, vers: { forme: f.id }, texte: 'oui' });
    expect(l).not.toHaveProperty('segments');
    // The half that runs on is copied before the old end is replaced, so it keeps port 3; the
    // label stays on the first half.
    expect(suite).toMatchObject({ de: { forme: f.id }, vers: { forme: 'b', point: 3 }, texte: '' });
    expect(suite).not.toHaveProperty('segments');
    // Only the first connector there is split.
    expect(l2).toMatchObject({ de: { forme: 'a' }, vers: { forme: 'b' } });
    expect(liens(ed)).toHaveLength(3);
  });

  // The routing rules out the first, the end glued to no shape the second, before the distance to
  // the route is measured.
  it.each([
    ['a curve', lien('l', { forme: 'a' }, { forme: 'b' }, { routage: 'courbe' })],
    ['a connector with a free end', lien('l', { forme: 'a' }, { x: 700, y: 130 })],
  ])('does not split %s', (_, l) => {
    const ed = editeurSur(documentDe([forme('a', 100, 100), forme('b', 600, 100), l]));
    ed.rendre();
    deposer(ed, 'processus', 350, 130);
    expect(liens(ed)).toHaveLength(1);
  });

  it('does not split for a container, nor away from the route', () => {
    const ed = editeurSur(
      documentDe([forme('a', 100, 100), forme('b', 600, 100), lien('l', { forme: 'a' }, { forme: 'b' })]),
    );
    ed.rendre();
    deposer(ed, 'conteneur', 350, 130);
    // Centred 10 px below y = 130, past the 8 px within which a route counts as passing through
    // the centre.
    deposer(ed, 'processus', 350, 140);
    expect(liens(ed)).toHaveLength(1);
  });
});
