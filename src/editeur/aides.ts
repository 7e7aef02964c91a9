// Small geometry and record helpers shared by the editor's method groups.

import type { Boite, Coordonnees, Lien } from '../modele';

/** The box spanned by two points (a rubber band). */
export function boiteDeDeuxPoints(a: Coordonnees, b: Coordonnees): Boite {
  return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), w: Math.abs(a.x - b.x), h: Math.abs(a.y - b.y) };
}

/** Distance from p to the segment a–b (to a itself when a and b coincide). */
export function distancePointSegment(p: Coordonnees, a: Coordonnees, b: Coordonnees): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const l2 = dx * dx + dy * dy;
  const t = l2 === 0 ? 0 : Math.min(1, Math.max(0, ((p.x - a.x) * dx + (p.y - a.y) * dy) / l2));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/**
 * Drops a link's hand-edited route so the router takes over again. An end that had no fixed
 * port before the route was frozen loses the port that freezing gave it.
 */
export function oublierSegments(lien: Lien): void {
  const s = lien.segments;
  if (!s) return;
  if (s.libreDe) delete lien.de.point;
  if (s.libreVers) delete lien.vers.point;
  delete lien.segments;
}
