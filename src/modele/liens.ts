// Link tracing: ports in page coordinates, the trace of every connector of a page (with the
// route cache and the port-sharing second pass), and drawing and measuring along routes.
import { nombreSvg } from './balisage';
import { definitionDuType } from './catalogue';
import { boiteTournee, elementParId, estForme, formesDe, liensDe, tournerPoint } from './document';
import { portsElement } from './formes';
import {
  longueurAmorce,
  meilleurePaire,
  pointAmorce,
  routerOrthogonal,
  vecteursCotes,
  type PortCandidat,
  type PortPlace,
  type PortsOccupes,
} from './routeur';
import { traceDepuisSegments } from './segments';
import type { Boite, Coordonnees, Cote, Extremite, Forme, Lien, Page } from './types';

/** The computed route of one connector; recomputed, never stored. */
export interface Trace {
  pts: Coordonnees[];
  /** first and last route point for "angle"; the chosen ports for "droit" and "courbe" */
  de: Coordonnees;
  vers: Coordonnees;
  dirDe: Cote | null;
  dirVers: Cote | null;
  /** chosen port indices; −1 for a free end or a shape without ports */
  ia: number;
  ib: number;
  /** the two control points of a "courbe" connector */
  controles?: [Coordonnees, Coordonnees];
}

/** A routing obstacle: a shape's id and its rotated box. */
export interface ObstacleRoutage {
  id: string;
  r: Boite;
}

/**
 * Computed orthogonal routes by route key, for the life of the application. Entries are
 * frozen: a trace taken from here is shared between calls, and callers copy `pts` before
 * changing points.
 */
export const cacheRoutes = new Map<string, Trace>();
const LIMITE_CACHE = 4000;

/**
 * The route keys one tracing call has taken from the cache or stored in it, and whether it
 * stored any. Past the limit, the cache is emptied of every other route when the call ends:
 * emptied at the insertion itself, it would lose the routes of the connectors the call has
 * yet to reach, and the next redraw of the unchanged page would route them all again.
 */
interface UsageCache {
  cles: Set<string>;
  ajout: boolean;
}

function viderSaufUsage(usage: UsageCache): void {
  if (!usage.ajout || cacheRoutes.size <= LIMITE_CACHE) return;
  for (const cle of cacheRoutes.keys()) if (!usage.cles.has(cle)) cacheRoutes.delete(cle);
}

const ORDRE_HORAIRE: readonly Cote[] = ['h', 'd', 'b', 'g'];
const RANG_HORAIRE: Readonly<Record<Cote, number>> = { h: 0, d: 1, b: 2, g: 3 };
const TYPES_SANS_OBSTACLE = new Set([
  'phase',
  'titre',
  'texte-libre',
  'ligne-horizontale',
  'bandeau-titre-tableau',
]);

export function arrondiDixieme(n: number): number {
  return Math.round(n * 10) / 10;
}

export function cleBoite(boite: Boite): string {
  return `${arrondiDixieme(boite.x)},${arrondiDixieme(boite.y)},${arrondiDixieme(boite.w)},${arrondiDixieme(boite.h)}`;
}

/** Key of the geometry of a link's two end shapes: box and rotation of each, "" for a free end. */
export function cleGeometrieLien(lien: Lien, formes: ReadonlyMap<string, Forme>): string {
  const partie = (e: Extremite): string => {
    const f = e.forme !== undefined ? formes.get(e.forme) : undefined;
    return f ? `${cleBoite(f)},${arrondiDixieme(f.rot ?? 0)}` : '';
  };
  return `${partie(lien.de)}|${partie(lien.vers)}`;
}

/** A side turned by `rot` degrees: whole quarter turns (halves upwards), clockwise. */
export function tournerCote(cote: Cote | null, rot: number | undefined): Cote | null {
  if (!cote) return null;
  const quarts = Math.round((rot ?? 0) / 90);
  const pas = ((quarts % 4) + 4) % 4;
  return ORDRE_HORAIRE[(RANG_HORAIRE[cote] + pas) % 4];
}

/** The side of the box nearest to the point; on equal distance h, then b, g, d. */
export function coteLePlusProche(point: Coordonnees, boite: Boite): Cote {
  return coteProche(point.x, point.y, boite.x, boite.y, boite.w, boite.h);
}

