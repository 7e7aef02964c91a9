// Connector ends: the ports of a shape in page coordinates, the place of an end, the
// candidates an orthogonal route may leave from, and which shapes routes go around.
import { definitionDuType } from './catalogue';
import { boiteTournee, elementParId, estForme, tournerPoint } from './document';
import { portsElement } from './formes';
import { longueurAmorce, pointAmorce, type PortCandidat, type PortPlace } from './routeur';
import type { Boite, Coordonnees, Cote, Extremite, Forme, Lien, Page } from './types';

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

export function indexValide(i: unknown, n: number): i is number {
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

export function cleRouteBoite(b: Boite): string {
  return `${dixiemes(b.x)},${dixiemes(b.y)},${dixiemes(b.w)},${dixiemes(b.h)}`;
}

/** The candidates of one connector end, with their part of the route key and the box of their stub points. */
export interface Candidats {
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
export interface PortsForme {
  /** the port list in fractions of the box */
  ports: readonly (readonly [number, number])[];
  /** one candidate list per fixed port, made when first asked for */
  seul: (Candidats | undefined)[];
  quatre?: Candidats;
  centre?: Candidats;
}

export function portsDeForme(f: Forme): PortsForme {
  return { ports: portsElement(f, definitionDuType(f.type)), seul: [] };
}

export function choisirCandidats(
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

export function aUnPointFixe(e: Extremite, formes: ReadonlyMap<string, Forme>): boolean {
  const f = e.forme !== undefined ? formes.get(e.forme) : undefined;
  return f !== undefined && indexValide(e.point, portsElement(f, definitionDuType(f.type)).length);
}
