// Orthogonal connector routing: a shortest-path search with bend costs over a sparse grid
// made of the coordinates that matter (stubs, midlines, window edges, obstacle edges).
import type { Boite, Coordonnees, Cote } from './types';
import { TasBinaire } from './tas';

/** Length in px of the straight stub that leaves a port before the route may turn. */
export const longueurAmorce = 18;
/** Cost of one bend. */
export const penaliteCoude = 60;

/** How many searches `routerOrthogonal` has run, for the benchmarks. */
export const compteurRecherches = { n: 0 };

/** Unit vector of each side code; page y grows downwards. */
export const vecteursCotes: Readonly<Record<Cote, Readonly<Coordonnees>>> = Object.freeze({
  h: Object.freeze({ x: 0, y: -1 }),
  b: Object.freeze({ x: 0, y: 1 }),
  g: Object.freeze({ x: -1, y: 0 }),
  d: Object.freeze({ x: 1, y: 0 }),
});

export const cotesOpposes: Readonly<Record<Cote, Cote>> = Object.freeze({ h: 'b', b: 'h', g: 'd', d: 'g' });

/**
 * A port as the router sees it: its point, the side it leaves from (null for a free end or
 * a shape centre) and optionally the axis-aligned box of its whole, possibly rotated, shape.
 */
export interface PortPlace {
  x: number;
  y: number;
  dir: Cote | null;
  boite?: Boite;
}

/** One candidate port of a connector end; `index` is −1 for a free end or a shape centre. */
export interface PortCandidat {
  port: PortPlace;
  index: number;
}

/** Port indices of the start shape (`a`) and end shape (`b`) already taken by connectors with priority. */
export interface PortsOccupes {
  a: ReadonlySet<number>;
  b: ReadonlySet<number>;
}

/** Result of `meilleurePaire`: the route and the indices of its two ports. */
export interface PaireRoutee {
  pts: Coordonnees[];
  ia: number;
  ib: number;
}

const EPS = 0.01;
// Search directions are numbered in the order they are tried: h 0, b 1, g 2, d 3; the
// reverse of direction i is i ^ 1 and its axis i >> 1.
const INDEX_DIR: Readonly<Record<Cote, number>> = { h: 0, b: 1, g: 2, d: 3 };

export function gonflerBoite(boite: Boite, marge: number): Boite {
  return { x: boite.x - marge, y: boite.y - marge, w: boite.w + 2 * marge, h: boite.h + 2 * marge };
}

// `dansBoiteStricte` for a box given by its edges.
function dansBords(p: Coordonnees, gauche: number, haut: number, droite: number, bas: number): boolean {
  return p.x > gauche + EPS && p.x < droite - EPS && p.y > haut + EPS && p.y < bas - EPS;
}

export function dansBoiteStricte(x: number, y: number, boite: Boite): boolean {
  return x > boite.x + EPS && x < boite.x + boite.w - EPS && y > boite.y + EPS && y < boite.y + boite.h - EPS;
}

/** Sorted values with near duplicates (within 0.5) merged into the smallest of their cluster. */
export function coordonneesDistinctes(valeurs: readonly number[]): number[] {
  // An insertion sort: the lists are short (a few dozen values).
  const triees = [...valeurs];
  for (let i = 1; i < triees.length; i++) {
    const v = triees[i];
    let j = i - 1;
    while (j >= 0 && triees[j] > v) {
      triees[j + 1] = triees[j];
      j--;
    }
    triees[j + 1] = v;
  }
  const res: number[] = [];
  for (const v of triees) {
    if (res.length === 0 || v - res[res.length - 1] > 0.5) res.push(v);
  }
  return res;
}

/** The stub point of a port; with a box, the stub clears the whole shape, also for a port inside a concave or rotated outline. */
export function pointAmorce(port: PortPlace, longueur: number): Coordonnees {
  const { x, y, dir, boite } = port;
  if (!dir) return { x, y };
  if (boite) {
    switch (dir) {
      case 'h':
        return { x, y: Math.min(y, boite.y) - longueur };
      case 'b':
        return { x, y: Math.max(y, boite.y + boite.h) + longueur };
      case 'g':
        return { x: Math.min(x, boite.x) - longueur, y };
      case 'd':
        return { x: Math.max(x, boite.x + boite.w) + longueur, y };
    }
  }
  const v = vecteursCotes[dir];
  return { x: x + v.x * longueur, y: y + v.y * longueur };
}

