// Keeping the ports of connector ends while their shapes are resized.
import { formesDe, liensDe } from './document';
import type { Forme, Lien, Page } from './types';
import type { Trace } from './liens';
import { aUnPointFixe, cleGeometrieLien } from './ports';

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
