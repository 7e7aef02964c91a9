// Connector commands: new connectors, the one-click connection to a neighbour, hand editing
// of an orthogonal route one segment at a time and its reset, the routing of connectors,
// splitting a connector by a shape dropped on it, and the label position along a route.
import {
  boiteTournee,
  coordonneeAmorce,
  copieProfonde,
  distanceAuTrace,
  elementParId,
  estForme,
  formesDe,
  liensDe,
  nouvelId,
  pointBezier,
  segmentsDepuisPoints,
  tracerLiens,
  type Coordonnees,
  type Cote,
  type Extremite,
  type Forme,
  type Lien,
  type Page,
  type PortPlace,
  type SegmentsLien,
  type Trace,
} from '../modele';
import { distancePointSegment, oublierSegments } from './aides';
import { estConteneur } from './aimantation';
import type { Editeur } from './editeur';
import { debuterSegment } from './gestes/segment';

type Routage = Lien['routage'];
type Orientation = SegmentsLien['o0'];

const ROUTAGES: readonly string[] = ['angle', 'droit', 'courbe'];

// Beyond this gap a neighbour is too far for the one-click connection, which makes a copy.
const PORTEE_CONNEXION = 320;
// How close (page px, whatever the zoom) a route must pass to a dropped shape's centre.
const PORTEE_INSERTION = 8;

const autre = (o: Orientation): Orientation => (o === 'h' ? 'v' : 'h');

// The coordinate of the short stub a connecting segment of orientation `o` makes out of a
// port: an x for a vertical segment, a y for a horizontal one; 18 px beyond the port along
// its side when the port faces that way, else 18 px past the port.
function amorce(port: PortPlace, o: Orientation): number {
  if (o === 'v') return port.dir === 'g' || port.dir === 'd' ? coordonneeAmorce(port) : port.x + 18;
  return port.dir === 'h' || port.dir === 'b' ? coordonneeAmorce(port) : port.y + 18;
}

/**
 * The hand-edited route after segment k of m is dragged to coordinate v. A segment held by
 * a port gains a short stub out of the port and a jog to its new place; an inner segment
 * just moves.
 */
export function deplacerSegment(
  s: SegmentsLien,
  m: number,
  k: number,
  v: number,
  S: PortPlace,
  E: PortPlace,
): SegmentsLien {
  const o0 = s.o0;
  const oL = (m - 1) % 2 === 0 ? o0 : autre(o0);
  const c = Array.isArray(s.c) ? s.c : [];
  let nc: number[];
  if (m === 1) nc = [amorce(S, autre(o0)), v, amorce(E, autre(oL))];
  else if (k === 0) nc = [amorce(S, autre(o0)), v, ...c];
  else if (k === m - 1) nc = [...c, v, amorce(E, autre(oL))];
  else nc = c.map((x, i) => (i === k - 1 ? v : x));
  return { o0, c: nc, libreDe: s.libreDe, libreVers: s.libreVers };
}

/** The label position (0..1 along the route) nearest to a page point. */
export function posTexteDepuisPoint(p: Coordonnees, trace: Trace): number {
  const pts = trace.pts;
  if (trace.controles && pts.length >= 2) {
    const [c1, c2] = trace.controles;
    const a = pts[0];
    const b = pts[pts.length - 1];
    let meilleur = 0;
    let distance = Infinity;
    for (let i = 0; i <= 40; i++) {
      const q = pointBezier(a, c1, c2, b, i / 40);
      const d = Math.hypot(q.x - p.x, q.y - p.y);
      if (d < distance) {
        distance = d;
        meilleur = i / 40;
      }
    }
    return meilleur;
  }
  let total = 0;
  let avantProjection = 0;
  let distance = Infinity;
  for (let k = 1; k < pts.length; k++) {
    const a = pts[k - 1];
    const b = pts[k];
    const l = Math.hypot(b.x - a.x, b.y - a.y);
    const d = distancePointSegment(p, a, b);
    if (d < distance) {
      distance = d;
      const t =
        l > 0
          ? Math.min(1, Math.max(0, ((p.x - a.x) * (b.x - a.x) + (p.y - a.y) * (b.y - a.y)) / (l * l)))
          : 0;
      avantProjection = total + t * l;
    }
    total += l;
  }
  if (!(total > 0)) return 0.5;
  return Math.min(0.95, Math.max(0.05, avantProjection / total));
}

// A connector end glued to a shape that exists on the page.
function colle(page: Page, e: Extremite): boolean {
  return e.forme !== undefined && estForme(elementParId(page, e.forme));
}

function routageParDefaut(page: Page): Routage {
  const liens = liensDe(page);
  const dernier = liens[liens.length - 1]?.routage;
  return dernier !== undefined && ROUTAGES.includes(dernier) ? dernier : 'angle';
}

// The nearest other shape on one side of a box, with a gap below the reach; ties keep the first.
function voisinDuCote(page: Page, source: Forme, cote: Cote): Forme | undefined {
  const B = boiteTournee(source);
  let meilleur: Forme | undefined;
  let ecart = PORTEE_CONNEXION;
  for (const f of formesDe(page)) {
    if (f === source || estConteneur(f)) continue;
    const b = boiteTournee(f);
    const horizontal = cote === 'd' || cote === 'g';
    const decalage = horizontal
      ? Math.abs(b.y + b.h / 2 - (B.y + B.h / 2))
      : Math.abs(b.x + b.w / 2 - (B.x + B.w / 2));
    const demi = horizontal ? Math.max(B.h, b.h) / 2 : Math.max(B.w, b.w) / 2;
    if (decalage > demi) continue;
    let g: number;
    if (cote === 'd') g = b.x > B.x + B.w ? b.x - (B.x + B.w) : NaN;
    else if (cote === 'g') g = b.x + b.w < B.x ? B.x - (b.x + b.w) : NaN;
    else if (cote === 'b') g = b.y > B.y + B.h ? b.y - (B.y + B.h) : NaN;
    else g = b.y + b.h < B.y ? B.y - (b.y + b.h) : NaN;
    if (g < ecart) {
      ecart = g;
      meilleur = f;
    }
  }
  return meilleur;
}

