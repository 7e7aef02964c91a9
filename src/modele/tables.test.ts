import { describe, expect, it } from 'vitest';
import { formatsPage, listeGabarits, margesCartes, modesMelange } from './tables';

describe('shared tables', () => {
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'find nothing under the inherited name %s',
    (cle) => {
      const tables: Record<string, unknown>[] = [formatsPage, modesMelange, margesCartes];
      for (const t of tables) expect(t[cle]).toBeUndefined();
    },
  );

  it('keep their rows in their published order', () => {
    expect(Object.keys(formatsPage)).toEqual(['A4', 'A3', 'Lettre', 'Ecran']);
    expect(listeGabarits.map((g) => g.id)).toEqual([
      'logigramme',
      'base',
      'fleches',
      'couloirs',
      'bpmn',
      'organigramme',
      'infographie',
      'fluxdonnees',
      'texte',
      'cartementale',
    ]);
  });

  it('cannot be changed by a caller', () => {
    expect(() => {
      (modesMelange as Record<string, string>).normal = 'multiply';
    }).toThrow(TypeError);
    expect(() => {
      (formatsPage.A4 as { l: number }).l = 1;
    }).toThrow(TypeError);
  });
});