/** Copies of the points with repeated points and the middle points of straight runs removed. */
export function simplifierTrace(pts: readonly Coordonnees[]): Coordonnees[] {
  const res: Coordonnees[] = [];
  for (const p of pts) {
    const n = res.length;
    if (n > 0) {
      const q = res[n - 1];
      if (Math.abs(p.x - q.x) < EPS && Math.abs(p.y - q.y) < EPS) continue;
    }
    res.push({ x: p.x, y: p.y });
    while (res.length >= 3) {
      const k = res.length;
      const a = res[k - 3];
      const b = res[k - 2];
      const c = res[k - 1];
      const vertical = Math.abs(a.x - b.x) < EPS && Math.abs(b.x - c.x) < EPS;
      const horizontal = Math.abs(a.y - b.y) < EPS && Math.abs(b.y - c.y) < EPS;
      if (!vertical && !horizontal) break;
      res.splice(k - 2, 1);
    }
  }
  return res;
}

export function longueurTrace(pts: readonly Coordonnees[]): number {
  let l = 0;
  for (let i = 1; i < pts.length; i++) l += Math.hypot(pts[i].x - pts[i - 1].x, pts[i].y - pts[i - 1].y);
  return l;
}

export function nombreCoudes(pts: readonly Coordonnees[]): number {
  return Math.max(0, simplifierTrace(pts).length - 2);
}

/** Route cost: length plus one bend penalty per bend. */
export function coutTrace(pts: readonly Coordonnees[]): number {
  return longueurTrace(pts) + penaliteCoude * nombreCoudes(pts);
}

/**
 * How many (inner segment, obstacle) pairs cross. The stubs at both ends are left out: they
 * necessarily touch their own shapes' grown boxes.
 */
export function compterTraversees(pts: readonly Coordonnees[], obstacles: readonly Boite[]): number {
  let n = 0;
  for (let i = 1; i + 2 < pts.length; i++) {
    const a = pts[i];
    const b = pts[i + 1];
    const minX = Math.min(a.x, b.x);
    const maxX = Math.max(a.x, b.x);
    const minY = Math.min(a.y, b.y);
    const maxY = Math.max(a.y, b.y);
    for (const o of obstacles) {
      // The box shrunk by 2 px (`gonflerBoite` with −2), its strict inside as `dansBoiteStricte`
      // tests it, without making a box per pair.
      const gauche = o.x + 2 + EPS;
      const droite = o.x + 2 + (o.w - 4) - EPS;
      const haut = o.y + 2 + EPS;
      const bas = o.y + 2 + (o.h - 4) - EPS;
      // No sample of the segment can lie inside a box its bounding box misses.
      if (maxX <= gauche || minX >= droite || maxY <= haut || minY >= bas) continue;
      for (let k = 1; k <= 11; k++) {
        const f = k / 12;
        const x = a.x + (b.x - a.x) * f;
        const y = a.y + (b.y - a.y) * f;
        if (x > gauche && x < droite && y > haut && y < bas) {
          n++;
          break;
        }
      }
    }
  }
  return n;
}

/** The Z-shaped route through the midline between the stubs, used when the search finds nothing. */
export function routeDeSecours(
  depart: PortPlace,
  arrivee: PortPlace,
  amorceDe: Coordonnees,
  amorceVers: Coordonnees,
): Coordonnees[] {
  const s = amorceDe;
  const t = amorceVers;
  const p0 = { x: depart.x, y: depart.y };
  const p1 = { x: arrivee.x, y: arrivee.y };
  if (depart.dir === 'h' || depart.dir === 'b') {
    const cy = (s.y + t.y) / 2;
    return [p0, { x: s.x, y: s.y }, { x: s.x, y: cy }, { x: t.x, y: cy }, { x: t.x, y: t.y }, p1];
  }
  const cx = (s.x + t.x) / 2;
  return [p0, { x: s.x, y: s.y }, { x: cx, y: s.y }, { x: cx, y: t.y }, { x: t.x, y: t.y }, p1];
}

