// The geometry of handle gestures as plain functions: which edges a resize handle moves and
// how far, the size and edge snapping of a resize, keeping proportions, placing the resized
// shapes, the angle of a rotation, the Shift constraint of a move and the thresholds that
// tell a drag from a click.

import type { Boite, Coordonnees } from '../modele';
import { aimanterBoite, tailleProche } from './aimantation';
import type { LigneAlignement, OrigineForme } from './types';

/** The four edges of a frame being resized, in page units. */
export interface Bords {
  gauche: number;
  haut: number;
  droite: number;
  bas: number;
}

/** The moving edges stay this far from the opposite edge. */
export const ECART_BORDS = 8;
/** A shape of a resized selection never gets narrower or lower than this. */
export const TAILLE_MIN = 4;

export const bougeGauche = (code: string) => code.includes('o');
export const bougeDroite = (code: string) => code.includes('e');
export const bougeHaut = (code: string) => code.includes('n');
export const bougeBas = (code: string) => code.includes('s');
export const estCoin = (code: string) => code.length === 2;

export function bordsDe(b: Boite): Bords {
  return { gauche: b.x, haut: b.y, droite: b.x + b.w, bas: b.y + b.h };
}

export function boiteDeBords(b: Bords): Boite {
  return { x: b.gauche, y: b.haut, w: b.droite - b.gauche, h: b.bas - b.haut };
}

/**
 * The frame's edges once the handle `code` is dragged to q (in the frame's own axes): each
 * moving edge follows q, but stays `ECART_BORDS` from the opposite edge.
 */
export function bordsTires(cadre: Boite, code: string, q: Coordonnees): Bords {
  const b = bordsDe(cadre);
  if (bougeGauche(code)) b.gauche = Math.min(q.x, b.droite - ECART_BORDS);
  if (bougeDroite(code)) b.droite = Math.max(q.x, b.gauche + ECART_BORDS);
  if (bougeHaut(code)) b.haut = Math.min(q.y, b.bas - ECART_BORDS);
  if (bougeBas(code)) b.bas = Math.max(q.y, b.haut + ECART_BORDS);
  return b;
}

/**
 * Snaps the moving edges of a resized frame: each moving edge either goes to an edge or
 * centre of another box, or moves outward so that the frame takes the size of another box,
 * whichever is the smaller correction (a size found gives no alignment line on its axis).
 */
export function aimanterBords(
  b: Bords,
  code: string,
  autres: readonly Boite[],
  tol: number,
): { bords: Bords; guides: LigneAlignement[] } {
  const X = bougeGauche(code) ? b.gauche : bougeDroite(code) ? b.droite : undefined;
  const Y = bougeHaut(code) ? b.haut : bougeBas(code) ? b.bas : undefined;
  const r = aimanterBoite(boiteDeBords(b), autres, {
    tol,
    x: X !== undefined,
    y: Y !== undefined,
    reperesX: X !== undefined ? [X] : undefined,
    reperesY: Y !== undefined ? [Y] : undefined,
    grille: 0,
  });
  const lw =
    X !== undefined
      ? tailleProche(
          b.droite - b.gauche,
          autres.map((o) => o.w),
          tol,
        )
      : undefined;
  const lh =
    Y !== undefined
      ? tailleProche(
          b.bas - b.haut,
          autres.map((o) => o.h),
          tol,
        )
      : undefined;
  const lignes = (axe: 'x' | 'y') => r.guides.some((g) => g.axe === axe);
  const largeurGagne = lw !== undefined && (!lignes('x') || Math.abs(lw) <= Math.abs(r.dx) + 0.01);
  const hauteurGagne = lh !== undefined && (!lignes('y') || Math.abs(lh) <= Math.abs(r.dy) + 0.01);
  const n = { ...b };
  if (X !== undefined) {
    if (bougeGauche(code)) n.gauche = largeurGagne ? n.gauche - lw! : n.gauche + r.dx;
    else n.droite = largeurGagne ? n.droite + lw! : n.droite + r.dx;
  }
  if (Y !== undefined) {
    if (bougeHaut(code)) n.haut = hauteurGagne ? n.haut - lh! : n.haut + r.dy;
    else n.bas = hauteurGagne ? n.bas + lh! : n.bas + r.dy;
  }
  const guides = r.guides.filter(
    (g) => !((g.axe === 'x' && largeurGagne) || (g.axe === 'y' && hauteurGagne)),
  );
  return { bords: n, guides };
}

