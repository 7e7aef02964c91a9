// Obstacles that can affect one connector's search.
//
// A route depends only on the obstacles whose box grown by 17 px meets a routed pair's
// search window (the others are dropped by the router before it builds its grid), and on the
// obstacles its inner segments may cross: the grid reaches beyond the window along the edges
// of the obstacles it keeps, so crossings are looked for over the grid's whole extent. Keying
// a route on those obstacles alone keeps the result exactly the same while a shape moved
// elsewhere on the page leaves its key, and its cached route, untouched.
import { longueurAmorce } from './routeur';
import type { Boite } from './types';
import { type Candidats, cleRouteBoite } from './ports';

const TAILLE_CELLULE = 256;
const CELLULES_MAX = 512;
export const CROISSANCE = longueurAmorce - 1;

/**
 * Obstacle boxes of one `tracerLiens` call, with their keys and a bucket grid of their
 * grown boxes, built once for all the connectors of the page.
 */
export interface IndexObstacles {
  boites: Boite[];
  /** grown by 17 px, packed as left, top, right, bottom */
  grandies: Float64Array;
  /** each obstacle's part of the route key, written when first needed */
  cles: (string | undefined)[];
  /** the grid: origin, cell size, columns and rows, and the obstacles of each cell */
  ox: number;
  oy: number;
  lx: number;
  ly: number;
  nx: number;
  ny: number;
  debuts: Int32Array;
  membres: Int32Array;
  /** obstacles left out of the grid (too large, or not finite), tested by every query */
  horsGrille: number[];
  /** stamp per obstacle, to collect each once per query */
  vues: Uint32Array;
  tampon: number;
}

export function indexerObstacles(boites: Boite[]): IndexObstacles {
  const n = boites.length;
  const g = new Float64Array(n * 4);
  const cles: (string | undefined)[] = new Array<string | undefined>(n);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  const finie: boolean[] = [];
  for (let i = 0; i < n; i++) {
    // Grown as `gonflerBoite` grows it, edge by edge.
    const b = boites[i];
    g[i * 4] = b.x - CROISSANCE;
    g[i * 4 + 1] = b.y - CROISSANCE;
    g[i * 4 + 2] = b.x - CROISSANCE + (b.w + 2 * CROISSANCE);
    g[i * 4 + 3] = b.y - CROISSANCE + (b.h + 2 * CROISSANCE);
    const ok = Number.isFinite(g[i * 4]) && Number.isFinite(g[i * 4 + 1]);
    const ok2 = ok && Number.isFinite(g[i * 4 + 2]) && Number.isFinite(g[i * 4 + 3]);
    finie.push(ok2);
    if (!ok2) continue;
    minX = Math.min(minX, g[i * 4]);
    minY = Math.min(minY, g[i * 4 + 1]);
    maxX = Math.max(maxX, g[i * 4 + 2]);
    maxY = Math.max(maxY, g[i * 4 + 3]);
  }
  if (!(minX <= maxX)) {
    minX = maxX = minY = maxY = 0;
  }
  const nx = Math.min(CELLULES_MAX, Math.max(1, Math.ceil((maxX - minX) / TAILLE_CELLULE)));
  const ny = Math.min(CELLULES_MAX, Math.max(1, Math.ceil((maxY - minY) / TAILLE_CELLULE)));
  const lx = Math.max(TAILLE_CELLULE, (maxX - minX) / nx);
  const ly = Math.max(TAILLE_CELLULE, (maxY - minY) / ny);
  const col = (v: number): number => Math.min(nx - 1, Math.max(0, Math.floor((v - minX) / lx)));
  const lig = (v: number): number => Math.min(ny - 1, Math.max(0, Math.floor((v - minY) / ly)));

  // Two passes: count the obstacles of each cell, then place them.
  const horsGrille: number[] = [];
  const dansGrille: boolean[] = [];
  const debuts = new Int32Array(nx * ny + 1);
  for (let i = 0; i < n; i++) {
    let place = finie[i];
    if (place) {
      const c0 = col(g[i * 4]);
      const c1 = col(g[i * 4 + 2]);
      const r0 = lig(g[i * 4 + 1]);
      const r1 = lig(g[i * 4 + 3]);
      place = (c1 - c0 + 1) * (r1 - r0 + 1) <= 256;
      if (place) for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) debuts[r * nx + c + 1]++;
    }
    dansGrille.push(place);
    if (!place) horsGrille.push(i);
  }
  for (let k = 1; k <= nx * ny; k++) debuts[k] += debuts[k - 1];
  const membres = new Int32Array(debuts[nx * ny]);
  const rempli = debuts.slice(0, nx * ny);
  for (let i = 0; i < n; i++) {
    if (!dansGrille[i]) continue;
    const c0 = col(g[i * 4]);
    const c1 = col(g[i * 4 + 2]);
    const r0 = lig(g[i * 4 + 1]);
    const r1 = lig(g[i * 4 + 3]);
    for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) membres[rempli[r * nx + c]++] = i;
  }

  return {
    boites,
    grandies: g,
    cles,
    ox: minX,
    oy: minY,
    lx,
    ly,
    nx,
    ny,
    debuts,
    membres,
    horsGrille,
    vues: new Uint32Array(n),
    tampon: 0,
  };
}

