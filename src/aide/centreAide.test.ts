import { describe, expect, it } from 'vitest';
import { chapitresAccueil, indexAide } from './centreAide';
import type { GuideAide, PasAide } from './pas/types';
import { SOMMAIRE } from './sommaire';

const vide = {} as GuideAide;
const tous: PasAide = Object.fromEntries(
  SOMMAIRE.flatMap((g) => g.items.map((e) => [e.id, { fr: vide, en: vide }])),
);
const noms = (q: string, fr: boolean, guides: PasAide = tous) =>
  indexAide(q, fr, SOMMAIRE, guides).map((g) => [g.nom, g.items.map((e) => e.nom)]);

describe("the help window's index", () => {
  it.each([
    [
      'a word in entry names',
      'forme',
      true,
      [['Accueil', ['Formes et liens', 'Mise en forme', 'Transparence et opérations sur les formes']]],
    ],
    [
      'a group name keeps the whole group',
      'accueil',
      true,
      [
        [
          'Accueil',
          [
            'Formes et liens',
            'Mise en forme',
            'Disposition et alignement',
            'Transparence et opérations sur les formes',
          ],
        ],
      ],
    ],
    ['no folding of accents', 'creation', true, []],
    ['case aside, trimmed', '  CRÉATION ', true, [['Création', ['Thèmes, couleurs et arrière-plans']]]],
    ['in English, the English names', 'mind', false, [['Mind map', ['Mind map']]]],
  ])('%s', (_, q, fr, attendu) => {
    expect(noms(q, fr)).toEqual(attendu);
  });

  it('lists every chapter, by index order, for an empty search or spaces only', () => {
    for (const q of ['', '   ']) expect(noms(q, true).flatMap(([, e]) => e)).toHaveLength(11);
    expect(chapitresAccueil(SOMMAIRE, tous)[0]).toBe('demarrage');
  });

  it('lists only the entries that have a chapter', () => {
    const un: PasAide = { carte: { fr: vide, en: vide } };
    expect(noms('', true, un)).toEqual([['Carte mentale', ['Carte mentale']]]);
    expect(chapitresAccueil(SOMMAIRE, un)).toEqual(['carte']);
  });
});