/**
 * Brings a frame dragged by a corner back to the width-to-height ratio `ratio`, shrinking
 * the side that went further; the edges opposite the handle stay. Side handles and frames
 * with no usable ratio are left as they are.
 */
export function garderProportions(b: Bords, code: string, ratio: number): Bords {
  if (!estCoin(code) || !(ratio > 0) || !Number.isFinite(ratio)) return b;
  const n = { ...b };
  const nw = n.droite - n.gauche;
  const nh = n.bas - n.haut;
  if (nw / nh > ratio) {
    const w = nh * ratio;
    if (bougeGauche(code)) n.gauche = n.droite - w;
    else n.droite = n.gauche + w;
  } else {
    const h = nw / ratio;
    if (bougeHaut(code)) n.haut = n.bas - h;
    else n.bas = n.haut + h;
  }
  return n;
}

/**
 * The geometry of each resized shape: every shape keeps its place and size relative to the
 * frame, never below `TAILLE_MIN`. A single rotated shape (`rot` not 0) is resized in its own
 * frame: the new box's centre is turned back onto the page about the old frame's centre.
 */
export function placerRedim(
  cadre: Boite,
  origines: ReadonlyMap<string, OrigineForme>,
  b: Bords,
  rot = 0,
): Map<string, OrigineForme> {
  const res = new Map<string, OrigineForme>();
  const w = b.droite - b.gauche;
  const h = b.bas - b.haut;
  if (rot && origines.size === 1) {
    const [id] = origines.keys();
    const c0 = { x: cadre.x + cadre.w / 2, y: cadre.y + cadre.h / 2 };
    const a = (rot * Math.PI) / 180;
    const dx = (b.gauche + b.droite) / 2 - c0.x;
    const dy = (b.haut + b.bas) / 2 - c0.y;
    const cx = c0.x + dx * Math.cos(a) - dy * Math.sin(a);
    const cy = c0.y + dx * Math.sin(a) + dy * Math.cos(a);
    res.set(id, { x: cx - w / 2, y: cy - h / 2, w, h });
    return res;
  }
  const sx = w / cadre.w;
  const sy = h / cadre.h;
  for (const [id, o] of origines) {
    res.set(id, {
      x: b.gauche + (o.x - cadre.x) * sx,
      y: b.haut + (o.y - cadre.y) * sy,
      w: Math.max(TAILLE_MIN, o.w * sx),
      h: Math.max(TAILLE_MIN, o.h * sy),
    });
  }
  return res;
}

/**
 * The rotation, in degrees within 0..360, of a shape whose handle was pressed at angle a0
 * (radians about the centre) when it had `rot0`, now that the pointer is at p: in steps of
 * 15 degrees, of 1 degree with Shift, freely with Alt.
 */
export function angleRotation(
  rot0: number,
  a0: number,
  p: Coordonnees,
  centre: Coordonnees,
  touches: { alt?: boolean; maj?: boolean } = {},
): number {
  let a = rot0 + ((Math.atan2(p.y - centre.y, p.x - centre.x) - a0) * 180) / Math.PI;
  a = ((a % 360) + 360) % 360;
  if (!touches.alt) {
    const pas = touches.maj ? 1 : 15;
    a = Math.round(a / pas) * pas;
  }
  return a % 360;
}

/** A move with Shift keeps only its larger offset (the vertical one when they are equal). */
export function decalageContraint(dx: number, dy: number): { dx: number; dy: number } {
  return Math.abs(dx) > Math.abs(dy) ? { dx, dy: 0 } : { dx: 0, dy };
}

/** Screen px a pointer must travel before a press becomes a drag. */
export const SEUIL_GLISSER = 3;
/** Screen px between press and release below which no connector is drawn. */
export const SEUIL_LIEN = 6;

/** True once an offset in page units, seen at zoom z, reaches `seuil` screen px. */
export function depasse(dx: number, dy: number, z: number, seuil: number): boolean {
  return Math.hypot(dx, dy) * z >= seuil;
}

/** A dragged guide's position: on the grid step `pas` when one is given (0: none). */
export function valeurRepere(v: number, pas: number): number {
  // + 0 turns the -0 of a value rounded up to 0 from below into 0.
  return pas > 0 && Number.isFinite(pas) ? Math.round(v / pas) * pas + 0 : v;
}
