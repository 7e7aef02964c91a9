import { describe, expect, it } from 'vitest';
import { indiceDictee, joindreTextes, langueParlee } from './dictee';

describe('dictation decisions', () => {
  it.each([
    ['app', 'fr', 'fr'],
    ['app', 'en', 'en'],
    ['auto', 'fr', 'auto'],
    ['en', 'fr', 'en'],
    ['zz', 'en', 'en'],
  ])('langueParlee(%s, UI %s) = %s', (d, ui, attendu) => expect(langueParlee(d, ui)).toBe(attendu));

  it.each([
    [' un ', ' deux ', 'un deux'],
    ['', ' deux', 'deux'],
    ['un ', '', 'un'],
    ['', '', ''],
  ])('joindreTextes(%j, %j)', (a, b, attendu) => expect(joindreTextes(a, b)).toBe(attendu));

  it('a long vocabulary is cut so that the dictated tail stays within what the host keeps', () => {
    const vocabulaire = 'Forme '.repeat(120);
    const dicte = 'a'.repeat(300) + 'FIN';
    const indice = indiceDictee(vocabulaire, dicte);
    expect(indice.length).toBeLessThanOrEqual(600);
    expect(indice.endsWith(dicte.slice(-200))).toBe(true);
    expect(indice.startsWith('Forme Forme')).toBe(true);
    expect(indiceDictee('Nœud Flèche', ' le texte ')).toBe('Nœud Flèche  le texte');
    expect(indiceDictee('Nœud', '')).toBe('Nœud');
    expect(indiceDictee('', 'dit')).toBe('dit');
  });
});
