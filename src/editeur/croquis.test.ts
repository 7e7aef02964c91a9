import { describe, expect, it } from 'vitest';
import { ETENDUE_MAX, NOMBRES_MAX, cacheCroquis, traitsCrayon, traitsCrayonLien } from './croquis';

// The generator draws every stroke as curves; a plain path keeps the straight pieces it was given.
const esquisse = (svg: string) => /\sd="[^"]*C/.test(svg);

describe('the hand-drawn look on paths of any size', () => {
  it.each([
    ['a connector to a shape a billion px away', 'M634,260 L10000000000000,130'],
    ['a connector just past the extent', `M0,0 L${ETENDUE_MAX + 1},0`],
    ['a path of more numbers than the cap', 'M0,0' + ' L1,1'.repeat(NOMBRES_MAX / 2)],
  ])('draws %s plainly', (_nom, d) => {
    const lien = traitsCrayonLien(d, 'l1', '#000000', 1);
    expect(esquisse(lien)).toBe(false);
    expect(lien.match(/<path/g)).toHaveLength(1);
    cacheCroquis.clear();
    expect(esquisse(traitsCrayon(d, 'f1', '#FFFFFF', '#000000', 1, 0))).toBe(false);
  });

  it('sketches paths within the bounds', () => {
    const d = `M0,0 L${ETENDUE_MAX - 10},0 L${ETENDUE_MAX - 10},40 Z`;
    expect(esquisse(traitsCrayonLien(d, 'l1', '#000000', 1))).toBe(true);
    expect(esquisse(traitsCrayonLien('M0,0' + ' L1,1'.repeat(100), 'l1', '#000000', 1))).toBe(true);
  });
});