/** The search window of a route between two ports: the stubs' box with a margin of 4 stubs + 120 px. */
export function fenetreRecherche(depart: PortPlace, arrivee: PortPlace, amorce = longueurAmorce): Boite {
  return fenetreAmorces(pointAmorce(depart, amorce), pointAmorce(arrivee, amorce), amorce);
}

/** The search window around two stub points. */
function fenetreAmorces(s: Coordonnees, t: Coordonnees, amorce = longueurAmorce): Boite {
  const marge = 4 * amorce + 120;
  const x0 = Math.min(s.x, t.x) - marge;
  const y0 = Math.min(s.y, t.y) - marge;
  return { x: x0, y: y0, w: Math.max(s.x, t.x) + marge - x0, h: Math.max(s.y, t.y) + marge - y0 };
}

// Index of the first value > v in an ascending array.
function premierApres(t: ArrayLike<number>, v: number): number {
  let lo = 0;
  let hi = t.length;
  while (lo < hi) {
    const m = (lo + hi) >> 1;
    if (t[m] > v) hi = m;
    else lo = m + 1;
  }
  return lo;
}

// Index of the first value >= v in an ascending array.
function premierAuMoins(t: ArrayLike<number>, v: number): number {
  let lo = 0;
  let hi = t.length;
  while (lo < hi) {
    const m = (lo + hi) >> 1;
    if (t[m] >= v) hi = m;
    else lo = m + 1;
  }
  return lo;
}

/**
 * Sets `bit` in `res[row × largeur + col]` for each point of the product cols × rows that
 * lies strictly inside one of the boxes (left, top, right, bottom packed by four). Each box
 * covers a contiguous block of the sorted coordinates, found by two binary searches per axis.
 * When the blocks overlap enough to cover more points than the grid holds, they are summed
 * with a 2-D difference array instead of being written one by one, so marking never costs
 * more than one pass over the grid, however many boxes stack up in the window.
 */
function marquerCouverts(
  cols: ArrayLike<number>,
  rows: ArrayLike<number>,
  boites: readonly number[],
  res: Uint8Array,
  largeur: number,
  bit: number,
): void {
  const nc = cols.length;
  const nr = rows.length;
  if (nc === 0 || nr === 0 || boites.length === 0) return;
  const blocs: number[] = [];
  let aire = 0;
  for (let i = 0; i < boites.length; i += 4) {
    const c0 = premierApres(cols, boites[i] + EPS);
    const c1 = premierAuMoins(cols, boites[i + 2] - EPS);
    if (c0 >= c1) continue;
    const r0 = premierApres(rows, boites[i + 1] + EPS);
    const r1 = premierAuMoins(rows, boites[i + 3] - EPS);
    if (r0 >= r1) continue;
    blocs.push(c0, c1, r0, r1);
    aire += (c1 - c0) * (r1 - r0);
  }
  if (aire <= nc * nr) {
    for (let k = 0; k < blocs.length; k += 4) {
      for (let r = blocs[k + 2]; r < blocs[k + 3]; r++) {
        for (let c = blocs[k]; c < blocs[k + 1]; c++) res[r * largeur + c] |= bit;
      }
    }
    return;
  }
  const w = nc + 1;
  const diff = new Int32Array(w * (nr + 1));
  for (let k = 0; k < blocs.length; k += 4) {
    const [c0, c1, r0, r1] = [blocs[k], blocs[k + 1], blocs[k + 2], blocs[k + 3]];
    diff[r0 * w + c0]++;
    diff[r0 * w + c1]--;
    diff[r1 * w + c0]--;
    diff[r1 * w + c1]++;
  }
  // Running sums along each row, then down each column; the last row and column only ever
  // hold the closing decrements.
  for (let r = 0; r < nr; r++) {
    let acc = 0;
    const base = r * w;
    for (let c = 0; c < nc; c++) {
      acc += diff[base + c];
      diff[base + c] = acc;
    }
  }
  for (let c = 0; c < nc; c++) {
    let acc = 0;
    for (let r = 0; r < nr; r++) {
      acc += diff[r * w + c];
      if (acc > 0) res[r * largeur + c] |= bit;
    }
  }
}

