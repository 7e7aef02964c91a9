// The page that prints one drawing, for the printer and for PDF export.

export interface TaillePage {
  l: number;
  h: number;
}

const COTE_MIN = 50;

function cote(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.max(COTE_MIN, v) : COTE_MIN;
}

/** The printed page size in px: each side at least 50 px. */
export function taillePage(taille: Partial<TaillePage> | null | undefined): TaillePage {
  return { l: cote(taille?.l), h: cote(taille?.h) };
}

/**
 * An HTML page whose page-size rule is the drawing's size, without margins, holding the SVG as
 * a block of exactly that size. The SVG comes from the page's renderer; it is printed without
 * scripts and without any request leaving the page, so it is placed as it is.
 */
export function pageImpression(svg: string, taille: Partial<TaillePage> | null | undefined): string {
  const { l, h } = taillePage(taille);
  const corps = svg.replace(/^\s*<\?xml[^>]*\?>\s*/i, '');
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"><style>' +
    `@page{size:${l}px ${h}px;margin:0}` +
    `html,body{margin:0;padding:0;width:${l}px;height:${h}px;overflow:hidden}` +
    '*{-webkit-print-color-adjust:exact;print-color-adjust:exact}' +
    `body>svg{display:block;width:${l}px;height:${h}px}` +
    '</style></head><body>' +
    corps +
    '</body></html>'
  );
}
