// What the pointer touched. The canvas has no geometry of its own for hits: the overlay draws
// its handles, guides and buttons with classes and data attributes, and the renderer draws
// every element in a group carrying `data-id` (links with a wide transparent hit path), so
// the element under the pointer says what was hit. No tolerance is added here.

import type { Cote } from '../modele';
import type { DernierAppui } from './types';

/**
 * The hit record: at most one field is set (`lien` goes with `bout` and `segment`); an
 * empty record is the empty canvas.
 */
export interface CiblePointeur {
  /** mind-map node whose fold button or fold badge was hit */
  pli?: string;
  /** mind-map node whose add button was hit */
  ajout?: string;
  /** mind-map node whose web-link icon was hit */
  urlCarte?: string;
  /** resize handle code: "no", "n", "ne", "e", "se", "s", "so", "o" */
  poignee?: string;
  rotation?: true;
  bout?: 'de' | 'vers';
  lien?: string;
  /** link whose label handle was hit */
  etiquette?: string;
  /** side of the hover arrow hit */
  fleche?: Cote;
  /** index of the segment handle hit */
  segment?: number;
  /** guide whose hit line was hit */
  repere?: string;
  /** element hit */
  id?: string;
}

const COTES: readonly string[] = ['h', 'b', 'g', 'd'];

// The nearest ancestor-or-self of class `classe`.
function avecClasse(el: Element, classe: string): Element | null {
  return el.closest('.' + classe);
}

/**
 * The hit record of the element under the pointer, first match winning: the map buttons
 * (on the element or an ancestor), the handles, hover arrows and guides (on the element
 * itself), then the drawn element whose group carries `data-id` inside the content group.
 * An element of a locked layer counts as the empty canvas.
 */
export function cibleDeElement(
  el: Element | null,
  contenu: Element | null,
  verrouille: (id: string) => boolean,
): CiblePointeur {
  if (!el || typeof el.closest !== 'function') return {};
  const dansContenu = (e: Element) => contenu !== null && contenu.contains(e);

  const pli = avecClasse(el, 'pli-carte');
  if (pli) return { pli: pli.getAttribute('data-pli') ?? '' };
  const ajout = avecClasse(el, 'ajout-carte');
  if (ajout) return { ajout: ajout.getAttribute('data-ajout') ?? '' };
  const url = avecClasse(el, 'lien-carte');
  if (url && dansContenu(url)) return { urlCarte: url.getAttribute('data-lien-carte') ?? '' };

  const classes = el.classList;
  const donnee = (nom: string) => el.getAttribute(nom) ?? '';
  if (classes.contains('poignee')) return { poignee: donnee('data-poignee') };
  if (classes.contains('poignee-rotation')) return { rotation: true };
  if (classes.contains('poignee-bout')) {
    const bout = donnee('data-bout');
    if (bout === 'de' || bout === 'vers') return { bout, lien: donnee('data-lien') };
  }
  if (classes.contains('poignee-etiquette')) return { etiquette: donnee('data-lien') };
  if (classes.contains('fleche-auto')) {
    const cote = donnee('data-fleche');
    if (COTES.includes(cote)) return { fleche: cote as Cote };
  }
  if (classes.contains('poignee-segment')) {
    const k = Number(donnee('data-k'));
    if (Number.isInteger(k) && k >= 0) return { segment: k, lien: donnee('data-lien') };
  }
  if (classes.contains('repere')) return { repere: donnee('data-repere') };

  const porteur = el.closest('[data-id]');
  if (porteur && dansContenu(porteur)) {
    const id = porteur.getAttribute('data-id') ?? '';
    return verrouille(id) ? {} : { id };
  }
  return {};
}

/** Most time, in ms, and distance, in client px, between the two presses of a double press. */
export const DELAI_DOUBLE = 450;
export const ECART_DOUBLE = 6;

/**
 * True when a press at client (x, y), time t, on the element `id` (none for the empty
 * canvas) follows the last press closely enough, in time and place, on the same target.
 */
export function estDoublePression(
  dernier: DernierAppui | null,
  t: number,
  x: number,
  y: number,
  id: string | undefined,
): boolean {
  if (!dernier) return false;
  return (
    t - dernier.t < DELAI_DOUBLE &&
    Math.hypot(x - dernier.x, y - dernier.y) < ECART_DOUBLE &&
    (dernier.id ?? undefined) === (id ?? undefined)
  );
}
