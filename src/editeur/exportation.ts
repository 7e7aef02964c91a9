// Export: the page as a picture. The work is done by the free functions of `export.ts`;
// these give them the active page by default and, for it, the routes of the last render.

import type { Boite, Page } from '../modele';
import type { Editeur } from './editeur';
import {
  cadreDessin as cadreDessinPage,
  echelleMax as echelleMaxPage,
  pngExport as pngExportPage,
  svgExport as svgExportPage,
  type ResultatPng,
} from './export';

// A page left out is the active page. (Written in the body rather than as `= this.page`: a
// default that reads the editor would make the editor's type depend on itself.)
export const exportation = {
  /** The drawing's box with a margin, 30 px more below; the whole page when nothing is drawn. */
  cadreDessin(this: Editeur, page?: Page, marge = 20): Boite {
    const p = page ?? this.page;
    return cadreDessinPage(p, marge, p === this.page ? this.traces : undefined);
  },

  /** The page as an SVG file: the whole page or the drawing's frame, with or without background. */
  svgExport(this: Editeur, page?: Page, pageEntiere = true, avecFond = true): string {
    return svgExportPage(page ?? this.page, pageEntiere, avecFond);
  },

  /** The largest PNG scale the web view can take for the page or the drawing's frame. */
  echelleMax(this: Editeur, page?: Page, pageEntiere = true): number {
    const p = page ?? this.page;
    return echelleMaxPage(p, pageEntiere, p === this.page ? this.traces : undefined);
  },

  /** The page as a PNG; fails with "export PNG impossible" when no scale down to 0.5 works. */
  pngExport(
    this: Editeur,
    page?: Page,
    echelle = 2,
    pageEntiere = true,
    avecFond = true,
  ): Promise<ResultatPng> {
    return pngExportPage(page ?? this.page, echelle, pageEntiere, avecFond);
  },
};