function coteProche(px: number, py: number, x: number, y: number, w: number, h: number): Cote {
  let cote: Cote = 'h';
  let d = Math.abs(py - y);
  const db = Math.abs(y + h - py);
  if (db < d) {
    cote = 'b';
    d = db;
  }
  const dg = Math.abs(px - x);
  if (dg < d) {
    cote = 'g';
    d = dg;
  }
  if (Math.abs(x + w - px) < d) cote = 'd';
  return cote;
}

/** The shape's ports in page coordinates, with the side each faces after mirroring and rotation. */
export function portsPlaces(forme: Forme): PortPlace[] {
  return placerPorts(forme, portsElement(forme, definitionDuType(forme.type)));
}

function placerPorts(forme: Forme, ports: readonly (readonly [number, number])[]): PortPlace[] {
  const { x, y, w, h, rot } = forme;
  const centre = rot ? { x: x + w / 2, y: y + h / 2 } : undefined;
  const boite = boiteTournee(forme);
  const res: PortPlace[] = [];
  for (const [fx, fy] of ports) {
    const px = x + (forme.miroirH ? 1 - fx : fx) * w;
    const py = y + (forme.miroirV ? 1 - fy : fy) * h;
    const cote = coteProche(px, py, x, y, w, h);
    if (!centre) res.push({ x: px, y: py, dir: cote, boite });
    else {
      const q = tournerPoint({ x: px, y: py }, centre, rot);
      res.push({ x: q.x, y: q.y, dir: tournerCote(cote, rot), boite });
    }
  }
  return res;
}

function centreForme(f: Forme): PortPlace {
  return { x: f.x + f.w / 2, y: f.y + f.h / 2, dir: null, boite: boiteTournee(f) };
}

function pointLibre(e: Extremite): PortPlace {
  return { x: e.x ?? 0, y: e.y ?? 0, dir: null };
}

function indexValide(i: unknown, n: number): i is number {
  return typeof i === 'number' && Number.isInteger(i) && i >= 0 && i < n;
}

/** The port of one connector end: its fixed port, else its shape's centre, else its free point. */
export function extremiteLien(page: Page, extremite: Extremite): PortPlace {
  const f = extremite.forme !== undefined ? elementParId(page, extremite.forme) : undefined;
  if (!f || !estForme(f)) return pointLibre(extremite);
  const ports = portsPlaces(f);
  if (indexValide(extremite.point, ports.length)) return ports[extremite.point];
  return centreForme(f);
}

// Route keys write their numbers as whole tenths of a px: the same rounding as
// `arrondiDixieme`, one text per rounded value, and whole numbers are much cheaper to write
// than decimals for the thousands of numbers of every redraw.
const dixiemes = (n: number): number => Math.round(n * 10);

function cleCandidat(c: PortCandidat): string {
  // The port index belongs to the key: two ports of a shape may share point and side
  // (duplicate connection points of imported shapes) and must not share a trace.
  return `${dixiemes(c.port.x)},${dixiemes(c.port.y)},${c.port.dir ?? 'null'},${c.index}`;
}

function cleRouteBoite(b: Boite): string {
  return `${dixiemes(b.x)},${dixiemes(b.y)},${dixiemes(b.w)},${dixiemes(b.h)}`;
}

/** The candidates of one connector end, with their part of the route key and the box of their stub points. */
interface Candidats {
  liste: PortCandidat[];
  cle: string;
  /** box of the stub points */
  ax0: number;
  ay0: number;
  ax1: number;
  ay1: number;
}

function candidats(liste: PortCandidat[]): Candidats {
  const res: Candidats = { liste, cle: '', ax0: Infinity, ay0: Infinity, ax1: -Infinity, ay1: -Infinity };
  for (let k = 0; k < liste.length; k++) {
    const c = liste[k];
    const s = pointAmorce(c.port, longueurAmorce);
    res.ax0 = Math.min(res.ax0, s.x);
    res.ay0 = Math.min(res.ay0, s.y);
    res.ax1 = Math.max(res.ax1, s.x);
    res.ay1 = Math.max(res.ay1, s.y);
    res.cle += (k > 0 ? ';' : '') + cleCandidat(c);
  }
  return res;
}

/** A shape's ports as candidates, each placed at most once per shape in one call. */
interface PortsForme {
  /** the port list in fractions of the box */
  ports: readonly (readonly [number, number])[];
  /** one candidate list per fixed port, made when first asked for */
  seul: (Candidats | undefined)[];
  quatre?: Candidats;
  centre?: Candidats;
}

