// Drawing of mind-map branches, underlines and fold badges, and their conversion into
// connectors and line shapes for the Visio export.
import { attr, couleurSure, echapperXml, nombreSvg } from './balisage';
import {
  branchePrincipaleDe,
  coteNoeud,
  descendantsNoeud,
  dispositionCarte,
  estNoeudCarte,
  estNoeudSouligne,
  indexerCartes,
  racineNoeud,
  typeBranches,
  type IndexCarte,
  type NoeudCarte,
} from './carte';
import { pointBezier } from './geometrie';
import { nouvelId } from './document';
import { cheminLien } from './liens';
import { paletteAccents, resoudreStyles, styleForme, type ResolveurStyles } from './styles';
import type { Coordonnees, Forme, Lien, Page } from './types';

/** One drawn branch between a node and its parent. */
export interface BrancheCarte {
  de: NoeudCarte;
  vers: NoeudCarte;
  /** "#RRGGBB" */
  couleur: string;
  /** line width at the parent end and at the child end, px */
  e0: number;
  e1: number;
  /** SVG path text */
  d: string;
  /** true: a closed outline to fill; false: a line to stroke */
  plein: boolean;
}

// Drawn instead of a branch colour that is not a hex colour.
const COULEUR_REPLI = '#7F7F7F';

const pt = (p: Coordonnees) => nombreSvg(p.x) + ',' + nombreSvg(p.y);

/** Line widths [parent end, child end] of a branch kind at a child depth. */
export function largeursBranche(kind: string, profondeur: number): [number, number] {
  if (kind === 'conique') return profondeur <= 1 ? [9, 3.2] : profondeur === 2 ? [3.2, 2] : [2, 1.4];
  return profondeur <= 1 ? [2.6, 2.6] : [1.6, 1.6];
}

/** Where branches attach on a node: the bottom edge of underlined types, else the middle. */
export function hauteurAttache(noeud: Forme): number {
  return estNoeudSouligne(noeud) ? noeud.y + noeud.h : noeud.y + noeud.h / 2;
}

/** The colour of the node's main branch (`b`, when known); for a root, its palette role. */
export function couleurBranche(
  page: Page,
  ix: IndexCarte,
  noeud: NoeudCarte,
  styles?: ResolveurStyles,
  b: NoeudCarte | undefined = branchePrincipaleDe(ix, noeud),
): string {
  if (b) return (styles ? styles.forme(b) : styleForme(page, b)).accent;
  const palette = paletteAccents(page);
  const r = typeof noeud.role === 'number' && Number.isFinite(noeud.role) ? Math.trunc(noeud.role) : 0;
  return palette[((r % palette.length) + palette.length) % palette.length];
}

/** The closed outline of a curve whose width narrows from w0 to w1, quickly at first. */
export function contourEffile(
  p0: Coordonnees,
  c1: Coordonnees,
  c2: Coordonnees,
  p1: Coordonnees,
  w0: number,
  w1: number,
): string {
  const bord1: string[] = [];
  const bord2: string[] = [];
  for (let k = 0; k <= 28; k++) {
    const t = k / 28;
    const p = pointBezier(p0, c1, c2, p1, t);
    const a = pointBezier(p0, c1, c2, p1, Math.min(1, t + 0.01));
    const b = pointBezier(p0, c1, c2, p1, Math.max(0, t - 0.01));
    let tx = a.x - b.x;
    let ty = a.y - b.y;
    const l = Math.hypot(tx, ty) || 1;
    tx /= l;
    ty /= l;
    const demi = (w0 + (w1 - w0) * Math.pow(t, 0.8)) / 2;
    bord1.push(pt({ x: p.x - ty * demi, y: p.y + tx * demi }));
    bord2.push(pt({ x: p.x + ty * demi, y: p.y - tx * demi }));
  }
  return 'M' + bord1.join(' L') + ' L' + bord2.reverse().join(' L') + ' Z';
}

/** Where a node stands in its map: its root, its number of ancestors and its main branch. */
interface Lignee {
  racine: NoeudCarte;
  profondeur: number;
  /** the ancestor-or-self whose parent is the root; none for a root */
  principale: NoeudCarte | undefined;
}

/**
 * The lineage of any node of the index, each found once: a node's comes from its parent's.
 * Walking up to the root from every node instead costs the square of a long chain's length.
 */
function lignees(ix: IndexCarte): (noeud: NoeudCarte) => Lignee {
  const connues = new Map<string, Lignee>();
  return (noeud) => {
    const connue = connues.get(noeud.id);
    if (connue) return connue;
    // Up to the first ancestor already known, or to the root; then back down the chain.
    const chaine: NoeudCarte[] = [];
    let base: Lignee | undefined;
    for (let n: NoeudCarte | undefined = noeud; n; n = ix.parent.get(n.id)) {
      base = connues.get(n.id);
      if (base) break;
      chaine.push(n);
    }
    for (let i = chaine.length - 1; i >= 0; i--) {
      const c = chaine[i];
      base = base
        ? {
            racine: base.racine,
            profondeur: base.profondeur + 1,
            principale: base.profondeur === 0 ? c : base.principale,
          }
        : { racine: c, profondeur: 0, principale: undefined };
      connues.set(c.id, base);
    }
    return base as Lignee;
  };
}

