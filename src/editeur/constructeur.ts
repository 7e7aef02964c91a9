// The page builder of the templates and of the theme previews: catalogue shapes placed by
// their centre, texts given in both languages, links between shapes.

import {
  definitionDuType,
  type Document,
  type Forme,
  type Lien,
  nouveauDocument,
  nouvelId,
  nouvelleForme,
  type Page,
  type StyleElement,
} from '../modele';

/** A text in French and in English. */
export type TexteBilingue = readonly [fr: string, en: string];

/** The pair [French, English]. */
export function bilingue(fr: string, en: string): TexteBilingue {
  return [fr, en];
}

/** The text of the language: French for "fr", English for any other. */
export function texteDansLangue(texte: string | TexteBilingue, langue: string): string {
  if (typeof texte === 'string') return texte;
  return langue === 'fr' ? texte[0] : texte[1];
}

/** A new document whose only page has the theme, effect and variant given. */
export function creerDocumentModele(
  titre: string,
  theme: string,
  effet: string,
  variante = 0,
): { document: Document; page: Page } {
  const document = nouveauDocument(titre);
  const page = document.pages[0];
  page.theme = theme;
  page.effet = effet;
  page.variante = variante;
  return { document, page };
}

/** What `lien` may be given besides its ends and label. */
export interface OptionsLien {
  /** port index of the start */
  pa?: number;
  /** port index of the end */
  pb?: number;
  routage?: Lien['routage'];
  style?: StyleElement;
}

/** Adds shapes and links to a page, picking texts in one language. */
export class ConstructeurPage {
  page: Page;
  langue: string;

  constructor(page: Page, langue: string) {
    this.page = page;
    this.langue = langue;
  }

  /**
   * Adds a shape of the type centred on (cx, cy), at the catalogue size unless the extra
   * fields give `w` or `h`. Without a text it takes the type's default text. The extra
   * fields are laid over the new shape (role, style, anything else).
   */
  forme(
    type: string,
    cx: number,
    cy: number,
    texte?: string | TexteBilingue,
    extra: Partial<Forme> = {},
  ): Forme {
    const D = definitionDuType(type);
    const t =
      texte === undefined
        ? D.texteDefaut
          ? texteDansLangue([D.texteDefaut.fr, D.texteDefaut.en], this.langue)
          : ''
        : texteDansLangue(texte, this.langue);
    const f = nouvelleForme(type, cx, cy, t, extra);
    const { w, h } = f;
    Object.assign(f, extra);
    f.w = w;
    f.h = h;
    this.page.elements.push(f);
    return f;
  }

  /** Adds a shape by its box: top-left corner (x, y), size w × h. */
  cadre(
    type: string,
    x: number,
    y: number,
    w: number,
    h: number,
    texte?: string | TexteBilingue,
    extra: Partial<Forme> = {},
  ): Forme {
    return this.forme(type, x + w / 2, y + h / 2, texte, { ...extra, w, h });
  }

  /** Adds a link from one shape to another; ports left out are chosen by the router. */
  lien(de: Forme, vers: Forme, texte: string | TexteBilingue = '', options: OptionsLien = {}): Lien {
    const l: Lien = {
      id: nouvelId('l'),
      genre: 'lien',
      routage: options.routage ?? 'angle',
      de: options.pa === undefined ? { forme: de.id } : { forme: de.id, point: options.pa },
      vers: options.pb === undefined ? { forme: vers.id } : { forme: vers.id, point: options.pb },
      texte: texteDansLangue(texte, this.langue),
      style: options.style ?? {},
    };
    this.page.elements.push(l);
    return l;
  }
}
