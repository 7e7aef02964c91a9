import { describe, expect, it } from 'vitest';
import { catalogueEffets, catalogueThemes, themeParId, themeVisioDePage, variantesDuTheme } from './themes';
import { themeVisioParId } from './themesVisio';
import type { Page } from './types';

describe('catalogueThemes', () => {
  it('lists the twelve own themes, then one per built-in Visio theme', () => {
    expect(catalogueThemes.slice(0, 12).map((t) => t.id)).toEqual([
      'office',
      'ocean',
      'foret',
      'corail',
      'ardoise',
      'lavande',
      'soleil',
      'bordeaux',
      'menthe',
      'vif',
      'sable',
      'gris',
    ]);
    expect(catalogueThemes.length).toBeGreaterThanOrEqual(37);
    expect(catalogueThemes.slice(0, 12).every((t) => t.police === 'Segoe UI' && !t.visio)).toBe(true);
    expect(catalogueThemes.slice(12).every((t) => t.visio === true && t.id.startsWith('v-'))).toBe(true);
  });

  it.each([
    ['v-office', 'Office (Visio)', '#156082', '#4EA72E', '#156082', 'Calibri'],
    ['v-zephyr', 'Zephyr (Visio)', '#476E80', '#79463D', '#7F7F7F', 'Franklin Gothic Book'],
    ['v-simple', 'Simple (Visio)', '#C05046', '#FFC000', '#000000', 'Calibri'],
    ['v-retro', 'Rétrospective (Visio)', '#E48312', '#94A088', '#BD582C', 'Calibri Light'],
  ])('builds %s from its document', (id, fr, premier, sixieme, lien, police) => {
    const t = themeParId(id);
    expect(t.nom.fr).toBe(fr);
    expect(t.accents).toHaveLength(6);
    expect(t.accents[0]).toBe(premier);
    expect(t.accents[5]).toBe(sixieme);
    expect(t).toMatchObject({ lien, police, texteFonce: '#000000', visio: true });
  });

  it('falls back to office for an unknown id', () => {
    expect(themeParId('absent').id).toBe('office');
    expect(themeParId('toString').id).toBe('office');
  });

  it('gives the Visio document of a page, v-office for own themes', () => {
    const page = (theme: string) => ({ theme }) as Page;
    expect(themeVisioDePage(page('v-ion'))).toBe(themeVisioParId('v-ion'));
    expect(themeVisioDePage(page('ocean'))).toBe(themeVisioParId('v-office'));
    expect(themeVisioDePage(page('absent'))).toBe(themeVisioParId('v-office'));
  });

  it('names the variants of own and Visio themes', () => {
    expect(variantesDuTheme('office').map((n) => n.en)).toEqual([
      'Theme colors',
      'Shifted colors',
      'Reversed colors',
      'Single hue',
    ]);
    expect(variantesDuTheme('v-aube').map((n) => n.fr)).toEqual([
      'Variante 1',
      'Variante 2',
      'Variante 3',
      'Variante 4',
    ]);
  });
});

describe('catalogueEffets', () => {
  it('lists the fourteen effects in order', () => {
    expect(catalogueEffets.map((e) => e.id)).toEqual([
      'plat',
      'degrade',
      'doux',
      'relief',
      'ombre',
      'contour',
      'pastel',
      'crayon',
      'v1',
      'v2',
      'v3',
      'v4',
      'v5',
      'v6',
    ]);
  });
});
