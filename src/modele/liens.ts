// Link tracing: ports in page coordinates, the trace of every connector of a page (with the
// route cache and the port-sharing second pass), and drawing and measuring along routes.
import { nombreSvg } from './balisage';
import { definitionDuType } from './catalogue';
import { boiteTournee, elementParId, estForme, formesDe, liensDe, tournerPoint } from './document';
import { portsElement } from './formes';
import {
  dansBoiteStricte,
  fenetreRecherche,
  gonflerBoite,
  longueurAmorce,
  meilleurePaire,
  pairesARouter,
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

const ORDRE_HORAIRE: readonly Cote[] = ['h', 'd', 'b', 'g'];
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
  return ORDRE_HORAIRE[(ORDRE_HORAIRE.indexOf(cote) + pas) % 4];
}

/** The side of the box nearest to the point; on equal distance h, then b, g, d. */
export function coteLePlusProche(point: Coordonnees, boite: Boite): Cote {
  const distances: [Cote, number][] = [
    ['h', Math.abs(point.y - boite.y)],
    ['b', Math.abs(boite.y + boite.h - point.y)],
    ['g', Math.abs(point.x - boite.x)],
    ['d', Math.abs(boite.x + boite.w - point.x)],
  ];
  let meilleur = distances[0];
  for (const d of distances) if (d[1] < meilleur[1]) meilleur = d;
  return meilleur[0];
}

