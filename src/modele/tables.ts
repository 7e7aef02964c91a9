// Shared constant tables: page formats, blend modes, palette groups and mind-map text insets.
//
// The keyed tables have no prototype: they are looked up with keys read from documents and
// model answers, and a key such as "constructor" or "__proto__" must find nothing.

import type { CleMelange, FormatPage, Gabarit } from './types';

function sansPrototype<T extends object>(valeurs: T): Readonly<T> {
  return Object.freeze(Object.assign(Object.create(null) as T, valeurs));
}

export type CleFormatPage = 'A4' | 'A3' | 'Lettre' | 'Ecran';

/** Page formats by key, sides in px at 96 px per inch. */
export const formatsPage: Readonly<Record<CleFormatPage, Readonly<FormatPage>>> = sansPrototype({
  A4: Object.freeze({ l: 794, h: 1123, nom: 'A4' }),
  A3: Object.freeze({ l: 1123, h: 1587, nom: 'A3' }),
  Lettre: Object.freeze({ l: 816, h: 1056, nom: 'Lettre' }),
  Ecran: Object.freeze({ l: 1280, h: 720, nom: '16:9' }),
});

/** Blend-mode keys of the style key `melange`, each with its CSS `mix-blend-mode` value. */
export const modesMelange: Readonly<Record<CleMelange, string>> = sansPrototype({
  normal: 'normal',
  produit: 'multiply',
  superposition: 'screen',
  obscurcir: 'darken',
  eclaircir: 'lighten',
  incrustation: 'overlay',
  'lumiere-forte': 'hard-light',
  difference: 'difference',
  teinte: 'hue',
  couleur: 'color',
  luminosite: 'luminosity',
});

/** The ten palette groups of the shape catalogue, in palette order. */
export const listeGabarits: readonly Gabarit[] = Object.freeze(
  (
    [
      ['logigramme', 'Formes de logigramme', 'Flowchart shapes'],
      ['base', 'Formes de base', 'Basic shapes'],
      ['fleches', 'Flèches et blocs', 'Arrows and blocks'],
      ['couloirs', 'Couloirs et conteneurs', 'Swimlanes and containers'],
      ['bpmn', 'BPMN de base', 'Basic BPMN'],
      ['organigramme', 'Organigramme', 'Organization chart'],
      ['infographie', 'Étapes et infographie', 'Steps and infographics'],
      ['fluxdonnees', 'Flux de données', 'Data flow'],
      ['texte', 'Texte et annotations', 'Text and callouts'],
      ['cartementale', 'Carte mentale', 'Mind map'],
    ] as const
  ).map(([id, fr, en]) => Object.freeze({ id, nom: Object.freeze({ fr, en }) })),
);

/**
 * Text insets [horizontal, vertical] in px of the mind-map shape types; the text zone of
 * such a shape is its box less these insets on each side. A type without an entry is not
 * a mind-map type.
 */
export const margesCartes: Readonly<Partial<Record<string, readonly [number, number]>>> = sansPrototype({
  'cm-centre': Object.freeze([20, 13] as const),
  'cm-branche': Object.freeze([15, 7] as const),
  'cm-titre': Object.freeze([6, 6] as const),
  'cm-sujet': Object.freeze([5, 5] as const),
  'cm-bulle': Object.freeze([11, 6] as const),
  'cm-cadre': Object.freeze([11, 6] as const),
});
