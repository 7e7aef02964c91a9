// A shape's outline, ports and text zone: from the shape's own data when it carries some
// (`geo`, `pointsPerso`, `zone`), else from its type's definition.
//
// All three are in the shape's own unrotated box, origin at its top-left corner. Callers
// mirror the outline, the layers and the ports inside the box (x → w − x, y → h − y), then
// turn and move everything; the text zone is turned and moved but never mirrored.

import type { DefinitionForme } from './catalogue';
import { echelonnerChemin, portsMilieux, type Point } from './geometrie';
import type { Boite, Forme } from './types';

/**
 * The outline path of a shape: its own `geo` pieces scaled to its box and joined by blanks
 * (an empty list draws nothing), else its definition's outline at its size.
 */
export function contourElement(forme: Pick<Forme, 'w' | 'h' | 'geo'>, def: DefinitionForme): string {
  if (Array.isArray(forme.geo)) {
    return forme.geo.map((piece) => echelonnerChemin(piece?.d ?? '', forme.w, forme.h)).join(' ');
  }
  return def.contour(forme.w, forme.h);
}

/** The ports of a definition: its own list (possibly empty), else the four side midpoints. */
export function portsDefinition(def: DefinitionForme): readonly Point[] {
  return def.points ?? portsMilieux;
}

function estPort(p: unknown): p is Point {
  return Array.isArray(p) && Number.isFinite(p[0]) && Number.isFinite(p[1]);
}

/**
 * A shape's ports as [fx, fy] fractions of its box, in order: its own `pointsPerso` when it
 * has some, else its definition's. An empty list means links attach to the centre. An own
 * port that is not a pair of finite numbers (the readers drop them, yet a record changed in
 * memory may hold one) is skipped, so one bad port cannot stop the page's connectors.
 */
export function portsElement(forme: Pick<Forme, 'pointsPerso'>, def: DefinitionForme): readonly Point[] {
  const propres = forme.pointsPerso as unknown;
  if (Array.isArray(propres) && propres.length > 0) {
    if (propres.every(estPort)) return propres as Point[];
    const bons = propres.filter(estPort);
    if (bons.length > 0) return bons;
  }
  return portsDefinition(def);
}

/** A definition's text zone for a box of `w` by `h`. */
export function zoneTexteDefinition(def: DefinitionForme, w: number, h: number): Boite {
  // A band 40 px high, 2 px under the shape, reaching 40 px beyond each side.
  if (def.texteDessous) return { x: -40, y: h + 2, w: w + 80, h: 40 };
  if (def.zoneTexte) return def.zoneTexte(w, h);
  return { x: 4, y: 3, w: w - 8, h: h - 6 };
}

/** A shape's text zone in box px: its own `zone` scaled to the box, else its definition's. */
export function zoneTexteElement(forme: Pick<Forme, 'w' | 'h' | 'zone'>, def: DefinitionForme): Boite {
  const zone = forme.zone;
  // A zone of anything but finite numbers (a record in place of a number cannot even be
  // multiplied) is no zone: the definition's is used.
  if (zone && typeof zone === 'object' && [zone.x, zone.y, zone.w, zone.h].every(Number.isFinite)) {
    return { x: zone.x * forme.w, y: zone.y * forme.h, w: zone.w * forme.w, h: zone.h * forme.h };
  }
  return zoneTexteDefinition(def, forme.w, forme.h);
}
