// What each connector's orthogonal trace was made of at the last call for a page.
//
// Building a connector's route key (its candidates, the obstacles near it and their texts)
// costs more than the cache lookup it leads to, and a redraw during a drag builds it for
// every connector of the page. Between two calls, a connector whose own fields and end
// shapes read the same, and near which no obstacle changed, has the same key; its trace is
// taken back without building it, as long as the cache still holds it under that key (so
// emptying the cache forgets these too).
import type { Boite, Extremite, Forme, Lien } from './types';
import { CROISSANCE, type ObstaclesLien } from './obstacles';
import type { Trace } from './liens';
import { cacheRoutes } from './cacheRoutes';

/** The values of one connector end, and of its shape, that its candidates are made of. */
interface NoteBout {
  forme: string | undefined;
  point: unknown;
  x: unknown;
  y: unknown;
  ref: unknown;
  i: unknown;
  /** the shape found for it, if any: box, rotation, mirroring, type and own ports */
  trouvee: boolean;
  fx: number;
  fy: number;
  fw: number;
  fh: number;
  rot: unknown;
  mh: unknown;
  mv: unknown;
  type: string;
  /** own ports flattened, or null for the definition's */
  propres: unknown[] | null;
}

interface SouvenirLien {
  id: string;
  de: NoteBout;
  vers: NoteBout;
  obs: ObstaclesLien;
  cle: string;
  trace: Trace;
  /**
   * What the second pass decided at the last call: null when it left the first trace, else
   * the route key and trace it gave; undefined before any.
   */
  passe2?: { cle: string; trace: Trace } | null;
}

/** What one connector told the second pass of its first trace: the ports it uses at each end. */
export interface NotePorts {
  id: string;
  de: string | undefined;
  ia: number;
  vers: string | undefined;
  ib: number;
  coudes: number;
}

interface MemoirePage {
  /** the obstacle boxes of the last call, packed as x, y, w, h */
  boites: Float64Array;
  souvenirs: (SouvenirLien | undefined)[];
  /** per connector rank, its note to the second pass at the last call (null: none) */
  notes: (NotePorts | null)[];
}

/**
 * What tracing remembers of the last call for each page of one document, by page id. Its
 * owner (the editor, beside its traces) creates it and hands it to every call for the same
 * document: pages of two documents may share ids, and must not share a memory.
 */
export interface MemoireTraces {
  pages: Map<string, MemoirePage>;
}

/** An empty tracing memory. */
export function creerMemoireTraces(): MemoireTraces {
  return { pages: new Map() };
}

const PAGES_MEMORISEES = 8;
/** Past this many changed obstacles, testing each connector against them costs more than it saves. */
const CHANGEMENTS_MAX = 256;

function propresDe(f: Forme): unknown[] | null {
  const p = f.pointsPerso as unknown;
  if (!Array.isArray(p) || p.length === 0) return null;
  const res: unknown[] = [];
  for (const q of p) {
    const v = q as unknown;
    if (Array.isArray(v)) res.push(v.length, v[0], v[1]);
    else res.push(v);
  }
  return res;
}

export function noterBout(e: Extremite, formes: ReadonlyMap<string, Forme>): NoteBout {
  const f = e.forme !== undefined ? formes.get(e.forme) : undefined;
  return {
    forme: e.forme,
    point: e.point,
    x: e.x,
    y: e.y,
    ref: e.cote?.ref,
    i: e.cote?.i,
    trouvee: f !== undefined,
    fx: f ? f.x : 0,
    fy: f ? f.y : 0,
    fw: f ? f.w : 0,
    fh: f ? f.h : 0,
    rot: f?.rot,
    mh: f?.miroirH,
    mv: f?.miroirV,
    type: f ? f.type : '',
    propres: f ? propresDe(f) : null,
  };
}

function memesPropres(a: unknown[] | null, f: Forme): boolean {
  const p = f.pointsPerso as unknown;
  if (a === null) return !Array.isArray(p) || p.length === 0;
  if (!Array.isArray(p) || p.length === 0) return false;
  let k = 0;
  for (const q of p) {
    const v = q as unknown;
    if (Array.isArray(v)) {
      if (a[k] !== v.length || a[k + 1] !== v[0] || a[k + 2] !== v[1]) return false;
      k += 3;
    } else if (a[k++] !== v) return false;
  }
  return k === a.length;
}