function plusProche(t: readonly number[], v: number): number {
  let meilleur = 0;
  let dist = Math.abs(t[0] - v);
  for (let i = 1; i < t.length; i++) {
    const d = Math.abs(t[i] - v);
    if (d < dist) {
      dist = d;
      meilleur = i;
    }
  }
  return meilleur;
}

// The search's arrays, shared by every search and grown when a grid needs more: a page whose
// connectors cross it runs thousands of searches over grids of tens of thousands of nodes,
// and allocating (and collecting) them each time cost as much as searching. Only the part a
// search uses is cleared. A search runs to its end without calling out, so one set suffices.
const tampons = {
  bloque: new Uint8Array(0),
  cout: new Float64Array(0),
  pred: new Int32Array(0),
  tas: new TasBinaire(),
};

function reserver(nNoeuds: number): void {
  if (tampons.bloque.length >= nNoeuds) return;
  const n = Math.max(nNoeuds, 2 * tampons.bloque.length);
  tampons.bloque = new Uint8Array(n);
  tampons.cout = new Float64Array(n * 4);
  tampons.pred = new Int32Array(n * 4);
}

/**
 * The orthogonal route from the point of `depart` to the point of `arrivee` around the
 * obstacles (raw shape boxes; they are grown here). Never fails: a target that cannot be
 * reached gets the Z route of `routeDeSecours`.
 */
