import { describe, expect, it } from 'vitest';
import {
  creerPage,
  disposerCartes,
  enfantsNoeud,
  indexerCartes,
  nouveauNoeudCarte,
  type Forme,
  type Page,
} from '../modele';
import { compterIdees, construireCarte, planDeCarte, type NoeudPlan } from './plan';

const mesure = (t: string) => t.length * 7;

// Covers every field an outline node can carry: sides of main branches, a folded node with
// hidden children, markers, a note with inner lines and a link.
const plan: NoeudPlan = {
  texte: 'Projet',
  note: 'Racine',
  icones: ['prio1'],
  enfants: [
    {
      texte: 'Budget',
      cote: 'g',
      replie: true,
      url: 'https://exemple.org/budget',
      enfants: [
        { texte: 'Achats', enfants: [], icones: ['prio2', 'etoile'] },
        { texte: 'Salaires', enfants: [{ texte: 'Primes', enfants: [] }] },
      ],
    },
    { texte: 'Équipe', cote: 'd', enfants: [], note: '  deux lignes\n  ici' },
    { texte: 'Calendrier', enfants: [{ texte: 'Jalons', enfants: [] }] },
  ],
};

function construire(p: NoeudPlan, page: Page = creerPage('P')) {
  const racine = construireCarte(page, p, 500, 400, 'fr', { calque: 'c1', style: 'bulles' });
  return { page, racine };
}

describe('outline and mind map', () => {
  it('gives back the same outline after building a map from it, laid out or not', () => {
    const { page, racine } = construire(plan);
    expect(planDeCarte(indexerCartes(page), racine)).toEqual(plan);
    disposerCartes(page, mesure);
    expect(planDeCarte(indexerCartes(page), racine)).toEqual(plan);
  });

  it('builds the nodes depth-first on the layer, with the map settings on the root', () => {
    const { page, racine } = construire(plan);
    expect(page.elements.map((e) => e.texte)).toEqual([
      'Projet',
      'Budget',
      'Achats',
      'Salaires',
      'Primes',
      'Équipe',
      'Calendrier',
      'Jalons',
    ]);
    expect(page.elements.every((e) => e.calque === 'c1')).toBe(true);
    expect(racine.carte).toMatchObject({ style: 'bulles' });
    expect(racine.x + racine.w / 2).toBe(500);
    expect(racine.y + racine.h / 2).toBe(400);
    // No default main branches, and a main branch without a side gets none.
    expect(enfantsNoeud(indexerCartes(page), racine.id).map((e) => e.carte.cote)).toEqual([
      'g',
      'd',
      undefined,
    ]);
  });

  it.each<[string, NoeudPlan]>([
    [
      'the central idea is never folded',
      { texte: 'R', replie: true, enfants: [{ texte: 'a', enfants: [] }] },
    ],
    [
      'a folded node without children is not folded',
      { texte: 'R', enfants: [{ texte: 'a', replie: true, enfants: [] }] },
    ],
  ])('%s', (_, p) => {
    const { page } = construire(p);
    expect(page.elements.some((e) => e.genre === 'forme' && e.carte?.replie)).toBe(false);
  });

  it('drops unknown marker ids and keeps no empty marker list', () => {
    const { page } = construire({
      texte: 'R',
      icones: ['inconnu', 'prio1'],
      enfants: [{ texte: 'a', icones: ['nimporte'], enfants: [] }],
    });
    const [r, a] = page.elements as { carte: { icones?: string[] } }[];
    expect(r.carte.icones).toEqual(['prio1']);
    expect(a.carte).not.toHaveProperty('icones');
  });

  it('walks a map and an outline tens of thousands of levels deep', () => {
    const page = creerPage('P');
    const N = 20000;
    for (let i = 0; i < N; i++) {
      const carte = i === 0 ? {} : { parent: 'n' + (i - 1), ordre: 0 };
      page.elements.push({ ...nouveauNoeudCarte('cm-sujet', String(i)), id: 'n' + i, carte });
    }
    const p = planDeCarte(indexerCartes(page), page.elements[0] as Forme);
    expect(compterIdees(p)).toBe(N);
  });

  it('counts every idea, the root included', () => {
    expect(compterIdees(plan)).toBe(8);
    expect(compterIdees({ texte: '', enfants: [] })).toBe(1);
  });
});
