import { describe, expect, it } from 'vitest';
import { echapperXml, nombreSvg } from './balisage';

describe('nombreSvg', () => {
  it.each([
    [0.125, '0.13'],
    [-0.004, '0'],
    [12.5, '12.5'],
    [-0, '0'],
    [12, '12'],
    [0.25, '0.25'],
    [-1.005, '-1'],
    [-0.005, '0'],
    [-0.015, '-0.01'],
    [1234567.891, '1234567.89'],
    [NaN, '0'],
    [Infinity, '0'],
    // Large finite numbers, which a rounding by multiplication would overflow.
    [1.8e306, '1.8e+306'],
    [-1e307, '-1e+307'],
    [Number.MAX_VALUE, '1.7976931348623157e+308'],
    [2 ** 60, '1152921504606847000'],
  ])('%s → %s', (n, attendu) => {
    expect(nombreSvg(n)).toBe(attendu);
  });
});

describe('echapperXml', () => {
  it('escapes the four markup characters, ampersand first, keeping the apostrophe', () => {
    expect(echapperXml(`a&b<c>"d"'e'&amp;`)).toBe(`a&amp;b&lt;c&gt;&quot;d&quot;'e'&amp;amp;`);
  });
  it.each([
    ['control characters', 'a\u0000b\u0008c\u000Bd\u000Ce\u001Ff', 'abcdef'],
    ['tab, line feed and carriage return kept', 'a\tb\nc\rd', 'a\tb\nc\rd'],
    ['non-characters', 'x\uFFFEy\uFFFFz', 'xyz'],
    ['lone surrogates', 'a\uD800b\uDC00c', 'abc'],
    ['a well-formed pair kept', 'a\uD83D\uDE00b', 'a\uD83D\uDE00b'],
  ])('%s', (_nom, entree, attendu) => {
    expect(echapperXml(entree)).toBe(attendu);
  });
});