export function routerOrthogonal(
  depart: PortPlace,
  arrivee: PortPlace,
  obstacles: readonly Boite[],
  amorce = longueurAmorce,
): Coordonnees[] {
  compteurRecherches.n++;
  const L = amorce;
  const s = pointAmorce(depart, L);
  const t = pointAmorce(arrivee, L);
  const fenetre = fenetreAmorces(s, t, L);
  const x0 = fenetre.x;
  const x1 = fenetre.x + fenetre.w;
  const y0 = fenetre.y;
  const y1 = fenetre.y + fenetre.h;

  // Kept obstacles, grown by one px less than the stub so that a stub point never lies inside
  // its own shape's box; packed as left, top, right, bottom.
  const g = L - 1;
  const boites: number[] = [];
  const valX: number[] = [];
  const valY: number[] = [];
  for (const o of obstacles) {
    // The box grown by g (as `gonflerBoite`), tested without making one per obstacle.
    const gauche = o.x - g;
    const haut = o.y - g;
    const droite = gauche + (o.w + 2 * g);
    const bas = haut + (o.h + 2 * g);
    if (!(gauche < x1 && droite > x0 && haut < y1 && bas > y0)) continue;
    if (dansBords(s, gauche, haut, droite, bas) || dansBords(t, gauche, haut, droite, bas)) continue;
    boites.push(gauche, haut, droite, bas);
    valX.push(gauche, droite);
    valY.push(haut, bas);
  }

  const cx = (s.x + t.x) / 2;
  const cy = (s.y + t.y) / 2;
  valX.push(s.x, t.x, cx, x0, x1);
  valY.push(s.y, t.y, cy, y0, y1);
  const xs = coordonneesDistinctes(valX);
  const ys = coordonneesDistinctes(valY);
  const nc = xs.length;
  const nr = ys.length;

  // Blocked nodes, blocked horizontal edges (between columns c and c + 1 of a row) and blocked
  // vertical edges (between rows r and r + 1 of a column), each tested at its own point.
  const milX: number[] = [];
  for (let c = 0; c + 1 < nc; c++) milX.push((xs[c] + xs[c + 1]) / 2);
  const milY: number[] = [];
  for (let r = 0; r + 1 < nr; r++) milY.push((ys[r] + ys[r + 1]) / 2);
  // Per node its blocked bits: bit 1 the node, bit 2 the edge to the next column, bit 4 the
  // edge to the next row.
  const nNoeuds = nc * nr;
  const nEtats = nNoeuds * 4;
  reserver(nNoeuds);
  const bloque = tampons.bloque;
  bloque.fill(0, 0, nNoeuds);
  marquerCouverts(xs, ys, boites, bloque, nc, 1);
  marquerCouverts(milX, ys, boites, bloque, nc, 2);
  marquerCouverts(xs, milY, boites, bloque, nc, 4);
  // Per state a cost and a predecessor, in flat arrays shared by every search.
  const cout = tampons.cout;
  cout.fill(0, 0, nEtats);
  const pred = tampons.pred;

  const debut = plusProche(ys, s.y) * nc + plusProche(xs, s.x);
  const fin = plusProche(ys, t.y) * nc + plusProche(xs, t.x);
  const xe = xs[fin % nc];
  const ye = ys[Math.floor(fin / nc)];

  let dirDebut: number;
  if (depart.dir) dirDebut = INDEX_DIR[depart.dir];
  else if (Math.abs(t.x - s.x) > Math.abs(t.y - s.y)) dirDebut = t.x - s.x > 0 ? 3 : 2;
  else dirDebut = t.y > s.y ? 1 : 0;
  const dirArrivee = arrivee.dir ? INDEX_DIR[cotesOpposes[arrivee.dir]] : -1;

  // Costs start at 0, read as "not reached" for every state but the start (every move has a
  // positive length, so no other state can cost 0); predecessors are read only along the
  // route found, where each is set.
  const tas = tampons.tas;
  tas.vider();
  const etatDebut = debut * 4 + dirDebut;
  tas.pousser(0, etatDebut);

  let meilleur = Infinity;
  let etatFin = -1;
  while (tas.taille > 0) {
    const cle = tas.cleMin;
    const e = tas.tirer();
    const ce = cout[e];
    if (ce >= meilleur) break;
    const n = e >> 2;
    const dir = e & 3;
    if (n === fin) {
      let penalite = 0;
      if (dirArrivee >= 0 && dir !== dirArrivee) penalite = dir >> 1 === dirArrivee >> 1 ? 130 : 70;
      if (ce + penalite < meilleur) {
        meilleur = ce + penalite;
        etatFin = e;
      }
      continue;
    }
    const c = n % nc;
    const r = (n - c) / nc;
    const x = xs[c];
    const y = ys[r];
    // An entry pushed before its state got cheaper: the cheaper entry has already been
    // expanded with the current cost, so expanding again could improve nothing.
    if (cle > ce + Math.abs(x - xe) + Math.abs(y - ye)) continue;
    for (let d = 0; d < 4; d++) {
      if (d === (dir ^ 1)) continue;
      let m: number;
      let longueur: number;
      if (d === 0) {
        if (r === 0 || bloque[n - nc] & 4) continue;
        m = n - nc;
        longueur = y - ys[r - 1];
      } else if (d === 1) {
        if (r === nr - 1 || bloque[n] & 4) continue;
        m = n + nc;
        longueur = ys[r + 1] - y;
      } else if (d === 2) {
        if (c === 0 || bloque[n - 1] & 2) continue;
        m = n - 1;
        longueur = x - xs[c - 1];
      } else {
        if (c === nc - 1 || bloque[n] & 2) continue;
        m = n + 1;
        longueur = xs[c + 1] - x;
      }
      if (bloque[m] & 1 && m !== fin) continue;
      let nouveau = ce + longueur;
      // Bends are cheapest near the midlines between the stubs, which centres the legs.
      if (d !== dir) nouveau += penaliteCoude + 0.02 * (d < 2 ? Math.abs(x - cx) : Math.abs(y - cy));
      const f = m * 4 + d;
      if (f !== etatDebut && nouveau < (cout[f] || Infinity)) {
        cout[f] = nouveau;
        pred[f] = e;
        const mc = m % nc;
        const mr = (m - mc) / nc;
        tas.pousser(nouveau + Math.abs(xs[mc] - xe) + Math.abs(ys[mr] - ye), f);
      }
    }
  }

  if (etatFin < 0) return simplifierTrace(routeDeSecours(depart, arrivee, s, t));
  const noeuds: Coordonnees[] = [];
  for (let e = etatFin; ; e = pred[e]) {
    const n = e >> 2;
    const c = n % nc;
    noeuds.push({ x: xs[c], y: ys[(n - c) / nc] });
    if (e === etatDebut) break;
  }
  noeuds.reverse();
  // A stub coordinate may have merged into a neighbouring grid line (at most 0.5 px away) on
  // both axes at once; a corner then keeps the small jog between stub and grid orthogonal.
  // It continues along the stub's axis first, and vanishes in the simplification when the
  // stub and the grid node share a line.
  const n0 = noeuds[0];
  const nk = noeuds[noeuds.length - 1];
  const coinDebut = dirDebut < 2 ? { x: s.x, y: n0.y } : { x: n0.x, y: s.y };
  const axeFin = dirArrivee >= 0 ? dirArrivee : etatFin & 3;
  const coinFin = axeFin < 2 ? { x: t.x, y: nk.y } : { x: nk.x, y: t.y };
  return simplifierTrace([
    { x: depart.x, y: depart.y },
    s,
    coinDebut,
    ...noeuds,
    coinFin,
    t,
    { x: arrivee.x, y: arrivee.y },
  ]);
}

