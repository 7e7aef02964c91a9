import { describe, expect, it } from 'vitest';
import { lireBalisage } from './balisage';

describe('help markup', () => {
  it.each([
    ['plain text', 'Cliquez ici.', [['texte', 'Cliquez ici.']]],
    [
      'bold and italics among text',
      'Ouvrez <b>Accueil</b> et tapez <i>Début</i>.',
      [
        ['texte', 'Ouvrez '],
        ['b', 'Accueil'],
        ['texte', ' et tapez '],
        ['i', 'Début'],
        ['texte', '.'],
      ],
    ],
    [
      'tags at both ends',
      '<b>Fichier</b><i>x</i>',
      [
        ['b', 'Fichier'],
        ['i', 'x'],
      ],
    ],
    // Anything that is not one of the two tags, well formed, stays text as typed.
    ['another tag', 'a <img src=x onerror=alert(1)> b', [['texte', 'a <img src=x onerror=alert(1)> b']]],
    ['an attribute', '<b class="x">Fichier</b>', [['texte', '<b class="x">Fichier</b>']]],
    ['upper case', '<B>Fichier</B>', [['texte', '<B>Fichier</B>']]],
    ['unclosed', 'a <b>Fichier', [['texte', 'a <b>Fichier']]],
    ['mismatched', '<b>Fichier</i>', [['texte', '<b>Fichier</i>']]],
    [
      'nested: the outer tag is text, the inner one applies',
      '<b>a <i>b</i></b>',
      [
        ['texte', '<b>a '],
        ['i', 'b'],
        ['texte', '</b>'],
      ],
    ],
    ['an entity stays as typed', 'a&nbsp;b &amp;', [['texte', 'a&nbsp;b &amp;']]],
    ['an empty tag vanishes', 'a<b></b>b', [['texte', 'ab']]],
  ])('%s', (_, entree, attendu) => {
    expect(lireBalisage(entree).map((m) => [m.genre, m.texte])).toEqual(attendu);
  });
});
