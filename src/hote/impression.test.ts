import { describe, expect, it } from 'vitest';
import { pageImpression, taillePage } from './impression';

describe('the print page', () => {
  it.each([
    [
      { l: 30, h: 20 },
      { l: 50, h: 50 },
    ],
    [
      { l: 1123, h: 794 },
      { l: 1123, h: 794 },
    ],
    [
      { l: 49.5, h: 50.25 },
      { l: 50, h: 50.25 },
    ],
    [
      { l: Number.NaN, h: Number.POSITIVE_INFINITY },
      { l: 50, h: 50 },
    ],
    [null, { l: 50, h: 50 }],
  ])('gives %j a page of %j', (taille, attendu) => {
    expect(taillePage(taille)).toEqual(attendu);
    expect(pageImpression('<svg/>', taille)).toContain(`@page{size:${attendu.l}px ${attendu.h}px;margin:0}`);
  });

  it('holds the SVG without its XML declaration, as a block of the page size', () => {
    const html = pageImpression('<?xml version="1.0" encoding="UTF-8"?>\n  <svg width="1"/>', {
      l: 100,
      h: 60,
    });
    expect(html).toContain('<body><svg width="1"/></body>');
    expect(html).toContain('body>svg{display:block;width:100px;height:60px}');
    expect(html).toContain('print-color-adjust:exact');
    expect(html).toMatch(/^<!DOCTYPE html><html><head><meta charset="utf-8">/);
  });
});
