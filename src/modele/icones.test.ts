import { describe, expect, it } from 'vitest';
import { basculerIcone, catalogueIcones, iconesParId, marqueurAvancement, texteMarqueur } from './icones';

// Flat SVG fragments: every tag well formed with quoted attributes, tags balanced, no NaN.
function bienForme(svg: string): boolean {
  const pile: string[] = [];
  const reste = svg.replace(
    /<(\/?)([a-z]+)((?:\s+[a-z0-9-]+="[^"<>]*")*)\s*(\/?)>/g,
    (_, fin, nom, _a, auto) => {
      if (fin) {
        if (pile.pop() !== nom) pile.push('!');
      } else if (!auto) pile.push(nom);
      return '';
    },
  );
  return pile.length === 0 && !/[<>]/.test(reste) && !/NaN|Infinity|undefined/.test(svg);
}

describe('catalogueIcones', () => {
  it('holds the 19 markers in family order, each one found by id', () => {
    expect(catalogueIcones.map((i) => i.id).join(' ')).toBe(
      'prio1 prio2 prio3 prio4 avance0 avance25 avance50 avance75 avance100 ' +
        'etoile drapeau question attention idee coche croix coeur personne date',
    );
    expect(catalogueIcones.map((i) => i.famille[0]).join('')).toBe('ppppaaaaarrrrrrrrrr');
    for (const i of catalogueIcones) expect(iconesParId.get(i.id)).toBe(i);
    expect(iconesParId.get('constructor')).toBeUndefined();
  });

  it.each(catalogueIcones.map((i) => [i.id, i] as const))(
    'draws %s as well-formed markup at its box',
    (_, icone) => {
      const svg = icone.dessin(100.5, 20);
      expect(bienForme(svg)).toBe(true);
      expect(svg).not.toBe(icone.dessin(0, 0));
    },
  );

  it('writes the marker text escaped', () => {
    expect(texteMarqueur(0, 0, '<&>')).toContain('>&lt;&amp;&gt;</text>');
  });
});

describe('marqueurAvancement', () => {
  it.each([
    [0.25, '0 0 1 14,8'],
    [0.5, '0 0 1 8,14'],
    [0.75, '0 1 1 2,8'],
  ])('fills a slice clockwise from 12 o’clock for %s', (f, arc) => {
    const svg = marqueurAvancement(0, 0, f, '#2E9E5B');
    expect(svg).toContain(`d="M8,8 L8,2 A6,6 ${arc} Z"`);
    expect(svg).toContain('fill="#FFFFFF"');
  });

  it.each([
    [0, 'fill="#FFFFFF"', false],
    [-1, 'fill="#FFFFFF"', false],
    [1, 'fill="#2E9E5B"', true],
    [2, 'fill="#2E9E5B"', true],
  ])('draws %s as a ring or a checked disc', (f, remplissage, coche) => {
    const svg = marqueurAvancement(0, 0, f, '#2E9E5B');
    expect(svg).toContain(remplissage);
    expect(svg.includes('<polyline')).toBe(coche);
    expect(svg).not.toContain('<path');
  });
});

describe('basculerIcone', () => {
  it.each([
    [['prio1', 'etoile'], 'prio3', ['prio3', 'etoile']],
    [['avance25'], 'avance25', []],
    [['drapeau', 'prio2'], 'avance50', ['prio2', 'avance50', 'drapeau']],
    [['etoile'], 'drapeau', ['etoile', 'drapeau']],
    [['inconnu', 'avance0'], 'prio4', ['prio4', 'avance0', 'inconnu']],
    [['etoile'], 'inconnu', ['etoile']],
    [undefined, 'coche', ['coche']],
  ])('toggles %j with %s into %j', (avant, id, apres) => {
    const copie = avant && [...avant];
    expect(basculerIcone(avant, id)).toEqual(apres);
    expect(avant).toEqual(copie);
  });
});
