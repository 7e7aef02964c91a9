// Seeded test scenes for the benchmarks: a loose grid of shapes joined by connectors
// between neighbours, the same page for the same seed on every run.
import { creerPage } from '../src/modele/document';
import type { Forme, Lien, Page } from '../src/modele/types';

/** A small deterministic generator (mulberry32): numbers in [0, 1). */
export function generateur(graine: number): () => number {
  let s = graine | 0;
  return () => {
    s = (s + 0x6d2b79f5) | 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface OptionsScene {
  /** connectors per shape; 1.2 unless given */
  liensParForme?: number;
  /** routing of the connectors; "angle" unless given */
  routage?: Lien['routage'];
  /** distance between grid cells, px */
  pasX?: number;
  pasY?: number;
}

// Shape types with different port lists, so that candidates vary.
const TYPES = ['rectangle', 'processus', 'decision', 'debut-fin', 'document', 'donnees'];

/**
 * A page of `nFormes` shapes in a loose grid (jittered positions and sizes, grid about 4:3)
 * and `liensParForme` × `nFormes` connectors, rounded, each between a shape and its right,
 * lower or diagonal neighbour, with free ends so that the router chooses the ports. Shape ids
 * are "f0", "f1"…, connector ids "l0", "l1"…, in element order.
 */
export function pageDeScene(nFormes: number, graine: number, options: OptionsScene = {}): Page {
  const r = generateur(graine);
  const pasX = options.pasX ?? 200;
  const pasY = options.pasY ?? 160;
  const colonnes = Math.max(1, Math.ceil(Math.sqrt((nFormes * 4) / 3)));
  const page = creerPage('Page-1');
  page.id = `p${graine}`;
  const formes: Forme[] = [];
  for (let i = 0; i < nFormes; i++) {
    const c = i % colonnes;
    const l = Math.floor(i / colonnes);
    const w = Math.round(80 + r() * 40);
    const h = Math.round(50 + r() * 24);
    formes.push({
      id: `f${i}`,
      genre: 'forme',
      type: TYPES[Math.floor(r() * TYPES.length)],
      x: Math.round(c * pasX + (pasX - w) / 2 + (r() - 0.5) * 40),
      y: Math.round(l * pasY + (pasY - h) / 2 + (r() - 0.5) * 30),
      w,
      h,
      rot: 0,
      texte: `Forme ${i + 1}`,
      style: {},
    });
  }
  const liens: Lien[] = [];
  const nLiens = nFormes > 1 ? Math.round(nFormes * (options.liensParForme ?? 1.2)) : 0;
  for (let k = 0; k < nLiens; k++) {
    let a = 0;
    let b = 0;
    // A neighbour that exists: right, below, or below-right.
    for (let essai = 0; essai < 20 && a === b; essai++) {
      a = Math.floor(r() * nFormes);
      const choix = r();
      const c = a % colonnes;
      if (choix < 0.45 && c + 1 < colonnes && a + 1 < nFormes) b = a + 1;
      else if (choix < 0.9 && a + colonnes < nFormes) b = a + colonnes;
      else if (c + 1 < colonnes && a + colonnes + 1 < nFormes) b = a + colonnes + 1;
      else b = a;
    }
    if (a === b) b = (a + 1) % nFormes;
    liens.push({
      id: `l${k}`,
      genre: 'lien',
      de: { forme: `f${a}` },
      vers: { forme: `f${b}` },
      routage: options.routage ?? 'angle',
      texte: '',
      style: {},
    });
  }
  page.elements = [...formes, ...liens];
  page.largeur = Math.max(page.largeur, colonnes * pasX + 40);
  page.hauteur = Math.max(page.hauteur, Math.ceil(nFormes / colonnes) * pasY + 40);
  return page;
}