export const connecteurs = {
  /**
   * Appends a connector between two ends, routed as asked or as the page's last connector,
   * and redraws. The caller takes the undo step and sends the notice.
   */
  nouveauLien(this: Editeur, de: Extremite, vers: Extremite, routage?: Routage): Lien {
    const page = this.page;
    const lien: Lien = {
      id: nouvelId('l'),
      genre: 'lien',
      de,
      vers,
      routage: routage !== undefined && ROUTAGES.includes(routage) ? routage : routageParDefaut(page),
      texte: '',
      style: {},
    };
    const calque = this.calqueActifValide();
    if (calque !== undefined) lien.calque = calque;
    page.elements.push(lien);
    this.rendre();
    return lien;
  },

  /**
   * Connects a shape to its nearest neighbour on one side, or to a new copy of itself placed
   * 60 px beyond it when there is none within reach, and selects the target.
   */
  connexionAuto(this: Editeur, id: string, cote: Cote): void {
    const page = this.page;
    const source = elementParId(page, id);
    if (!estForme(source) || !['h', 'b', 'g', 'd'].includes(cote)) return;
    this.appliquer('change', () => {
      let cible = voisinDuCote(page, source, cote);
      if (!cible) {
        const B = boiteTournee(source);
        const copie = copieProfonde(source);
        copie.id = nouvelId('f');
        copie.texte = '';
        delete copie.groupe;
        const pas = cote === 'd' || cote === 'g' ? B.w + 60 : B.h + 60;
        const sens = cote === 'd' || cote === 'b' ? 1 : -1;
        if (cote === 'd' || cote === 'g') copie.x += sens * pas;
        else copie.y += sens * pas;
        page.elements.push(copie);
        cible = copie;
      }
      this.nouveauLien({ forme: source.id }, { forme: cible.id });
      this.selection = new Set([cible.id]);
    });
  },

  /**
   * Starts dragging one segment of an orthogonal connector: the nearest to the point, or
   * segment `k`. Records the route and both end ports as they are at the press.
   */
  debuterSegment(this: Editeur, id: string, p: Coordonnees, k?: number): void {
    debuterSegment(this, id, p, k);
  },

  /**
   * Pins a connector's route before its first hand edit: each end glued without a port
   * takes the port the router chose, and remembers that it was free so that a reset can
   * give the choice back.
   */
  figerExtremites(this: Editeur, lien: Lien): void {
    const page = this.page;
    const trace = this.traces.get(lien.id);
    if (!trace) return;
    const libreDe = lien.segments
      ? lien.segments.libreDe
      : colle(page, lien.de) && lien.de.point === undefined;
    const libreVers = lien.segments
      ? lien.segments.libreVers
      : colle(page, lien.vers) && lien.vers.point === undefined;
    if (colle(page, lien.de) && lien.de.point === undefined && trace.ia >= 0) lien.de.point = trace.ia;
    if (colle(page, lien.vers) && lien.vers.point === undefined && trace.ib >= 0) lien.vers.point = trace.ib;
    lien.segments = lien.segments ?? { ...segmentsDepuisPoints(trace.pts), libreDe, libreVers };
  },

  /** Gives hand-edited routes back to the router: the given connectors, or the selected ones. */
  reinitialiserTrace(this: Editeur, ids?: readonly string[]): void {
    const page = this.page;
    const liens = ids === undefined ? this.selectionLiens() : liensDe(page).filter((l) => ids.includes(l.id));
    const edites = liens.filter((l) => l.segments);
    if (edites.length === 0) return;
    this.appliquer('change', () => {
      for (const l of edites) oublierSegments(l);
    });
  },

  /** Sets the routing of the selected connectors, or of every connector of the page. */
  definirRoutage(this: Editeur, routage: Routage, tous = false): void {
    if (!ROUTAGES.includes(routage)) return;
    const liens = tous ? liensDe(this.page) : this.selectionLiens();
    if (liens.length === 0) return;
    this.appliquer('change', () => {
      for (const l of liens) {
        l.routage = routage;
        oublierSegments(l);
      }
    });
  },

  /**
   * Splits the first connector whose route passes through the centre of a shape just
   * dropped: it now ends at the shape, and a copy runs on from the shape to its old end.
   * Runs inside the caller's undo step.
   */
  insererDansLien(this: Editeur, forme: Forme): void {
    if (estConteneur(forme)) return;
    const page = this.page;
    const centre = { x: forme.x + forme.w / 2, y: forme.y + forme.h / 2 };
    // The routes as they ran before the shape arrived: the shape itself is an obstacle
    // that the routes now bend around.
    const traces = tracerLiens({ ...page, elements: page.elements.filter((e) => e !== forme) });
    const lien = liensDe(page).find((l) => {
      const t = traces.get(l.id);
      if (!t || l.routage === 'courbe' || !colle(page, l.de) || !colle(page, l.vers)) return false;
      if (l.de.forme === forme.id || l.vers.forme === forme.id) return false;
      return distanceAuTrace(centre, t.pts) <= PORTEE_INSERTION;
    });
    if (!lien) return;
    const suite = copieProfonde(lien);
    suite.id = nouvelId('l');
    suite.de = { forme: forme.id };
    suite.texte = '';
    lien.vers = { forme: forme.id };
    delete lien.segments;
    delete suite.segments;
    page.elements.push(suite);
    this.rendre();
  },
};