/** One branch per node that has a parent, both on this page, in index order. */
export function geometrieBranches(
  page: Page,
  ix: IndexCarte = indexerCartes(page),
  styles: ResolveurStyles = resoudreStyles(page),
): BrancheCarte[] {
  const surPage = new Set<unknown>(page.elements);
  const res: BrancheCarte[] = [];
  const lignee = lignees(ix);
  for (const n of ix.noeuds.values()) {
    const p = ix.parent.get(n.id);
    if (!p || !surPage.has(n) || !surPage.has(p)) continue;
    const { racine: r, profondeur, principale } = lignee(n);
    const kind = typeBranches(r);
    const [w0, w1] = largeursBranche(kind, profondeur);
    const cote = coteNoeud(ix, n, r);
    const couleur = couleurBranche(page, ix, n, styles, principale);
    const pRacine = p === r;
    const centreP = { x: p.x + p.w / 2, y: p.y + p.h / 2 };

    if (cote === 'b' && !pRacine) {
      // A tree list: from just inside the parent's bottom-left down and across to the node.
      const a = { x: p.x + 10, y: p.y + p.h };
      const b = { x: n.x, y: hauteurAttache(n) };
      const d =
        kind === 'droite'
          ? 'M' + pt(a) + ' L' + pt(b)
          : cheminLien([a, { x: a.x, y: b.y }, b], kind === 'angle' ? 0 : 6);
      res.push({ de: p, vers: n, couleur, e0: w1, e1: w1, d, plein: false });
      continue;
    }

    let a: Coordonnees;
    let b: Coordonnees;
    if (cote === 'b') {
      a = centreP;
      b = { x: n.x + n.w / 2, y: n.y };
    } else {
      a = pRacine ? centreP : { x: cote === 'd' ? p.x + p.w : p.x, y: hauteurAttache(p) };
      b = { x: cote === 'd' ? n.x : n.x + n.w, y: hauteurAttache(n) };
    }
    const mx = (a.x + b.x) / 2;
    const my = (a.y + b.y) / 2;
    const c1 = cote === 'b' ? { x: a.x, y: my } : { x: mx, y: a.y };
    const c2 = cote === 'b' ? { x: b.x, y: my } : { x: mx, y: b.y };

    let d: string;
    if (kind === 'conique') {
      const principaleLaterale = profondeur === 1 && dispositionCarte(r) !== 'arbre';
      const k = principaleLaterale ? { x: a.x + 0.35 * (b.x - a.x), y: a.y + 0.1 * (b.y - a.y) } : c1;
      d = contourEffile(a, k, c2, b, w0, w1);
    } else if (kind === 'courbe') {
      d = 'M' + pt(a) + ' C' + pt(c1) + ' ' + pt(c2) + ' ' + pt(b);
    } else if (kind === 'angle') {
      const coins =
        cote === 'b'
          ? [
              { x: a.x, y: c1.y },
              { x: b.x, y: c1.y },
            ]
          : [
              { x: c1.x, y: a.y },
              { x: c1.x, y: b.y },
            ];
      const liste = [a, ...coins, b];
      const pts = liste.filter(
        (q, i) => i === 0 || Math.hypot(q.x - liste[i - 1].x, q.y - liste[i - 1].y) > 0.01,
      );
      d = cheminLien(pts, 8);
    } else {
      d = 'M' + pt(a) + ' L' + pt(b);
    }
    res.push({ de: p, vers: n, couleur, e0: w0, e1: w1, d, plein: kind === 'conique' });
  }
  return res;
}

/** Centre of a node's fold badge, just outside the edge its children leave from. */
export function pointBadgePli(
  ix: IndexCarte,
  noeud: NoeudCarte,
  racine: NoeudCarte = racineNoeud(ix, noeud),
): Coordonnees {
  const cote = coteNoeud(ix, noeud, racine);
  if (cote === 'b') return { x: noeud.x + 10, y: noeud.y + noeud.h + 9 };
  if (cote === 'd') return { x: noeud.x + noeud.w + 9, y: hauteurAttache(noeud) };
  return { x: noeud.x - 9, y: hauteurAttache(noeud) };
}

