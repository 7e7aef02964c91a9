// The canvas cursor: the tool's own, or the format painter's while one is active.

import type { Editeur } from './editeur';
import { curseurPinceau } from './stylesCmd';
import type { Outil } from './types';

/** A crosshair to draw links, the text cursor for free texts, the default one to select. */
export function curseurOutil(outil: Outil): string {
  if (outil === 'lien') return 'crosshair';
  if (outil === 'texte') return 'text';
  return '';
}

/** The cursor the canvas shows when no gesture overrides it. */
export function curseurCanevas(ed: Editeur): string {
  return ed.pinceau ? curseurPinceau : curseurOutil(ed.outil);
}
