/**
 * Builders for the records tests draw on, kept in one place so a new field on
 * `Forme` or `Page` is filled in once rather than in every test file.
 * For tests only: not exported from the package index.
 */
import { creerPage } from './document';
import type { Extremite, Forme, Lien, Page } from './types';

/** A plain rectangle placed at (x, y); `champs` overrides any field, type included. */
export function forme(id: string, x: number, y: number, w = 100, h = 60, champs: Partial<Forme> = {}): Forme {
  return { id, genre: 'forme', type: 'rectangle', x, y, w, h, rot: 0, texte: '', style: {}, ...champs };
}

/** A fresh empty page as the editor creates one, with `champs` laid over it. */
export function page(champs: Partial<Page> = {}): Page {
  return { ...creerPage('Page-1'), ...champs };
}

/**
 * A connector: each end is a shape (its record or its id, glued to it) or a free end; a
 * right-angle route with no text and no style unless `champs` says otherwise.
 */
export function lien(
  id: string,
  de: Forme | string | Extremite,
  vers: Forme | string | Extremite,
  champs: Partial<Lien> = {},
): Lien {
  return {
    id,
    genre: 'lien',
    de: extremite(de),
    vers: extremite(vers),
    routage: 'angle',
    texte: '',
    style: {},
    ...champs,
  };
}

function extremite(e: Forme | string | Extremite): Extremite {
  if (typeof e === 'string') return { forme: e };
  if ('genre' in e) return { forme: e.id };
  return e;
}