/** A light colour darkened until text in it reads on white; other colours and non-hex texts unchanged. */
export function couleurTexteBadge(couleur: string): string {
  const m = /^#?([0-9a-f]{6})$/i.exec(String(couleur).trim());
  if (!m) return couleur;
  const v = parseInt(m[1], 16);
  const r = (v >> 16) & 255;
  const g = (v >> 8) & 255;
  const b = v & 255;
  const l = (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
  if (l < 0.55) return couleur;
  const f = 0.55 / l;
  return (
    '#' +
    [r, g, b]
      .map((c) =>
        Math.round(c * f)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

function compteDuPli(page: Page, ix: IndexCarte, n: NoeudCarte): number {
  // Display copies drop hidden nodes and carry the counts of the full page.
  const caches = (page as Page & { cachesCarte?: unknown }).cachesCarte;
  let v: unknown;
  if (caches instanceof Map) v = caches.get(n.id);
  else if (typeof caches === 'object' && caches !== null && Object.hasOwn(caches, n.id)) {
    v = (caches as Record<string, unknown>)[n.id];
  }
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return descendantsNoeud(ix, n.id).length;
}

/** SVG text beneath all elements (branches and underlines) and above them (fold badges). */
export function dessinerBranches(page: Page): { dessous: string; dessus: string } {
  if (!page.elements.some(estNoeudCarte)) return { dessous: '', dessus: '' };
  const ix = indexerCartes(page);
  // Every node's colour is its main branch's: each look is resolved once.
  const styles = resoudreStyles(page);
  let dessous = '';
  let dessus = '';
  for (const b of geometrieBranches(page, ix, styles)) {
    const c = couleurSure(b.couleur, COULEUR_REPLI);
    dessous += b.plein
      ? '<path' +
        attr('d', b.d) +
        attr('fill', c) +
        attr('stroke', c) +
        attr('stroke-width', '0.6') +
        attr('stroke-linejoin', 'round') +
        '/>'
      : '<path' +
        attr('d', b.d) +
        attr('fill', 'none') +
        attr('stroke', c) +
        attr('stroke-width', b.e1) +
        attr('stroke-linecap', 'round') +
        attr('stroke-linejoin', 'round') +
        '/>';
  }

  const surPage = new Set<unknown>(page.elements);
  const lignee = lignees(ix);
  for (const n of ix.noeuds.values()) {
    if (!surPage.has(n) || !ix.parent.has(n.id)) continue;
    const { racine, profondeur, principale } = lignee(n);
    if (estNoeudSouligne(n)) {
      const e1 = largeursBranche(typeBranches(racine), profondeur)[1];
      const d = 'M' + pt({ x: n.x, y: n.y + n.h }) + ' H' + nombreSvg(n.x + n.w);
      dessous +=
        '<path' +
        attr('d', d) +
        attr('stroke', couleurSure(couleurBranche(page, ix, n, styles, principale), COULEUR_REPLI)) +
        attr('stroke-width', e1) +
        attr('stroke-linecap', 'round') +
        '/>';
    }
    if (!n.carte.replie) continue;
    const compte = compteDuPli(page, ix, n);
    if (!(compte > 0)) continue;
    const texte = compte > 99 ? '99+' : String(compte);
    const c = couleurSure(couleurBranche(page, ix, n, styles, principale), COULEUR_REPLI);
    const p = pointBadgePli(ix, n, racine);
    dessus +=
      '<g' +
      attr('class', 'pli-carte') +
      attr('data-pli', n.id) +
      attr('style', 'cursor:pointer') +
      '><circle' +
      attr('cx', p.x) +
      attr('cy', p.y) +
      attr('r', texte.length > 1 ? '8.5' : '7.5') +
      attr('fill', '#FFFFFF') +
      attr('stroke', c) +
      attr('stroke-width', '1.5') +
      '/><text' +
      attr('x', p.x) +
      attr('y', p.y + 3.3) +
      attr('font-family', 'Segoe UI, sans-serif') +
      attr('font-size', texte.length > 2 ? '7.5' : '9.5') +
      attr('font-weight', 'bold') +
      attr('fill', couleurTexteBadge(c)) +
      attr('text-anchor', 'middle') +
      '>' +
      echapperXml(texte) +
      '</text></g>';
  }
  return { dessous, dessus };
}

/** The branches as curved connectors without arrowheads. */
export function branchesEnLiens(page: Page): Lien[] {
  return geometrieBranches(page).map((b) => {
    const l: Lien = {
      id: nouvelId('l'),
      genre: 'lien',
      routage: 'courbe',
      texte: '',
      de: { forme: b.de.id },
      vers: { forme: b.vers.id },
      style: { trait: b.couleur, epaisseur: Math.max(1, (b.e0 + b.e1) / 2), pointeFin: 'aucune' },
    };
    if (b.vers.calque !== undefined) l.calque = b.vers.calque;
    return l;
  });
}

/** The underlines of underlined nodes as horizontal line shapes. */
export function soulignementsEnFormes(page: Page): Forme[] {
  const res: Forme[] = [];
  for (const b of geometrieBranches(page)) {
    const n = b.vers;
    if (!estNoeudSouligne(n)) continue;
    const f: Forme = {
      id: nouvelId('f'),
      genre: 'forme',
      type: 'ligne-horizontale',
      x: n.x,
      y: n.y + n.h - 5,
      w: n.w,
      h: 10,
      rot: 0,
      texte: '',
      style: { trait: b.couleur, epaisseur: b.e1 },
    };
    if (n.calque !== undefined) f.calque = n.calque;
    res.push(f);
  }
  return res;
}
