import { describe, expect, it } from 'vitest';
import { nomRecent, recentsAffiches } from './accueil';
import { largeurGlissee, largeurIAStockee } from './colonneIA';
import { lignesTheme, valeurChampCouleur } from './palette';
import { lignesRaccourcis } from './raccourcisClavier';

describe('start screen recent files', () => {
  it('lists the first six paths of a list of texts, and nothing of any other answer', () => {
    const huit = Array.from({ length: 8 }, (_, i) => `/d/f${i}.zorvexdia`);
    expect(recentsAffiches(huit)).toEqual(huit.slice(0, 6));
    for (const r of [null, undefined, 'a', { 0: 'a' }, ['a', 3], [null]])
      expect(recentsAffiches(r)).toEqual([]);
  });

  it('names a file after its last slash or backslash', () => {
    const cas = [
      ['C:\\Users\\moi\\Plan.zorvexdia', 'Plan.zorvexdia'],
      ['/home/moi/a b/plan.vsdx', 'plan.vsdx'],
      ['C:\\mixte/dos\\fin.zorvexdia', 'fin.zorvexdia'],
      ['seul.zorvexdia', 'seul.zorvexdia'],
    ];
    for (const [chemin, nom] of cas) expect(nomRecent(chemin)).toBe(nom);
  });
});

describe('assistant column width', () => {
  it('reads the stored width within 340..760, 420 for anything unreadable', () => {
    const cas: [string | null, number][] = [
      [null, 420],
      ['abc', 420],
      ['0', 420],
      ['', 420],
      ['1000', 760],
      ['100', 340],
      ['512', 512],
      ['Infinity', 420],
    ];
    for (const [texte, attendu] of cas) expect(largeurIAStockee(texte), String(texte)).toBe(attendu);
  });

  it('widens the column as the handle goes left, never past 0.6 of the window', () => {
    expect(largeurGlissee(420, 600, 500, 1600)).toBe(520);
    expect(largeurGlissee(420, 600, 100, 1000)).toBe(600);
    expect(largeurGlissee(420, 600, 900, 1000)).toBe(340);
    expect(largeurGlissee(420, 600, -2000, 2000)).toBe(760);
  });
});

describe('colour palette contents', () => {
  it('gives six rows of the accents, white and dark grey: the colours, four tints, two shades', () => {
    const l = lignesTheme(['#4472C4', '#ED7D31', '#A5A5A5', '#FFC000', '#5B9BD5', '#70AD47']);
    expect(l).toHaveLength(6);
    for (const ligne of l) expect(ligne).toHaveLength(8);
    expect(l[0]).toEqual([
      '#4472C4',
      '#ED7D31',
      '#A5A5A5',
      '#FFC000',
      '#5B9BD5',
      '#70AD47',
      '#FFFFFF',
      '#404040',
    ]);
    expect(l[1][6]).toBe('#FFFFFF');
    expect(l[5][7]).toBe('#202020');
  });

  it('starts the custom field at the value as "#rrggbb", else at the default blue', () => {
    const cas: [string | null, string][] = [
      ['#ABCDEF', '#abcdef'],
      ['#abc', '#aabbcc'],
      [' #12AB34 ', '#12ab34'],
      [null, '#4472c4'],
      ['aucun', '#4472c4'],
      ['red', '#4472c4'],
    ];
    for (const [v, attendu] of cas) expect(valeurChampCouleur(v)).toBe(attendu);
  });
});

describe('shortcut summary', () => {
  it('has ten lines in each language', () => {
    expect(lignesRaccourcis('fr')).toHaveLength(10);
    expect(lignesRaccourcis('en')[9]).toBe('Wheel: scroll · Ctrl + wheel: zoom · Space + drag: pan');
    expect(lignesRaccourcis('de')).toEqual(lignesRaccourcis('en'));
  });
});