// Side penalty of a port looking towards (dx, dy): behind its side 120, square to it 60.
function penaliteCote(dir: Cote | null, dx: number, dy: number): number {
  if (!dir) return 0;
  const v = vecteursCotes[dir];
  const proj = v.x * dx + v.y * dy;
  if (proj < -1) return 120;
  if (Math.abs(proj) <= 1 && (Math.abs(dx) > 1 || Math.abs(dy) > 1)) return 60;
  return 0;
}

const horizontal = (c: Cote): boolean => c === 'g' || c === 'd';

/** Cheap estimate of the cost of routing from port p to port q. */
export function estimationPaire(p: PortPlace, q: PortPlace): number {
  return estimationAmorces(p, pointAmorce(p, longueurAmorce), q, pointAmorce(q, longueurAmorce));
}

function estimationAmorces(p: PortPlace, sp: Coordonnees, q: PortPlace, sq: Coordonnees): number {
  const dx = sq.x - sp.x;
  const dy = sq.y - sp.y;
  let e = Math.abs(dx) + Math.abs(dy) + 2 * longueurAmorce;
  e += penaliteCote(p.dir, dx, dy) + penaliteCote(q.dir, -dx, -dy);
  if (p.dir && q.dir) {
    const hp = horizontal(p.dir);
    const hq = horizontal(q.dir);
    if ((hp && hq && Math.abs(dy) > 1) || (!hp && !hq && Math.abs(dx) > 1)) e += 108;
    else if (hp !== hq) e += penaliteCoude;
  }
  return e;
}

/** A pair of candidate ports that `meilleurePaire` routes, with its port-sharing penalty and stub points. */
interface PaireCandidate {
  a: PortCandidat;
  b: PortCandidat;
  penalite: number;
  amorceDe: Coordonnees;
  amorceVers: Coordonnees;
}

/**
 * The pairs that `meilleurePaire` routes: every pair ranked by estimate plus sharing penalty
 * (formation order kept among equals), the first four.
 */
function pairesARouter(
  candidatsDe: readonly PortCandidat[],
  candidatsVers: readonly PortCandidat[],
  occupes?: PortsOccupes,
): PaireCandidate[] {
  const amorcesDe = candidatsDe.map((c) => pointAmorce(c.port, longueurAmorce));
  const amorcesVers = candidatsVers.map((c) => pointAmorce(c.port, longueurAmorce));
  // The four best in formation order: a pair enters only when strictly below the fourth, and
  // goes behind every kept pair of equal estimate, as a stable sort would place it.
  const gardes: { i: number; j: number; penalite: number; estimation: number }[] = [];
  for (let i = 0; i < candidatsDe.length; i++) {
    const a = candidatsDe[i];
    const penA = occupes && occupes.a.has(a.index) ? 150 : 0;
    for (let j = 0; j < candidatsVers.length; j++) {
      const b = candidatsVers[j];
      const penalite = penA + (occupes && occupes.b.has(b.index) ? 150 : 0);
      const estimation = estimationAmorces(a.port, amorcesDe[i], b.port, amorcesVers[j]) + penalite;
      if (gardes.length === 4 && !(estimation < gardes[3].estimation)) continue;
      let k = gardes.length;
      while (k > 0 && gardes[k - 1].estimation > estimation) k--;
      gardes.splice(k, 0, { i, j, penalite, estimation });
      if (gardes.length > 4) gardes.pop();
    }
  }
  return gardes.map(({ i, j, penalite }) => ({
    a: candidatsDe[i],
    b: candidatsVers[j],
    penalite,
    amorceDe: amorcesDe[i],
    amorceVers: amorcesVers[j],
  }));
}