/** The shape's ports in page coordinates, with the side each faces after mirroring and rotation. */
export function portsPlaces(forme: Forme): PortPlace[] {
  const ports = portsElement(forme, definitionDuType(forme.type));
  const brute: Boite = { x: forme.x, y: forme.y, w: forme.w, h: forme.h };
  const centre = { x: forme.x + forme.w / 2, y: forme.y + forme.h / 2 };
  const boite = boiteTournee(forme);
  return ports.map(([fx, fy]) => {
    const p = {
      x: forme.x + (forme.miroirH ? 1 - fx : fx) * forme.w,
      y: forme.y + (forme.miroirV ? 1 - fy : fy) * forme.h,
    };
    const q = tournerPoint(p, centre, forme.rot);
    return { x: q.x, y: q.y, dir: tournerCote(coteLePlusProche(p, brute), forme.rot), boite };
  });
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
  const f = extremite.forme !== undefined ? formes.get(extremite.forme) : undefined;
  if (!f) return [{ port: pointLibre(extremite), index: -1 }];
  const ports = portsPlaces(f);
  if (ports.length === 0) return [{ port: centreForme(f), index: -1 }];
  if (indexValide(extremite.point, ports.length))
    return [{ port: ports[extremite.point], index: extremite.point }];
  const cote = extremite.cote;
  if (cote && cote.ref === cle && indexValide(cote.i, ports.length))
    return [{ port: ports[cote.i], index: cote.i }];
  return ports.slice(0, 4).map((port, index) => ({ port, index }));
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
const CROISSANCE = longueurAmorce - 1;

/** Obstacle boxes of one `tracerLiens` call, with their keys and a bucket grid of their grown boxes. */
interface IndexObstacles {
  boites: Boite[];
  /** grown by 17 px, packed as left, top, right, bottom */
  grandies: Float64Array;
  cles: string[];
  cellules: Map<number, number[]>;
  /** stamp per obstacle, to collect each once per query */
  vues: Uint32Array;
  tampon: number;
}

// Cell coordinates packed in one number; pages stay far within ±2^20 cells.
const cellule = (cx: number, cy: number): number => (cx + 1048576) * 2097152 + (cy + 1048576);

function indexerObstacles(obstacles: readonly ObstacleRoutage[]): IndexObstacles {
  const n = obstacles.length;
  const boites = obstacles.map((o) => o.r);
  const grandies = new Float64Array(n * 4);
  const cles: string[] = [];
  const cellules = new Map<number, number[]>();
  for (let i = 0; i < n; i++) {
    const g = gonflerBoite(boites[i], CROISSANCE);
    grandies[i * 4] = g.x;
    grandies[i * 4 + 1] = g.y;
    grandies[i * 4 + 2] = g.x + g.w;
    grandies[i * 4 + 3] = g.y + g.h;
    cles.push(cleBoite(boites[i]));
    if (!(Number.isFinite(g.x) && Number.isFinite(g.y) && Number.isFinite(g.w) && Number.isFinite(g.h)))
      continue;
    const c0 = Math.floor(g.x / TAILLE_CELLULE);
    const c1 = Math.floor((g.x + g.w) / TAILLE_CELLULE);
    const r0 = Math.floor(g.y / TAILLE_CELLULE);
    const r1 = Math.floor((g.y + g.h) / TAILLE_CELLULE);
    for (let cx = c0; cx <= c1; cx++) {
      for (let cy = r0; cy <= r1; cy++) {
        const k = cellule(cx, cy);
        const liste = cellules.get(k);
        if (liste) liste.push(i);
        else cellules.set(k, [i]);
      }
    }
  }
  return { boites, grandies, cles, cellules, vues: new Uint32Array(n), tampon: 0 };
}

/** Adds to `res` the obstacles whose grown box overlaps the box q (strictly, as the router tests). */
function obstaclesCoupant(ix: IndexObstacles, q: Boite, res: Set<number>): void {
  const x1 = q.x + q.w;
  const y1 = q.y + q.h;
  const g = ix.grandies;
  const tester = (i: number): void => {
    if (g[i * 4] < x1 && g[i * 4 + 2] > q.x && g[i * 4 + 1] < y1 && g[i * 4 + 3] > q.y) res.add(i);
  };
  const c0 = Math.floor(q.x / TAILLE_CELLULE);
  const c1 = Math.floor(x1 / TAILLE_CELLULE);
  const r0 = Math.floor(q.y / TAILLE_CELLULE);
  const r1 = Math.floor(y1 / TAILLE_CELLULE);
  const nCellules = (c1 - c0 + 1) * (r1 - r0 + 1);
  if (!(nCellules > 0) || nCellules > ix.cellules.size) {
    // A query larger than the populated grid (or not finite): test every obstacle.
    for (let i = 0; i < ix.boites.length; i++) tester(i);
    return;
  }
  ix.tampon = (ix.tampon + 1) >>> 0;
  if (ix.tampon === 0) {
    ix.vues.fill(0);
    ix.tampon = 1;
  }
  for (let cx = c0; cx <= c1; cx++) {
    for (let cy = r0; cy <= r1; cy++) {
      const liste = ix.cellules.get(cellule(cx, cy));
      if (!liste) continue;
      for (const i of liste) {
        if (ix.vues[i] === ix.tampon) continue;
        ix.vues[i] = ix.tampon;
        tester(i);
      }
    }
  }
}

/** Indices of the obstacles that can change the route of these candidates, ascending. */
function obstaclesUtiles(
  ix: IndexObstacles,
  candidatsDe: readonly PortCandidat[],
  candidatsVers: readonly PortCandidat[],
  occupes: PortsOccupes | undefined,
): number[] {
  const res = new Set<number>();
  const seule = candidatsDe.length === 1 && candidatsVers.length === 1;
  const paires = seule
    ? [{ a: candidatsDe[0], b: candidatsVers[0] }]
    : pairesARouter(candidatsDe, candidatsVers, occupes);
  for (const { a, b } of paires) {
    const fenetre = fenetreRecherche(a.port, b.port);
    if (seule) {
      // One pair: the route depends on nothing but the obstacles its search keeps.
      obstaclesCoupant(ix, fenetre, res);
      continue;
    }
    const dansFenetre = new Set<number>();
    obstaclesCoupant(ix, fenetre, dansFenetre);
    // The grid's extent: the window and every obstacle the search keeps.
    const s = pointAmorce(a.port, longueurAmorce);
    const t = pointAmorce(b.port, longueurAmorce);
    let x0 = fenetre.x;
    let y0 = fenetre.y;
    let x1 = fenetre.x + fenetre.w;
    let y1 = fenetre.y + fenetre.h;
    const g = ix.grandies;
    for (const i of dansFenetre) {
      const r = { x: g[i * 4], y: g[i * 4 + 1], w: g[i * 4 + 2] - g[i * 4], h: g[i * 4 + 3] - g[i * 4 + 1] };
      if (dansBoiteStricte(s.x, s.y, r) || dansBoiteStricte(t.x, t.y, r)) continue;
      x0 = Math.min(x0, g[i * 4]);
      y0 = Math.min(y0, g[i * 4 + 1]);
      x1 = Math.max(x1, g[i * 4 + 2]);
      y1 = Math.max(y1, g[i * 4 + 3]);
    }
    for (const i of dansFenetre) res.add(i);
    obstaclesCoupant(ix, { x: x0, y: y0, w: x1 - x0, h: y1 - y0 }, res);
  }
  return [...res].sort((p, q) => p - q);
}

// ---------------------------------------------------------------------------------------
// Traces.

function cleCandidat(c: PortCandidat): string {
  // The port index belongs to the key: two ports of a shape may share point and side
  // (duplicate connection points of imported shapes) and must not share a trace.
  return `${arrondiDixieme(c.port.x)},${arrondiDixieme(c.port.y)},${c.port.dir ?? 'null'},${c.index}`;
}

function geler(trace: Trace): Trace {
  for (const p of trace.pts) Object.freeze(p);
  Object.freeze(trace.pts);
  return Object.freeze(trace);
}

function aUnPointFixe(e: Extremite, formes: ReadonlyMap<string, Forme>): boolean {
  const f = e.forme !== undefined ? formes.get(e.forme) : undefined;
  return f !== undefined && indexValide(e.point, portsElement(f, definitionDuType(f.type)).length);
}

function traceAvecIndex(
  lien: Lien,
  formes: ReadonlyMap<string, Forme>,
  ix: IndexObstacles,
  occupes: PortsOccupes | undefined,
  page: Page,
): Trace {
  const cle = lien.de.cote || lien.vers.cote ? cleGeometrieLien(lien, formes) : '';
  const de = portsCandidats(page, lien.de, formes, cle);
  const vers = portsCandidats(page, lien.vers, formes, cle);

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
    const utiles = obstaclesUtiles(ix, de, vers, occupes);
    const cleObstacles = utiles.map((i) => ix.cles[i]).sort();
    const cleOccupes = occupes
      ? `${[...occupes.a].sort((p, q) => p - q).join(',')}/${[...occupes.b].sort((p, q) => p - q).join(',')}`
      : '';
    const cleRoute = `A|${de.map(cleCandidat).join(';')}|${vers.map(cleCandidat).join(';')}|${cleObstacles.join(';')}|${cleOccupes}`;
    const enCache = cacheRoutes.get(cleRoute);
    if (enCache) return enCache;

    const boites = utiles.map((i) => ix.boites[i]);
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
    if (cacheRoutes.size > LIMITE_CACHE) cacheRoutes.clear();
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
    de: a.port,
    vers: b.port,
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
  page: Page,
  lien: Lien,
  formes: ReadonlyMap<string, Forme>,
  obstacles: readonly ObstacleRoutage[],
  occupes?: PortsOccupes,
): Trace {
  return traceAvecIndex(lien, formes, indexerObstacles(obstacles), occupes, page);
}

interface UsagePort {
  index: number;
  id: string;
  rang: number;
  coudes: number;
}

/** The trace of every connector of the page, by connector id. */
export function tracerLiens(page: Page): Map<string, Trace> {
  const formes = new Map<string, Forme>();
  const obstacles: ObstacleRoutage[] = [];
  for (const f of formesDe(page)) {
    if (!formes.has(f.id)) formes.set(f.id, f);
    if (!ignoreeParRoutage(f)) obstacles.push({ id: f.id, r: boiteTournee(f) });
  }
  const ix = indexerObstacles(obstacles);
  const liens = liensDe(page);
  const traces = new Map<string, Trace>();
  const premiers: Trace[] = [];
  for (const l of liens) {
    const t = traceAvecIndex(l, formes, ix, undefined, page);
    premiers.push(t);
    traces.set(l.id, t);
  }

  // Which connectors use which port of which shape after the first pass.
  const usages = new Map<string, UsagePort[]>();
  const noter = (forme: string | undefined, index: number, u: Omit<UsagePort, 'index'>): void => {
    if (forme === undefined || index < 0) return;
    const liste = usages.get(forme);
    if (liste) liste.push({ index, ...u });
    else usages.set(forme, [{ index, ...u }]);
  };
  liens.forEach((l, rang) => {
    if (l.routage !== 'angle') return;
    const t = premiers[rang];
    const u = { id: l.id, rang, coudes: Math.max(0, t.pts.length - 2) };
    noter(l.de.forme, t.ia, u);
    noter(l.vers.forme, t.ib, u);
  });

  // Second pass: a connector whose chosen port is taken by a connector with priority (fewer
  // bends, or as many and earlier) is routed again with each taken port costing more.
  liens.forEach((l, rang) => {
    if (l.routage !== 'angle' || l.segments) return;
    const libreDe = l.de.forme !== undefined && !aUnPointFixe(l.de, formes);
    const libreVers = l.vers.forme !== undefined && !aUnPointFixe(l.vers, formes);
    if (!libreDe && !libreVers) return;
    const t = premiers[rang];
    const coudes = Math.max(0, t.pts.length - 2);
    const pris = (forme: string | undefined): Set<number> => {
      const res = new Set<number>();
      for (const u of (forme !== undefined && usages.get(forme)) || []) {
        if (u.id !== l.id && (u.coudes < coudes || (u.coudes === coudes && u.rang < rang))) res.add(u.index);
      }
      return res;
    };
    const a = libreDe ? pris(l.de.forme) : new Set<number>();
    const b = libreVers ? pris(l.vers.forme) : new Set<number>();
    if (a.has(t.ia) || b.has(t.ib)) traces.set(l.id, traceAvecIndex(l, formes, ix, { a, b }, page));
  });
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
