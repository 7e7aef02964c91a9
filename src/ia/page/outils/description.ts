// An element as the model sees it in listings.

import type { Editeur } from '../../../editeur';
import {
  arrondiDixieme,
  definitionDuType,
  elementParId,
  estForme,
  type Element,
  type Extremite,
  type Page,
} from '../../../modele';
import { couper, selonLangue, surUneLigne, texteDe } from './cadre';

// The own style keys with plain values; records and lists (theme style, gradient stops) are left out.
function stylePlat(style: unknown): Record<string, unknown> | undefined {
  if (typeof style !== 'object' || style === null) return undefined;
  const r: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(style)) {
    if (typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean') r[k] = v;
  }
  return Object.keys(r).length > 0 ? r : undefined;
}

const nombre = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

function bout(page: Page, ext: Extremite): string {
  const cible = ext && ext.forme !== undefined ? elementParId(page, ext.forme) : undefined;
  if (cible) return `${cible.id} « ${couper(surUneLigne(texteDe(cible.texte)), 30)} »`;
  return `(${arrondiDixieme(nombre(ext?.x))}, ${arrondiDixieme(nombre(ext?.y))})`;
}

/** The description record of a shape or a connector of the active page. */
export function decrireElement(ed: Editeur, element: Element, langue: string): Record<string, unknown> {
  const page = ed.page;
  const style = stylePlat(element.style);
  if (estForme(element)) {
    const f = element;
    const def = definitionDuType(f.type);
    const d: Record<string, unknown> = {
      id: f.id,
      forme: f.type,
      nom_forme: selonLangue(langue, def.nom.fr, def.nom.en),
      texte: texteDe(f.texte),
      x: arrondiDixieme(nombre(f.x)),
      y: arrondiDixieme(nombre(f.y)),
      largeur: arrondiDixieme(nombre(f.w)),
      hauteur: arrondiDixieme(nombre(f.h)),
    };
    if (nombre(f.rot) !== 0) d.rotation = f.rot;
    if (style) d.style = style;
    if (typeof f.role === 'number') d.couleur_theme = f.role + 1;
    if (f.groupe !== undefined) d.groupe = f.groupe;
    const calque = page.calques.find((c) => c.id === f.calque);
    if (calque) d.calque = calque.nom;
    if (f.verrou === true) d.verrouillee = true;
    if (f.carte) {
      const parent =
        typeof f.carte.parent === 'string' && elementParId(page, f.carte.parent) ? f.carte.parent : null;
      d.carte_mentale = f.carte.replie === true ? { parent, replie: true } : { parent };
    }
    return d;
  }
  const l = element;
  const d: Record<string, unknown> = {
    id: l.id,
    connecteur: true,
    de: bout(page, l.de),
    vers: bout(page, l.vers),
    routage: l.routage,
  };
  if (texteDe(l.texte) !== '') d.texte = l.texte;
  if (style) d.style = style;
  return d;
}