/**
 * A lower bound of the cost that `meilleurePaire` gives the route of a pair.
 *
 * The router answers either the fallback route, whose cost is computed exactly here, or a
 * searched route: axis-parallel segments from the port through its stub point, the other
 * stub point and on to the other port, simplified. So a searched route is at least as long
 * as those legs measured along the axes, less what the simplification removes where the
 * route turns back on itself: at the start only the half-unit jogs of the grid (the search
 * never turns back), at the end up to twice the last stub, as the route may reach that stub
 * point from the shape's side, which is at most 4 px when the end shape's grown box blocks the
 * search there. Any route between two points apart on both axes bends at least once.
 */
function coutMinimal(p: PaireCandidate, obstacles: readonly Boite[]): number {
  const a = p.a.port;
  const b = p.b.port;
  const s = p.amorceDe;
  const t = p.amorceVers;
  const dx = Math.abs(b.x - a.x);
  const dy = Math.abs(b.y - a.y);
  const amorceA = Math.abs(s.x - a.x) + Math.abs(s.y - a.y);
  const amorceB = Math.abs(t.x - b.x) + Math.abs(t.y - b.y);
  const entre = Math.abs(t.x - s.x) + Math.abs(t.y - s.y);
  const retourFin = b.dir && b.boite && bloqueFin(b.boite, s, t, obstacles) ? 4 : 2 * amorceB;
  const longueur = Math.max(dx + dy, amorceA + entre + amorceB - retourFin - 2.5);
  const recherche = longueur + (dx > 1 && dy > 1 ? penaliteCoude : 0);
  const secours = simplifierTrace(routeDeSecours(a, b, s, t));
  const coutSecours = coutTrace(secours) + 400 * compterTraversees(secours, obstacles);
  return Math.min(recherche, coutSecours) + p.penalite;
}

// True when the search keeps the end shape's box as an obstacle: among the obstacles, its
// grown box holding neither stub point.
function bloqueFin(boite: Boite, s: Coordonnees, t: Coordonnees, obstacles: readonly Boite[]): boolean {
  const g = longueurAmorce - 1;
  for (const o of obstacles) {
    if (o.x !== boite.x || o.y !== boite.y || o.w !== boite.w || o.h !== boite.h) continue;
    const gauche = o.x - g;
    const haut = o.y - g;
    const droite = gauche + (o.w + 2 * g);
    const bas = haut + (o.h + 2 * g);
    if (!dansBords(s, gauche, haut, droite, bas) && !dansBords(t, gauche, haut, droite, bas)) return true;
  }
  return false;
}

/**
 * Routes the most promising pairs of candidate ports and keeps the cheapest route; each
 * crossing of a shape costs 400, so a route around the shapes beats a fallback through them.
 * A pair whose cheapest conceivable route could not beat the best one found is not searched
 * (`elaguer` false searches every pair, with the same answer).
 */
export function meilleurePaire(
  candidatsDe: readonly PortCandidat[],
  candidatsVers: readonly PortCandidat[],
  obstacles: readonly Boite[],
  occupes?: PortsOccupes,
  elaguer = true,
): PaireRoutee {
  let meilleur: PaireRoutee | undefined;
  let meilleurCout = Infinity;
  for (const p of pairesARouter(candidatsDe, candidatsVers, occupes)) {
    if (elaguer && meilleur && coutMinimal(p, obstacles) >= meilleurCout - 0.5) continue;
    const pts = routerOrthogonal(p.a.port, p.b.port, obstacles);
    const cout = coutTrace(pts) + 400 * compterTraversees(pts, obstacles) + p.penalite;
    if (!meilleur || cout < meilleurCout - 0.5) {
      meilleur = { pts, ia: p.a.index, ib: p.b.index };
      meilleurCout = cout;
    }
  }
  return meilleur ?? { pts: [], ia: 0, ib: 0 };
}
