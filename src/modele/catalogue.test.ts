import { describe, expect, it } from 'vitest';
import {
  catalogueFormes,
  definitionDuType,
  formesParType,
  nouvelleForme,
  styleSansBord,
  type DefinitionForme,
} from './catalogue';
import { listeGabarits } from './tables';

const types = (filtre: (d: DefinitionForme) => boolean | undefined): string[] =>
  catalogueFormes.filter(filtre).map((d) => d.type);

describe('catalogueFormes', () => {
  it('holds 114 entries with distinct types, every one reachable by its type', () => {
    expect(catalogueFormes).toHaveLength(114);
    expect(new Set(catalogueFormes.map((d) => d.type)).size).toBe(114);
    expect(formesParType.size).toBe(114);
    for (const d of catalogueFormes) expect(definitionDuType(d.type)).toBe(d);
  });

  it('fills the ten palette groups in order, the imported type in none', () => {
    const compte = listeGabarits.map((g) => catalogueFormes.filter((d) => d.gabarit === g.id).length);
    expect(compte).toEqual([23, 33, 11, 6, 12, 5, 7, 4, 6, 6]);
    expect(types((d) => !listeGabarits.some((g) => g.id === d.gabarit))).toEqual(['importee']);
    expect(definitionDuType('importee').gabarit).toBe('');
    const texte = types((d) => d.gabarit === 'texte');
    expect(texte.at(-1)).toBe('ligne-horizontale');
    expect(types((d) => d.gabarit === 'logigramme').slice(0, 3)).toEqual([
      'processus',
      'decision',
      'debut-fin',
    ]);
  });

  it('names every type in both languages, with sizes and roles in range', () => {
    for (const d of catalogueFormes) {
      expect(d.nom.fr.length * d.nom.en.length, d.type).toBeGreaterThan(0);
      expect(d.w > 0 && d.h > 0, d.type).toBe(true);
      expect(Number.isInteger(d.role) && d.role >= 0 && d.role <= 5, d.type).toBe(true);
    }
  });

  it.each([
    ['processus', 'Processus', 'Process', 120, 72, 0, 'Processus', 'Process'],
    ['decision', 'Décision', 'Decision', 130, 86, 2, 'Décision ?', 'Decision?'],
    ['coeur', 'Cœur', 'Heart', 96, 88, 5, undefined, undefined],
    ['org-carte', 'Fiche de poste', 'Position card', 170, 70, 0, 'Nom\nFonction', 'Name\nTitle'],
    ['hexagone-etape', 'Alvéole', 'Honeycomb', 100, 112, 5, undefined, undefined],
    ['bpmn-bassin', 'Bassin / couloir', 'Pool / lane', 900, 180, 5, 'Participant', 'Participant'],
    ['cm-sujet', 'Sous-sujet souligné', 'Underlined subtopic', 100, 28, 1, 'Sous-sujet', 'Subtopic'],
  ])('%s: names, size, role and default text', (type, fr, en, w, h, role, texteFr, texteEn) => {
    const d = definitionDuType(type);
    expect(d.nom).toEqual({ fr, en });
    expect([d.w, d.h, d.role]).toEqual([w, h, role]);
    expect(d.texteDefaut?.fr).toBe(texteFr);
    expect(d.texteDefaut?.en).toBe(texteEn);
  });

  it('gives no default text to the shapes that start empty', () => {
    for (const t of ['rectangle', 'fusion', 'accolade', 'bpmn-exclusive', 'ligne-horizontale', 'importee']) {
      expect(definitionDuType(t).texteDefaut, t).toBeUndefined();
    }
  });

  it('marks the flagged types and no others', () => {
    expect(types((d) => d.conteneur)).toEqual([
      'couloir-h',
      'couloir-v',
      'conteneur',
      'groupe-pointille',
      'bpmn-bassin',
    ]);
    expect(definitionDuType('phase').conteneur).toBe(false);
    expect(types((d) => d.texteVertical)).toEqual(['couloir-h', 'bpmn-bassin']);
    expect(types((d) => d.ouvert)).toEqual(['annotation', 'accolade', 'ligne-horizontale']);
    expect(types((d) => d.texteDessous)).toEqual([
      'bpmn-debut',
      'bpmn-intermediaire',
      'bpmn-fin',
      'bpmn-exclusive',
      'bpmn-parallele',
      'bpmn-inclusive',
      'bpmn-objet-donnees',
      'bpmn-magasin',
    ]);
    expect(types((d) => d.proportions)).toEqual([
      'reference-page',
      'jonction',
      'cercle',
      'carre',
      'anneau',
      'fleche-quatre',
      'bpmn-debut',
      'bpmn-intermediaire',
      'bpmn-fin',
      'bpmn-exclusive',
      'bpmn-parallele',
      'bpmn-inclusive',
      'org-portrait',
      'etape-cercle',
      'etape-anneau',
      'hexagone-etape',
      'dfd-processus',
    ]);
  });

  it('gives default styles to 30 types', () => {
    expect(types((d) => d.style !== undefined)).toHaveLength(30);
  });

  it.each([
    ['annotation', { aucunRemplissage: true, aligne: 'gauche' }],
    ['couloir-v', { remplissage: '#FFFFFF', degrade: false, ombre: false }],
    [
      'groupe-pointille',
      { aucunRemplissage: true, tiret: 'tirets', epaisseur: 1.5, alignev: 'haut', aligne: 'gauche' },
    ],
    ['etape-anneau', { taille: 20, gras: true, texte: '#404040' }],
    ['note', { remplissage: '#FFE89A', degrade: false, texte: '#3A3A3A', alignev: 'haut', aligne: 'gauche' }],
    ['ligne-horizontale', { aucunRemplissage: true, epaisseur: 2 }],
    ['cm-titre', { aucunRemplissage: true, aucunTrait: true, ombre: false, taille: 15, gras: true }],
    ['cm-cadre', { aucunRemplissage: true, aucunTrait: true, ombre: false }],
  ])('%s has its default style', (type, style) => {
    expect(definitionDuType(type).style).toEqual(style);
  });

  it('draws a mind-map subtopic by its underline alone', () => {
    const d = definitionDuType('cm-sujet');
    expect(d.style).toEqual(styleSansBord);
    expect(d.calques).toHaveLength(1);
    expect(d.calques?.[0]).toMatchObject({ trait: 'accent', epaisseur: 1.4 });
    expect(d.calques?.[0].remplir).toBeUndefined();
  });

  it('cannot be changed through a definition it hands out', () => {
    const d = definitionDuType('note');
    expect(() => {
      (d.style as Record<string, unknown>).remplissage = '#000000';
    }).toThrow(TypeError);
    expect(() => {
      (definitionDuType('processus').points as unknown as number[][]).push([0, 0]);
    }).toThrow(TypeError);
    expect(definitionDuType('note').style?.remplissage).toBe('#FFE89A');
  });
});

describe('definitionDuType', () => {
  it.each(['inconnu', '', 'Processus', '__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
    'answers the rectangle for %j',
    (type) => {
      expect(definitionDuType(type)).toBe(formesParType.get('rectangle'));
    },
  );
});

describe('nouvelleForme', () => {
  it('takes the definition size unless a finite one is given, and only the text it is handed', () => {
    const def = definitionDuType('decision');
    const f = nouvelleForme('decision', 100, 50, 'Oui ?');
    expect(Object.keys(f)).toEqual(['id', 'genre', 'type', 'x', 'y', 'w', 'h', 'rot', 'texte', 'style']);
    expect(f).toMatchObject({ genre: 'forme', w: def.w, h: def.h, x: 100 - def.w / 2, y: 50 - def.h / 2 });
    expect(f.texte).toBe('Oui ?');
    expect(f.style).toEqual({});
    expect(nouvelleForme('decision', 0, 0, '', { w: NaN, h: 40 })).toMatchObject({ w: def.w, h: 40 });
  });
});