function memeBout(n: NoteBout, e: Extremite, formes: ReadonlyMap<string, Forme>): boolean {
  if (n.forme !== e.forme || n.point !== e.point || n.x !== e.x || n.y !== e.y) return false;
  if (n.ref !== e.cote?.ref || n.i !== e.cote?.i) return false;
  const f = e.forme !== undefined ? formes.get(e.forme) : undefined;
  if (!f) return !n.trouvee;
  return (
    n.trouvee &&
    n.fx === f.x &&
    n.fy === f.y &&
    n.fw === f.w &&
    n.fh === f.h &&
    n.rot === f.rot &&
    n.mh === f.miroirH &&
    n.mv === f.miroirV &&
    n.type === f.type &&
    memesPropres(n.propres, f)
  );
}

/**
 * The remembered connectors of a page still valid against its obstacles now: all are dropped
 * when the number of obstacles changed or too many moved, else those near an obstacle that
 * changed (where it was or where it is now). Stores the new boxes.
 */
export function memoireValide(
  memoires: MemoireTraces | undefined,
  idPage: string,
  obstacles: readonly Boite[],
): MemoirePage {
  const n = obstacles.length;
  const boites = new Float64Array(n * 4);
  for (let i = 0; i < n; i++) {
    const b = obstacles[i];
    boites[i * 4] = b.x;
    boites[i * 4 + 1] = b.y;
    boites[i * 4 + 2] = b.w;
    boites[i * 4 + 3] = b.h;
  }
  // Without a memory the call is a first call: nothing remembered, nothing kept.
  const pages = memoires?.pages;
  let m = pages?.get(idPage);
  if (m) pages!.delete(idPage);
  if (!m || m.boites.length !== boites.length) {
    m = { boites, souvenirs: [], notes: [] };
  } else {
    // Where each changed obstacle was and where it is now, four numbers per box.
    const changes: number[] = [];
    let changees = 0;
    const avant = m.boites;
    for (let k = 0; k < boites.length && changees <= CHANGEMENTS_MAX; k += 4) {
      // A NaN reads as changed every time, harmlessly: such a box meets no search.
      if (
        boites[k] !== avant[k] ||
        boites[k + 1] !== avant[k + 1] ||
        boites[k + 2] !== avant[k + 2] ||
        boites[k + 3] !== avant[k + 3]
      ) {
        changes.push(avant[k], avant[k + 1], avant[k + 2], avant[k + 3]);
        changes.push(boites[k], boites[k + 1], boites[k + 2], boites[k + 3]);
        changees++;
      }
    }
    if (changees > CHANGEMENTS_MAX) m.souvenirs = [];
    else if (changes.length > 0) {
      const s = m.souvenirs;
      for (let r = 0; r < s.length; r++) {
        const o = s[r]?.obs;
        if (!o) continue;
        for (let c = 0; c < changes.length; c += 4) {
          // The grown box as the obstacle index grows it, and the same strict overlap.
          const gx0 = changes[c] - CROISSANCE;
          const gy0 = changes[c + 1] - CROISSANCE;
          const gx1 = gx0 + (changes[c + 2] + 2 * CROISSANCE);
          const gy1 = gy0 + (changes[c + 3] + 2 * CROISSANCE);
          if (gx0 < o.x1 && gx1 > o.x0 && gy0 < o.y1 && gy1 > o.y0) {
            s[r] = undefined;
            break;
          }
        }
      }
    }
    m.boites = boites;
  }
  if (pages) {
    pages.set(idPage, m);
    if (pages.size > PAGES_MEMORISEES) {
      const plusAncienne = pages.keys().next().value;
      if (plusAncienne !== undefined) pages.delete(plusAncienne);
    }
  }
  return m;
}

/** The remembered trace of this connector, if its key would read the same and the cache still holds it. */
export function souvenirValide(
  s: SouvenirLien | undefined,
  lien: Lien,
  formes: ReadonlyMap<string, Forme>,
): SouvenirLien | undefined {
  if (!s || s.id !== lien.id) return undefined;
  if (!memeBout(s.de, lien.de, formes) || !memeBout(s.vers, lien.vers, formes)) return undefined;
  return cacheRoutes.get(s.cle) === s.trace ? s : undefined;
}