function portsDeForme(f: Forme): PortsForme {
  return { ports: portsElement(f, definitionDuType(f.type)), seul: [] };
}

function choisirCandidats(
  extremite: Extremite,
  formes: ReadonlyMap<string, Forme>,
  cle: string,
  portsDe: (f: Forme) => PortsForme,
): Candidats {
  const f = extremite.forme !== undefined ? formes.get(extremite.forme) : undefined;
  if (!f) return candidats([{ port: pointLibre(extremite), index: -1 }]);
  const p = portsDe(f);
  const n = p.ports.length;
  if (n === 0) return (p.centre ??= candidats([{ port: centreForme(f), index: -1 }]));
  let i = -1;
  if (indexValide(extremite.point, n)) i = extremite.point;
  else if (extremite.cote && extremite.cote.ref === cle && indexValide(extremite.cote.i, n))
    i = extremite.cote.i;
  if (i >= 0) return (p.seul[i] ??= candidats([{ port: placerPorts(f, [p.ports[i]])[0], index: i }]));
  if (!p.quatre) {
    const ports = placerPorts(f, n > 4 ? p.ports.slice(0, 4) : p.ports);
    const liste: PortCandidat[] = [];
    for (let k = 0; k < ports.length; k++) liste.push({ port: ports[k], index: k });
    p.quatre = candidats(liste);
  }
  return p.quatre;
}

/**
 * The ports a connector end may use: its fixed port, its remembered port while the geometry
 * key `cle` still matches, else the shape's first four ports.
 */
export function portsCandidats(
  _page: Page,
  extremite: Extremite,
  formes: ReadonlyMap<string, Forme>,
  cle = '',
): PortCandidat[] {
  return [...choisirCandidats(extremite, formes, cle, portsDeForme).liste];
}

/** True for a shape that connectors do not route around. */
export function ignoreeParRoutage(forme: Forme): boolean {
  return definitionDuType(forme.type).conteneur === true || TYPES_SANS_OBSTACLE.has(forme.type);
}

// ---------------------------------------------------------------------------------------
// Obstacles that can affect one connector's search.
//
// A route depends only on the obstacles whose box grown by 17 px meets a routed pair's
// search window (the others are dropped by the router before it builds its grid), and on the
// obstacles its inner segments may cross: the grid reaches beyond the window along the edges
// of the obstacles it keeps, so crossings are looked for over the grid's whole extent. Keying
// a route on those obstacles alone keeps the result exactly the same while a shape moved
// elsewhere on the page leaves its key, and its cached route, untouched.

const TAILLE_CELLULE = 256;
const CELLULES_MAX = 512;
const CROISSANCE = longueurAmorce - 1;

/**
 * Obstacle boxes of one `tracerLiens` call, with their keys and a bucket grid of their
 * grown boxes, built once for all the connectors of the page.
 */
