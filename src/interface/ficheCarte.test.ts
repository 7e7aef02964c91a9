import { describe, expect, it } from 'vitest';
import { aValider, FAMILLES_ICONES, iconesDeFamille, toucheTraversante } from './ficheCarte';

describe('node card', () => {
  it.each([
    [undefined, '', false],
    [undefined, '   ', false],
    ['note', ' note  ', false],
    ['note', 'note 2', true],
    ['note', '', true],
    [undefined, 'x', true],
  ])('stored %j, pending %j: commit %s', (stocke, attente, attendu) => {
    expect(aValider(stocke, attente)).toBe(attendu);
  });

  it.each([
    [{ key: 's', ctrlKey: true }, true],
    [{ key: 'S', ctrlKey: true }, true],
    [{ key: 'p', metaKey: true }, true],
    [{ key: 'o', ctrlKey: true }, true],
    [{ key: 'n', ctrlKey: true }, true],
    [{ key: 'F1' }, true],
    [{ key: 'A', ctrlKey: true, shiftKey: true }, true],
    [{ key: 'a', ctrlKey: true }, false],
    [{ key: 'z', ctrlKey: true }, false],
    [{ key: 'Delete' }, false],
    [{ key: 'Tab' }, false],
    [{ key: 's' }, false],
  ])('%j goes through: %s', (t, attendu) => {
    expect(toucheTraversante(t)).toBe(attendu);
  });

  it('offers every marker in one family', () => {
    const n = FAMILLES_ICONES.map((f) => iconesDeFamille(f.id).length);
    expect(n.every((k) => k > 0)).toBe(true);
    expect(n.reduce((a, b) => a + b, 0)).toBe(19);
  });
});
