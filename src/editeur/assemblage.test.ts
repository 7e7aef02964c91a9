/*
 * Checks that method groups are merged into a prototype in rank order, and that a bad list of
 * groups is refused before anything is written. The first tests use small throwaway classes, so
 * the real editor is untouched. The last one builds an `Editeur` and looks up on it each name
 * found in `groupesEditeur`.
 */
import { describe, expect, it } from 'vitest';
import { assemblerEditeur, groupesEditeur } from './assemblage';
import { Editeur } from './editeur';

describe('assemblerEditeur', () => {
  class Essai {
    propre(): number {
      return 1;
    }
  }

  it('merges the groups in order, each method running on the object', () => {
    // The groups land on a child object, so `Essai.prototype` itself gains nothing.
    const proto = Object.create(Essai.prototype) as object;
    assemblerEditeur(proto, [
      [
        1,
        'un',
        {
          a(this: { n: number }) {
            return this.n;
          },
        },
      ],
      [3, 'trois', { b: () => 'b' }],
    ]);
    // Reading 7 through `a` shows that `this` is the calling object, not the group. Ranks 1 and 3
    // pass because ranks must rise, not follow on.
    const o = Object.assign(Object.create(proto), { n: 7 }) as { a(): number; b(): string };
    expect([o.a(), o.b()]).toEqual([7, 'b']);
  });

  it.each([
    [
      'two groups define the same name',
      [
        [1, 'un', { a: (): number => 1 }],
        [2, 'deux', { a: (): number => 2 }],
      ],
      /« a ».*un et deux/,
    ],
    ['a group replaces a member of the class', [[1, 'un', { propre: (): number => 2 }]], /« propre »/],
    [
      'the groups are out of order',
      [
        [2, 'deux', { a: (): number => 1 }],
        [1, 'un', { b: (): number => 2 }],
      ],
      /hors d'ordre/,
    ],
  ] as const)('throws when %s, before changing anything', (_, groupes, message) => {
    class Cible {
      propre(): number {
        return 1;
      }
    }
    // The `as never` cast lets badly formed lists past the type checker.
    expect(() => assemblerEditeur(Cible.prototype, groupes as never)).toThrow(message);
    expect(Object.getOwnPropertyNames(Cible.prototype).sort()).toEqual(['constructor', 'propre']);
  });

  it('the editor carries every method of the groups built', () => {
    const ed = new Editeur(null, { format: 'ZORVEXDiagrammes', pages: [], pageActive: 0 });
    for (const [, , groupe] of groupesEditeur) {
      for (const nom of Object.keys(groupe))
        expect(typeof (ed as unknown as Record<string, unknown>)[nom]).toBe('function');
    }
  });
});
