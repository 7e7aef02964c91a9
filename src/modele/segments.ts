// The hand-edited route of an orthogonal connector: the fixed coordinate of each inner
// segment, alternating horizontal and vertical. The ports fix the first and last segments,
// so moving a shape keeps the user's inner legs and only re-joins the ends.
import { longueurAmorce, simplifierTrace, type PortPlace } from './routeur';
import type { Coordonnees, Cote, SegmentsLien } from './types';

/** Orientation of a segment: horizontal or vertical. */
export type Orientation = 'h' | 'v';

/** Orientation of the stub that leaves a side: g, d horizontal; h, b vertical; null without side. */
export function orientationCote(cote: Cote | null | undefined): Orientation | null {
  if (cote === 'g' || cote === 'd') return 'h';
  if (cote === 'h' || cote === 'b') return 'v';
  return null;
}

export function orientationInverse(o: Orientation): Orientation {
  return o === 'h' ? 'v' : 'h';
}

/** The fixed coordinate of a segment that crosses a port's stub 18 px out from the port. */
export function coordonneeAmorce(port: PortPlace): number {
  switch (port.dir) {
    case 'd':
      return port.x + longueurAmorce;
    case 'g':
      return port.x - longueurAmorce;
    case 'b':
      return port.y + longueurAmorce;
    case 'h':
      return port.y - longueurAmorce;
    default:
      return port.x + longueurAmorce;
  }
}

/** The segment model of an orthogonal route: first orientation and inner coordinates. */
export function segmentsDepuisPoints(pts: readonly Coordonnees[]): Pick<SegmentsLien, 'o0' | 'c'> {
  const o0: Orientation = pts.length >= 2 && Math.abs(pts[0].y - pts[1].y) < 0.01 ? 'h' : 'v';
  const c: number[] = [];
  for (let k = 1; k <= pts.length - 3; k++) {
    const o = k % 2 === 0 ? o0 : orientationInverse(o0);
    c.push(o === 'h' ? pts[k].y : pts[k].x);
  }
  return { o0, c };
}

/** The route between two ports through the inner segments of a hand-edited model. */
export function traceDepuisSegments(
  portDe: PortPlace,
  portVers: PortPlace,
  segments: Pick<SegmentsLien, 'o0' | 'c'>,
): Coordonnees[] {
  const premiere = orientationCote(portDe.dir) ?? (segments.o0 === 'h' ? 'h' : 'v');
  const orientation = (k: number): Orientation => (k % 2 === 0 ? premiere : orientationInverse(premiere));
  const coords: number[] = [premiere === 'h' ? portDe.y : portDe.x];
  // A file may hold anything here; a missing list only loses the inner legs.
  if (Array.isArray(segments.c)) coords.push(...segments.c);
  const axeVers = orientationCote(portVers.dir);
  if (axeVers && axeVers !== orientation(coords.length)) coords.push(coordonneeAmorce(portVers));
  coords.push(orientation(coords.length) === 'h' ? portVers.y : portVers.x);

  const pts: Coordonnees[] = [{ x: portDe.x, y: portDe.y }];
  for (let k = 0; k + 1 < coords.length; k++) {
    // Corner between segment k and segment k + 1: one gives x, the other y.
    if (orientation(k) === 'h') pts.push({ x: coords[k + 1], y: coords[k] });
    else pts.push({ x: coords[k], y: coords[k + 1] });
  }
  pts.push({ x: portVers.x, y: portVers.y });
  return simplifierTrace(pts);
}