/**
 * The obstacles whose grown box overlaps the box x0..x1 × y0..y1 (strictly, as the router
 * tests), appended to `res` unless already stamped in this round.
 */
function obstaclesCoupant(
  ix: IndexObstacles,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  res: number[],
): void {
  const g = ix.grandies;
  const vues = ix.vues;
  const marque = ix.tampon;
  const tester = (i: number): void => {
    if (vues[i] === marque) return;
    if (g[i * 4] < x1 && g[i * 4 + 2] > x0 && g[i * 4 + 1] < y1 && g[i * 4 + 3] > y0) {
      vues[i] = marque;
      res.push(i);
    }
  };
  for (const i of ix.horsGrille) tester(i);
  // Cells clamped to the grid: the grid covers every obstacle placed in it.
  const { nx, ny, lx, ly, ox, oy, debuts, membres } = ix;
  const c0 = Math.min(nx - 1, Math.max(0, Math.floor((x0 - ox) / lx)));
  const c1 = Math.min(nx - 1, Math.max(0, Math.floor((x1 - ox) / lx)));
  const r0 = Math.min(ny - 1, Math.max(0, Math.floor((y0 - oy) / ly)));
  const r1 = Math.min(ny - 1, Math.max(0, Math.floor((y1 - oy) / ly)));
  if (!(c0 <= c1 && r0 <= r1)) {
    // A query that is not finite: test every obstacle.
    for (let i = 0; i < ix.boites.length; i++) tester(i);
    return;
  }
  for (let r = r0; r <= r1; r++) {
    for (let c = c0; c <= c1; c++) {
      const k = r * nx + c;
      for (let m = debuts[k]; m < debuts[k + 1]; m++) {
        const i = membres[m];
        if (vues[i] === marque) continue;
        if (g[i * 4] < x1 && g[i * 4 + 2] > x0 && g[i * 4 + 1] < y1 && g[i * 4 + 3] > y0) {
          vues[i] = marque;
          res.push(i);
        }
      }
    }
  }
}

function nouveauTampon(ix: IndexObstacles): void {
  ix.tampon = (ix.tampon + 1) >>> 0;
  if (ix.tampon === 0) {
    ix.vues.fill(0);
    ix.tampon = 1;
  }
}

/** The obstacle part of a connector's route key, the obstacles behind it and the box they were looked for in. */
export interface ObstaclesLien {
  cle: string;
  indices: number[];
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

function cleObstacle(ix: IndexObstacles, i: number): string {
  return (ix.cles[i] ??= cleRouteBoite(ix.boites[i]));
}

/**
 * The obstacles that can change the route between these candidates, in key order. With one
 * candidate at each end: those whose grown box meets the pair's search window. With several:
 * every routed pair's window lies within the box U of all the candidates' stub points widened
 * by the window margin, and every search's grid within U widened to the grown boxes meeting
 * U; the obstacles meeting that extent include every one a search keeps or a route crosses.
 */
export function obstaclesUtiles(ix: IndexObstacles, de: Candidats, vers: Candidats): ObstaclesLien {
  const marge = 4 * longueurAmorce + 120;
  const x0 = Math.min(de.ax0, vers.ax0) - marge;
  const y0 = Math.min(de.ay0, vers.ay0) - marge;
  const x1 = Math.max(de.ax1, vers.ax1) + marge;
  const y1 = Math.max(de.ay1, vers.ay1) + marge;
  const res: number[] = [];
  nouveauTampon(ix);
  obstaclesCoupant(ix, x0, y0, x1, y1, res);
  let ex0 = x0;
  let ey0 = y0;
  let ex1 = x1;
  let ey1 = y1;
  if (de.liste.length > 1 || vers.liste.length > 1) {
    const g = ix.grandies;
    for (const i of res) {
      ex0 = Math.min(ex0, g[i * 4]);
      ey0 = Math.min(ey0, g[i * 4 + 1]);
      ex1 = Math.max(ex1, g[i * 4 + 2]);
      ey1 = Math.max(ey1, g[i * 4 + 3]);
    }
    if (ex0 < x0 || ey0 < y0 || ex1 > x1 || ey1 > y1) obstaclesCoupant(ix, ex0, ey0, ex1, ey1, res);
  }
  // In element order, whatever the grid (an insertion sort: a few dozen obstacles at most).
  let cle = '';
  for (let i = 1; i < res.length; i++) {
    const v = res[i];
    let j = i - 1;
    while (j >= 0 && res[j] > v) {
      res[j + 1] = res[j];
      j--;
    }
    res[j + 1] = v;
  }
  for (let k = 0; k < res.length; k++) cle += (k > 0 ? ';' : '') + cleObstacle(ix, res[k]);
  return { cle, indices: res, x0: ex0, y0: ey0, x1: ex1, y1: ey1 };
}
