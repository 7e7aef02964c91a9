// A page as a picture: the frame of its drawing, a standalone SVG file, the largest raster
// scale the web view can take and a PNG raster. The document is never changed.

import {
  type Boite,
  boiteEnglobante,
  boiteTournee,
  cachesDePage,
  formesDe,
  mesurerTexte,
  type Mesureur,
  type Page,
  type Trace,
  tracerLiens,
} from '../modele';
import { fondDePage, pageAffichee, rendreDocumentSvg } from './rendu';

/** A rasterised page. */
export interface ResultatPng {
  /** the PNG file */
  octets: Uint8Array;
  /** the scale that succeeded, output px per page px */
  echelle: number;
  /** width in px */
  l: number;
  /** height in px */
  h: number;
}

/** The message of a PNG export that failed at every scale. */
export const ERREUR_PNG = 'export PNG impossible';

const COTE_MAX = 32767;
const AIRE_MAX = 268_000_000;

function estFini(n: unknown): n is number {
  return typeof n === 'number' && Number.isFinite(n);
}

/** The whole page as a frame. */
export function cadrePage(page: Page): Boite {
  return { x: 0, y: 0, w: page.largeur, h: page.hauteur };
}

/**
 * The box of the drawing with a margin, 30 px more below: the shapes that no folded branch
 * hides (those of hidden layers too) and every point of every connector route. `traces`
 * are the routes already computed for the page; they are computed when not given. A page
 * with nothing drawn gives the whole page.
 */
export function cadreDessin(page: Page, marge = 20, traces?: ReadonlyMap<string, Trace>): Boite {
  const caches = cachesDePage(page);
  const boites: Boite[] = [];
  for (const f of formesDe(page)) {
    if (caches.has(f.id)) continue;
    if (![f.x, f.y, f.w, f.h].every(estFini)) continue;
    boites.push(boiteTournee({ x: f.x, y: f.y, w: f.w, h: f.h, rot: estFini(f.rot) ? f.rot : 0 }));
  }
  for (const t of (traces ?? tracerLiens(page)).values()) {
    for (const p of t.pts) if (estFini(p.x) && estFini(p.y)) boites.push({ x: p.x, y: p.y, w: 0, h: 0 });
  }
  const U = boiteEnglobante(boites);
  if (!U) return cadrePage(page);
  return { x: U.x - marge, y: U.y - marge, w: U.w + 2 * marge, h: U.h + 2 * marge + 30 };
}

/**
 * The page as an SVG file: the whole page or the drawing's frame, 1 px per page px, with
 * only what prints (visible and printable layers, folded branches left out).
 */
export function svgExport(
  page: Page,
  pageEntiere = true,
  avecFond = true,
  mesurer: Mesureur = mesurerTexte,
): string {
  const traces = tracerLiens(page);
  const cadre = pageEntiere ? cadrePage(page) : cadreDessin(page, 20, traces);
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    rendreDocumentSvg(pageAffichee(page, 'export'), traces, mesurer, cadre, { fond: avecFond })
  );
}

/**
 * The largest scale of a PNG of the page (or of its drawing's frame) that keeps each side
 * within 32767 px and the area within 268,000,000 px, rounded down to the hundredth; never
 * below 1.
 */
export function echelleMax(page: Page, pageEntiere = true, traces?: ReadonlyMap<string, Trace>): number {
  const { w, h } = pageEntiere ? cadrePage(page) : cadreDessin(page, 20, traces);
  if (!(w > 0 && h > 0) || !Number.isFinite(w * h)) return 1;
  const s = Math.min(COTE_MAX / w, COTE_MAX / h, Math.sqrt(AIRE_MAX / (w * h)));
  return Math.max(1, Math.floor(s * 100) / 100);
}

function decoderImage(adresse: string): Promise<HTMLImageElement> {
  return new Promise((resoudre, rejeter) => {
    const img = new Image();
    img.onload = () => resoudre(img);
    img.onerror = () => rejeter(new Error('image illisible'));
    img.src = adresse;
  });
}

function encoderPng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resoudre) => canvas.toBlob(resoudre, 'image/png'));
}

async function essai(
  svg: string,
  fond: string | undefined,
  w: number,
  h: number,
): Promise<Uint8Array | undefined> {
  const adresse = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
  try {
    const img = await decoderImage(adresse);
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) return undefined;
    if (fond !== undefined) {
      ctx.fillStyle = fond;
      ctx.fillRect(0, 0, w, h);
    }
    ctx.drawImage(img, 0, 0, w, h);
    const blob = await encoderPng(canvas);
    // The canvas memory goes back at once rather than when the collector gets to it.
    canvas.width = 0;
    canvas.height = 0;
    if (!blob) return undefined;
    return new Uint8Array(await blob.arrayBuffer());
  } catch {
    return undefined;
  } finally {
    URL.revokeObjectURL(adresse);
  }
}

/**
 * The page as a PNG at the scale asked; when the web view cannot draw that, at half of it,
 * and so on down to 0.5. Fails with "export PNG impossible" when no scale works. The SVG text
 * is made at the call, so later edits do not reach the picture.
 */
export async function pngExport(
  page: Page,
  echelle = 2,
  pageEntiere = true,
  avecFond = true,
  mesurer: Mesureur = mesurerTexte,
): Promise<ResultatPng> {
  const svg = svgExport(page, pageEntiere, avecFond, mesurer).replace(/^<\?xml[^>]*\?>\s*/, '');
  const fond = avecFond ? fondDePage(page) : undefined;
  const W = Number(/\swidth="([^"]*)"/.exec(svg)?.[1]);
  const H = Number(/\sheight="([^"]*)"/.exec(svg)?.[1]);
  for (let s = echelle; s >= 0.5; s /= 2) {
    const w = Math.round(W * s);
    const h = Math.round(H * s);
    if (!(w > 0 && h > 0)) continue;
    const texte = svg
      .replace(/\swidth="[^"]*"/, ` width="${w}"`)
      .replace(/\sheight="[^"]*"/, ` height="${h}"`);
    const octets = await essai(texte, fond, w, h);
    if (octets) return { octets, echelle: s, l: w, h };
  }
  throw new Error(ERREUR_PNG);
}