interface IndexObstacles {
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

function indexerObstacles(boites: Boite[]): IndexObstacles {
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
interface ObstaclesLien {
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
function obstaclesUtiles(ix: IndexObstacles, de: Candidats, vers: Candidats): ObstaclesLien {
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

// ---------------------------------------------------------------------------------------
// Traces.

function geler(trace: Trace): Trace {
  for (const p of trace.pts) Object.freeze(p);
  Object.freeze(trace.pts);
  return Object.freeze(trace);
}

function aUnPointFixe(e: Extremite, formes: ReadonlyMap<string, Forme>): boolean {
  const f = e.forme !== undefined ? formes.get(e.forme) : undefined;
  return f !== undefined && indexValide(e.point, portsElement(f, definitionDuType(f.type)).length);
}

// The same, with the ports of each shape listed once per tracing call.
function aUnPointFixeDans(ctx: Contexte, e: Extremite): boolean {
  const f = e.forme !== undefined ? ctx.formes.get(e.forme) : undefined;
  return f !== undefined && indexValide(e.point, ctx.portsDe(f).ports.length);
}

/** What one `tracerLiens` call builds once for all its connectors. */
interface Contexte {
  formes: ReadonlyMap<string, Forme>;
  obstacles: Boite[];
  /** built on first need: a redraw that reuses every route needs none */
  ix?: IndexObstacles;
  portsDe: (f: Forme) => PortsForme;
  usage: UsageCache;
  /** the route key of the last orthogonal trace made */
  derniereCle: string;
}

function indexDe(ctx: Contexte): IndexObstacles {
  return (ctx.ix ??= indexerObstacles(ctx.obstacles));
}

function contexte(formes: ReadonlyMap<string, Forme>, obstacles: Boite[]): Contexte {
  const memo = new Map<Forme, PortsForme>();
  const portsDe = (f: Forme): PortsForme => {
    let p = memo.get(f);
    if (!p) {
      p = portsDeForme(f);
      memo.set(f, p);
    }
    return p;
  };
  return { formes, obstacles, portsDe, usage: { cles: new Set(), ajout: false }, derniereCle: '' };
}

function trier(ensemble: ReadonlySet<number>): string {
  return [...ensemble].sort((p, q) => p - q).join(',');
}

function cleDesOccupes(occupes: PortsOccupes): string {
  return `${trier(occupes.a)}/${trier(occupes.b)}`;
}

function traceAvecContexte(
  ctx: Contexte,
  lien: Lien,
  occupes: PortsOccupes | undefined,
  memo?: (ObstaclesLien | undefined)[],
  rang = -1,
): Trace {
  const formes = ctx.formes;
  const cle = lien.de.cote || lien.vers.cote ? cleGeometrieLien(lien, formes) : '';
  const cDe = choisirCandidats(lien.de, formes, cle, ctx.portsDe);
  const cVers = choisirCandidats(lien.vers, formes, cle, ctx.portsDe);
  const de = cDe.liste;
  const vers = cVers.liste;

  if (lien.routage === 'angle' && lien.segments) {
    const pts = traceDepuisSegments(de[0].port, vers[0].port, lien.segments);
    return {
      pts,
      de: pts[0],
      vers: pts[pts.length - 1],
      dirDe: de[0].port.dir,
      dirVers: vers[0].port.dir,
      ia: de[0].index,
      ib: vers[0].index,
    };
  }

  if (lien.routage === 'angle') {
    // The obstacles that matter depend on the candidates alone, so the second pass reuses
    // those of the first.
    const ix = indexDe(ctx);
    let obs = memo?.[rang];
    if (!obs) {
      obs = obstaclesUtiles(ix, cDe, cVers);
      if (memo) memo[rang] = obs;
    }
    const cleOccupes = occupes ? cleDesOccupes(occupes) : '';
    const cleRoute = `A|${cDe.cle}|${cVers.cle}|${obs.cle}|${cleOccupes}`;
    ctx.derniereCle = cleRoute;
    const enCache = cacheRoutes.get(cleRoute);
    if (enCache) {
      ctx.usage.cles.add(cleRoute);
      return enCache;
    }

    const boites = obs.indices.map((i) => ix.boites[i]);
    let pts: Coordonnees[];
    let a = de[0];
    let b = vers[0];
    if (de.length === 1 && vers.length === 1) {
      pts = routerOrthogonal(a.port, b.port, boites);
    } else {
      const choix = meilleurePaire(de, vers, boites, occupes);
      pts = choix.pts;
      a = de.find((c) => c.index === choix.ia) ?? de[0];
      b = vers.find((c) => c.index === choix.ib) ?? vers[0];
    }
    const trace = geler({
      pts,
      de: pts[0],
      vers: pts[pts.length - 1],
      dirDe: a.port.dir,
      dirVers: b.port.dir,
      ia: a.index,
      ib: b.index,
    });
    ctx.usage.cles.add(cleRoute);
    ctx.usage.ajout = true;
    cacheRoutes.set(cleRoute, trace);
    return trace;
  }

  // Straight and curved connectors: the nearest pair of ports.
  let a = de[0];
  let b = vers[0];
  let meilleure = Infinity;
  for (const p of de) {
    for (const q of vers) {
      const d = Math.hypot(q.port.x - p.port.x, q.port.y - p.port.y);
      if (d < meilleure - 0.5) {
        meilleure = d;
        a = p;
        b = q;
      }
    }
  }
  const trace: Trace = {
    pts: [
      { x: a.port.x, y: a.port.y },
      { x: b.port.x, y: b.port.y },
    ],
    de: { ...a.port },
    vers: { ...b.port },
    dirDe: a.port.dir,
    dirVers: b.port.dir,
    ia: a.index,
    ib: b.index,
  };
  if (lien.routage === 'courbe') trace.controles = controlesCourbe(a.port, b.port);
  return trace;
}

/** The trace of one connector; `formes` maps ids to shapes, `obstacles` are the routing obstacles. */
export function traceDuLien(
  _page: Page,
  lien: Lien,
  formes: ReadonlyMap<string, Forme>,
  obstacles: readonly ObstacleRoutage[],
  occupes?: PortsOccupes,
): Trace {
  const ctx = contexte(
    formes,
    obstacles.map((o) => o.r),
  );
  const trace = traceAvecContexte(ctx, lien, occupes);
  viderSaufUsage(ctx.usage);
  return trace;
}

interface UsagePort {
  index: number;
  id: string;
  rang: number;
  coudes: number;
}

const AUCUNE_NOTE: readonly UsagePort[] = [];

// A connector has priority over another when its first trace has fewer bends, or as many and
// it comes earlier.
const aPriorite = (u: UsagePort, rang: number, coudes: number): boolean =>
  u.rang !== rang && (u.coudes < coudes || (u.coudes === coudes && u.rang < rang));

function portPris(notes: readonly UsagePort[], index: number, rang: number, coudes: number): boolean {
  for (const u of notes) if (u.index === index && aPriorite(u, rang, coudes)) return true;
  return false;
}

function portsPris(notes: readonly UsagePort[], rang: number, coudes: number): Set<number> {
  const res = new Set<number>();
  for (const u of notes) if (aPriorite(u, rang, coudes)) res.add(u.index);
  return res;
}

// ---------------------------------------------------------------------------------------
// What each connector's orthogonal trace was made of at the last call for a page.
//
// Building a connector's route key (its candidates, the obstacles near it and their texts)
// costs more than the cache lookup it leads to, and a redraw during a drag builds it for
// every connector of the page. Between two calls, a connector whose own fields and end
// shapes read the same, and near which no obstacle changed, has the same key; its trace is
// taken back without building it, as long as the cache still holds it under that key (so
// emptying the cache forgets these too).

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
interface NotePorts {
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

function noterBout(e: Extremite, formes: ReadonlyMap<string, Forme>): NoteBout {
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
function memoireValide(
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
function souvenirValide(
  s: SouvenirLien | undefined,
  lien: Lien,
  formes: ReadonlyMap<string, Forme>,
): SouvenirLien | undefined {
  if (!s || s.id !== lien.id) return undefined;
  if (!memeBout(s.de, lien.de, formes) || !memeBout(s.vers, lien.vers, formes)) return undefined;
  return cacheRoutes.get(s.cle) === s.trace ? s : undefined;
}

/** The second pass for one connector: its new trace, or none when it keeps its first. */
function secondePasse(
  ctx: Contexte,
  l: Lien,
  rang: number,
  t: Trace,
  usages: () => ReadonlyMap<string, readonly UsagePort[]>,
  memo: (ObstaclesLien | undefined)[],
): Trace | undefined {
  const libreDe = l.de.forme !== undefined && !aUnPointFixeDans(ctx, l.de);
  const libreVers = l.vers.forme !== undefined && !aUnPointFixeDans(ctx, l.vers);
  if (!libreDe && !libreVers) return undefined;
  const coudes = Math.max(0, t.pts.length - 2);
  const notesDe = (libreDe && usages().get(l.de.forme as string)) || AUCUNE_NOTE;
  const notesVers = (libreVers && usages().get(l.vers.forme as string)) || AUCUNE_NOTE;
  if (!portPris(notesDe, t.ia, rang, coudes) && !portPris(notesVers, t.ib, rang, coudes)) return undefined;
  const occupes = { a: portsPris(notesDe, rang, coudes), b: portsPris(notesVers, rang, coudes) };
  return traceAvecContexte(ctx, l, occupes, memo, rang);
}

/**
 * The trace of every connector of the page, by connector id. With the memory of earlier
 * calls for the same document, connectors nothing changed around are taken back without
 * building their route keys; the answer is the same either way.
 */
export function tracerLiens(page: Page, memoire?: MemoireTraces): Map<string, Trace> {
  const formes = new Map<string, Forme>();
  const obstacles: Boite[] = [];
  for (const f of formesDe(page)) {
    if (!formes.has(f.id)) formes.set(f.id, f);
    if (!ignoreeParRoutage(f)) obstacles.push(boiteTournee(f));
  }
  const ctx = contexte(formes, obstacles);
  const memoirePage = memoireValide(memoire, page.id, obstacles);
  const souvenirs = memoirePage.souvenirs;
  const liens = liensDe(page);
  if (souvenirs.length > liens.length) souvenirs.length = liens.length;
  const traces = new Map<string, Trace>();
  const premiers: Trace[] = [];
  const memo: (ObstaclesLien | undefined)[] = [];
  const repris: boolean[] = [];
  for (let rang = 0; rang < liens.length; rang++) {
    const l = liens[rang];
    let t: Trace;
    const orthogonal = l.routage === 'angle' && !l.segments;
    const s = orthogonal ? souvenirValide(souvenirs[rang], l, formes) : undefined;
    if (s) {
      t = s.trace;
      memo[rang] = s.obs;
      ctx.usage.cles.add(s.cle);
      repris[rang] = true;
    } else {
      t = traceAvecContexte(ctx, l, undefined, memo, rang);
      const obs = memo[rang];
      souvenirs[rang] =
        orthogonal && obs
          ? {
              id: l.id,
              de: noterBout(l.de, formes),
              vers: noterBout(l.vers, formes),
              obs,
              cle: ctx.derniereCle,
              trace: t,
            }
          : undefined;
      repris[rang] = false;
    }
    premiers.push(t);
    traces.set(l.id, t);
  }

  // The shapes where the ports used by the first traces changed since the last call: there,
  // the second pass decides anew.
  const changees = new Set<string | undefined>();
  const notesAvant = memoirePage.notes;
  const notes: (NotePorts | null)[] = [];
  for (let rang = 0; rang < liens.length; rang++) {
    const l = liens[rang];
    const avant = notesAvant[rang];
    let note: NotePorts | null = null;
    if (l.routage === 'angle') {
      const t = premiers[rang];
      const coudes = Math.max(0, t.pts.length - 2);
      note =
        avant &&
        avant.id === l.id &&
        avant.de === l.de.forme &&
        avant.ia === t.ia &&
        avant.vers === l.vers.forme &&
        avant.ib === t.ib &&
        avant.coudes === coudes
          ? avant
          : { id: l.id, de: l.de.forme, ia: t.ia, vers: l.vers.forme, ib: t.ib, coudes };
    }
    if (note !== (avant ?? null)) {
      if (avant) changees.add(avant.de).add(avant.vers);
      if (note) changees.add(note.de).add(note.vers);
    }
    notes.push(note);
  }
  for (let rang = liens.length; rang < notesAvant.length; rang++) {
    const avant = notesAvant[rang];
    if (avant) changees.add(avant.de).add(avant.vers);
  }
  memoirePage.notes = notes;

  // Which connectors use which port of which shape, made when a decision needs it.
  let usages: Map<string, UsagePort[]> | undefined;
  const usagesDe = (): Map<string, UsagePort[]> => {
    if (usages) return usages;
    usages = new Map();
    const u = usages;
    const noter = (forme: string | undefined, note: UsagePort): void => {
      if (forme === undefined || note.index < 0) return;
      const liste = u.get(forme);
      if (liste) liste.push(note);
      else u.set(forme, [note]);
    };
    for (let rang = 0; rang < notes.length; rang++) {
      const n = notes[rang];
      if (!n) continue;
      noter(n.de, { index: n.ia, id: n.id, rang, coudes: n.coudes });
      noter(n.vers, { index: n.ib, id: n.id, rang, coudes: n.coudes });
    }
    return u;
  };

  // Second pass: a connector whose chosen port is taken by a connector with priority (fewer
  // bends, or as many and earlier) is routed again with each taken port costing more.
  for (let rang = 0; rang < liens.length; rang++) {
    const l = liens[rang];
    if (l.routage !== 'angle' || l.segments) continue;
    const s = repris[rang] ? souvenirs[rang] : undefined;
    const p2 = s?.passe2;
    if (p2 !== undefined && !changees.has(l.de.forme) && !changees.has(l.vers.forme)) {
      // Same first trace, same notes at both ends: the same decision.
      if (p2 === null) continue;
      if (cacheRoutes.get(p2.cle) === p2.trace) {
        ctx.usage.cles.add(p2.cle);
        traces.set(l.id, p2.trace);
        continue;
      }
    }
    const souvenir = souvenirs[rang];
    const t2 = secondePasse(ctx, l, rang, premiers[rang], usagesDe, memo);
    if (souvenir) souvenir.passe2 = t2 ? { cle: ctx.derniereCle, trace: t2 } : null;
    if (t2) traces.set(l.id, t2);
  }
  viderSaufUsage(ctx.usage);
  return traces;
}

// ---------------------------------------------------------------------------------------
// Curves, jumps, paths and measures.

/** The two control points of a curved connector: out of each port along its side. */
export function controlesCourbe(a: PortPlace, b: PortPlace): [Coordonnees, Coordonnees] {
  const portee = Math.min(150, Math.max(30, 0.4 * Math.hypot(b.x - a.x, b.y - a.y)));
  const c1 = a.dir
    ? { x: a.x + vecteursCotes[a.dir].x * portee, y: a.y + vecteursCotes[a.dir].y * portee }
    : { x: a.x + (b.x - a.x) / 3, y: a.y + (b.y - a.y) / 3 };
  const c2 = b.dir
    ? { x: b.x + vecteursCotes[b.dir].x * portee, y: b.y + vecteursCotes[b.dir].y * portee }
    : { x: b.x - (b.x - a.x) / 3, y: b.y - (b.y - a.y) / 3 };
  return [c1, c2];
}

/**
 * Jump points of a route: where its horizontal segments cross vertical segments of the
 * routes drawn before it, away from the segments' ends.
 */
export function croisementsSauts(
  pts: readonly Coordonnees[],
  traitsPrecedents: readonly (readonly Coordonnees[])[],
): Coordonnees[] {
  const sauts: Coordonnees[] = [];
  for (let i = 1; i < pts.length; i++) {
    const a = pts[i - 1];
    const b = pts[i];
    if (Math.abs(a.y - b.y) >= 0.01) continue;
    const x1 = Math.min(a.x, b.x);
    const x2 = Math.max(a.x, b.x);
    const hy = a.y;
    for (const trait of traitsPrecedents) {
      for (let j = 1; j < trait.length; j++) {
        const c = trait[j - 1];
        const d = trait[j];
        if (Math.abs(c.x - d.x) >= 0.01) continue;
        const vx = c.x;
        const y1 = Math.min(c.y, d.y);
        const y2 = Math.max(c.y, d.y);
        if (x1 + 8 < vx && vx < x2 - 8 && y1 + 2 < hy && hy < y2 - 2) sauts.push({ x: vx, y: hy });
      }
    }
  }
  return sauts;
}

const pt = (x: number, y: number): string => `${nombreSvg(x)},${nombreSvg(y)}`;

/** SVG path of a route, corners cut by quadratic curves of `rayon`, half-circle jumps of `rayonSaut`. */
export function cheminLien(
  pts: readonly Coordonnees[],
  rayon: number,
  sauts: readonly Coordonnees[] = [],
  rayonSaut = 5,
): string {
  if (pts.length < 2) return '';
  const longueurs: number[] = [];
  for (let k = 1; k < pts.length; k++) {
    longueurs.push(Math.hypot(pts[k].x - pts[k - 1].x, pts[k].y - pts[k - 1].y) || 1);
  }
  let d = `M${pt(pts[0].x, pts[0].y)}`;
  for (let k = 1; k < pts.length; k++) {
    const o = pts[k - 1];
    const s = pts[k];
    const L = longueurs[k - 1];
    const u = { x: (s.x - o.x) / L, y: (s.y - o.y) / L };
    const suivant = k + 1 < pts.length;
    const f = suivant && rayon > 0 ? Math.min(rayon, L / 2, longueurs[k] / 2) : 0;
    const p = k > 1 && rayon > 0 ? Math.min(rayon, L / 2, longueurs[k - 2] / 2) : 0;
    const m = { x: o.x + u.x * p, y: o.y + u.y * p };
    const g = { x: s.x - u.x * f, y: s.y - u.y * f };
    if (Math.abs(u.y) < 0.000001 && sauts.length > 0) {
      const ici = sauts
        .filter(
          (j) =>
            Math.abs(j.y - m.y) <= 0.01 && (j.x - m.x) * u.x > rayonSaut && (g.x - j.x) * u.x > rayonSaut,
        )
        .sort((j1, j2) => (j1.x - j2.x) * u.x);
      for (const j of ici) {
        d += ` L${pt(j.x - u.x * rayonSaut, m.y)} A${nombreSvg(rayonSaut)},${nombreSvg(rayonSaut)} 0 0 ${u.x > 0 ? 1 : 0} ${pt(j.x + u.x * rayonSaut, m.y)}`;
      }
    }
    d += ` L${pt(g.x, g.y)}`;
    if (f > 0) {
      const n = pts[k + 1];
      const Ln = longueurs[k];
      const v = { x: (n.x - s.x) / Ln, y: (n.y - s.y) / Ln };
      d += ` Q${pt(s.x, s.y)} ${pt(s.x + v.x * f, s.y + v.y * f)}`;
    }
  }
  return d;
}

/** The point at a fraction of a route's length, and whether its segment is horizontal. */
export function pointALaFraction(
  pts: readonly Coordonnees[],
  fraction: number,
): { p: Coordonnees; horiz: boolean } {
  if (pts.length < 2)
    return { p: pts.length > 0 ? { x: pts[0].x, y: pts[0].y } : { x: 0, y: 0 }, horiz: true };
  const longueurs: number[] = [];
  let total = 0;
  for (let k = 1; k < pts.length; k++) {
    const l = Math.hypot(pts[k].x - pts[k - 1].x, pts[k].y - pts[k - 1].y);
    longueurs.push(l);
    total += l;
  }
  let reste = total * Math.min(1, Math.max(0, fraction));
  for (let k = 0; k < longueurs.length; k++) {
    const l = longueurs[k];
    if (reste <= l || k === longueurs.length - 1) {
      const a = pts[k];
      const b = pts[k + 1];
      const t = l > 0 ? Math.min(1, reste / l) : 0;
      return {
        p: { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t },
        horiz: Math.abs(b.y - a.y) < Math.abs(b.x - a.x),
      };
    }
    reste -= l;
  }
  return { p: { x: pts[0].x, y: pts[0].y }, horiz: true };
}

/** Smallest distance from a point to the segments of a route; +infinity with fewer than two points. */
export function distanceAuTrace(point: Coordonnees, pts: readonly Coordonnees[]): number {
  let min = Infinity;
  for (let k = 1; k < pts.length; k++) {
    const a = pts[k - 1];
    const b = pts[k];
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const l2 = dx * dx + dy * dy;
    const t = l2 > 0 ? Math.min(1, Math.max(0, ((point.x - a.x) * dx + (point.y - a.y) * dy) / l2)) : 0;
    min = Math.min(min, Math.hypot(point.x - (a.x + dx * t), point.y - (a.y + dy * t)));
  }
  return min;
}

// ---------------------------------------------------------------------------------------
// Keeping the ports of connector ends while their shapes are resized.

/**
 * Before a resize of the shapes `ids`: remembers, on each end without a fixed port of their
 * connectors, the port it uses now. Gives the connectors it marked.
 */
export function memoriserCotes(
  page: Page,
  ids: Iterable<string>,
  traces: ReadonlyMap<string, Trace>,
): Lien[] {
  const cibles = new Set(ids);
  const formes = new Map<string, Forme>();
  for (const f of formesDe(page)) if (!formes.has(f.id)) formes.set(f.id, f);
  const marques: Lien[] = [];
  for (const l of liensDe(page)) {
    if (l.segments) continue;
    const touche =
      (l.de.forme !== undefined && cibles.has(l.de.forme)) ||
      (l.vers.forme !== undefined && cibles.has(l.vers.forme));
    const t = traces.get(l.id);
    if (!touche || !t) continue;
    let marque = false;
    for (const [e, index] of [
      [l.de, t.ia],
      [l.vers, t.ib],
    ] as const) {
      if (e.forme === undefined || aUnPointFixe(e, formes) || index < 0) continue;
      // Restamped below by `ancrerCotes` even when the port is the same, so an older key
      // cannot free the end in the middle of the resize.
      if (!e.cote || e.cote.i !== index) e.cote = { i: index, ref: '' };
      marque = true;
    }
    if (marque) marques.push(l);
  }
  return marques;
}

/** Stamps the current geometry key into every remembered port of these connectors. */
export function ancrerCotes(page: Page, liens: readonly Lien[]): void {
  const formes = new Map<string, Forme>();
  for (const f of formesDe(page)) if (!formes.has(f.id)) formes.set(f.id, f);
  for (const l of liens) {
    const cle = cleGeometrieLien(l, formes);
    if (l.de.cote) l.de.cote.ref = cle;
    if (l.vers.cote) l.vers.cote.ref = cle;
  }
}
