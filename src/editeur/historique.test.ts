import { describe, expect, it } from 'vitest';
import { Historique } from './historique';

describe('Historique', () => {
  it('undoes and redoes through the two lists, answering none at either end', () => {
    const h = new Historique();
    expect([h.peutAnnuler, h.peutRetablir]).toEqual([false, false]);
    expect(h.annuler('A')).toBeUndefined();
    expect(h.retablir('A')).toBeUndefined();
    expect(h.futur).toEqual([]);

    h.memoriser('A');
    h.memoriser('B');
    expect(h.annuler('C')).toBe('B');
    expect(h.annuler('B')).toBe('A');
    expect([h.peutAnnuler, h.peutRetablir]).toEqual([false, true]);
    expect(h.retablir('A')).toBe('B');
    expect(h.retablir('B')).toBe('C');
    expect(h.passe).toEqual(['A', 'B']);
  });

  it('records a snapshot equal to the newest one not at all, keeping the redo list', () => {
    const h = new Historique();
    h.memoriser('A');
    h.memoriser('B');
    h.annuler('C');
    h.memoriser('A');
    expect(h.passe).toEqual(['A']);
    expect(h.futur).toEqual(['C']);
    h.memoriser('D');
    expect(h.passe).toEqual(['A', 'D']);
    expect(h.peutRetablir).toBe(false);
  });

  it('keeps at most 200 steps: after 201 changes 200 undos are possible and the first state is gone', () => {
    const h = new Historique();
    for (let i = 0; i <= 200; i++) h.memoriser('etat' + i);
    expect(h.passe.length).toBe(200);
    expect(h.passe[0]).toBe('etat1');
  });

  it('drops the oldest steps once the texts exceed the size bound, never the newest', () => {
    const h = new Historique(200, 100);
    const s = (c: string): string => c.repeat(30);
    for (const c of 'abcd') h.memoriser(s(c));
    expect(h.passe).toEqual([s('b'), s('c'), s('d')]);
    expect(h.tailleTotale).toBe(90);

    h.memoriser('z'.repeat(500));
    expect(h.passe).toEqual(['z'.repeat(500)]);
    expect(h.annuler('courant')).toBe('z'.repeat(500));
  });

  it('counts the redo list in the size, and gives it back when a new change drops it', () => {
    const h = new Historique(200, 100);
    for (const c of 'abc') h.memoriser(c.repeat(30));
    // Undoing from a large state keeps it for redo and drops the oldest undo step instead.
    expect(h.annuler('d'.repeat(60))).toBe('c'.repeat(30));
    expect(h.passe).toEqual(['b'.repeat(30)]);
    expect(h.tailleTotale).toBe(90);
    h.memoriser('e'.repeat(10));
    expect(h.tailleTotale).toBe(40);
    expect(h.peutRetablir).toBe(false);
  });

  it('vider empties both lists', () => {
    const h = new Historique();
    h.memoriser('A');
    h.memoriser('B');
    h.annuler('C');
    h.vider();
    expect([h.peutAnnuler, h.peutRetablir, h.tailleTotale]).toEqual([false, false, 0]);
  });
});
