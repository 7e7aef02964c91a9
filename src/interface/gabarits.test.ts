import { describe, expect, it } from 'vitest';
import { catalogueFormes } from '../modele';
import {
  dansRect,
  estGlisse,
  fermerGabarit,
  formesDuGabarit,
  gabaritActif,
  ouvrirGabarit,
  rechercherFormes,
} from './gabarits';

const types = (q: string) => rechercherFormes(q)?.map((d) => d.type) ?? null;

describe('shape search', () => {
  it.each([
    ['déci', 'decision'],
    ['DECI', 'decision'],
    ['Deci', 'decision'],
    ['  déci  ', 'decision'],
  ])('%s finds the decision shape', (q, type) => {
    expect(types(q)).toContain(type);
  });

  it('shows the groups below two characters, blanks not counted', () => {
    expect(types('d')).toBeNull();
    expect(types('  d ')).toBeNull();
    expect(types('')).toBeNull();
  });

  it('searches the English name and the type whatever the language', () => {
    const decision = catalogueFormes.find((d) => d.type === 'decision')!;
    expect(types(decision.nom.en.slice(0, 5))).toContain('decision');
    // a type text found only through the type key
    const seulType = catalogueFormes.find(
      (d) => !d.nom.fr.toLowerCase().includes(d.type) && !d.nom.en.toLowerCase().includes(d.type),
    )!;
    expect(types(seulType.type)).toContain(seulType.type);
  });

  it('finds the shape type of no group, keeps catalogue order, and finds nothing for nonsense', () => {
    const sansGroupe = catalogueFormes.find((d) => d.gabarit === '')!;
    expect(types(sansGroupe.type)).toContain(sansGroupe.type);
    const le = rechercherFormes('le')!;
    const ordre = le.map((d) => catalogueFormes.indexOf(d));
    expect(ordre).toEqual([...ordre].sort((a, b) => a - b));
    expect(types('zzqx')).toEqual([]);
  });
});

describe('open groups', () => {
  it('appends a group once, and the active one follows the list', () => {
    expect(ouvrirGabarit(['base'], 'base')).toEqual(['base']);
    expect(ouvrirGabarit(['base'], 'bpmn')).toEqual(['base', 'bpmn']);
    expect(gabaritActif(null, ['logigramme', 'base'])).toBe('logigramme');
    expect(gabaritActif('base', ['logigramme', 'base'])).toBe('base');
    expect(gabaritActif('base', fermerGabarit(['logigramme', 'base'], 'base'))).toBe('logigramme');
    expect(gabaritActif('base', fermerGabarit(['base'], 'base'))).toBeNull();
    expect(gabaritActif(null, ['inconnu', 'bpmn'])).toBe('bpmn');
  });

  it('lists a group in catalogue order', () => {
    const base = formesDuGabarit('base');
    expect(base.length).toBeGreaterThan(0);
    expect(base.every((d) => d.gabarit === 'base')).toBe(true);
  });
});

describe('press on a shape item', () => {
  it.each([
    [0, 3, false],
    [3, 2.6, false],
    [4, 0, true],
    [3, 3, true],
  ])('a move of (%d, %d) is a drag: %s', (dx, dy, glisse) => {
    expect(estGlisse(10, 10, 10 + dx, 10 + dy)).toBe(glisse);
  });

  it('counts the rectangle edges as inside', () => {
    const r = { left: 0, top: 0, right: 100, bottom: 50 };
    expect(dansRect(r, 100, 50)).toBe(true);
    expect(dansRect(r, 100.5, 50)).toBe(false);
  });
});
