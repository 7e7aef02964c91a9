// The built-in Visio theme documents. Each is generated from one row of the table below:
// colour scheme, fonts, variant colour and style schemes, a fill-and-line family, and the
// few features a theme adds (outer shadows, bevels, pattern fills, hand-drawn lines). The
// documents are complete DrawingML themes with the Visio extensions, so they read exactly
// like the theme part of a drawing.

import { echapperXml } from './balisage';

/** One built-in theme: its id ("v-…"), display names and whole theme document. */
export interface ThemeVisioIntegre {
  id: string;
  fr: string;
  en: string;
  /**
   * Whole document as text, built once when the module loads and not on first use, because
   * themesVisio maps every row through documentThemeVisio.
   */
  xml: string;
}

/**
 * Key into FAMILLES. The Record type there makes a new family fail to compile until it has its own
 * formats.
 */
type Famille = 'office' | 'aplat' | 'degrade';

/** A row of the table: hex colours are written without "#", lists space-separated. */
export interface LigneThemeVisio {
  /**
   * Copied unchanged to the exported theme and never written into the generated XML, which carries
   * the English name instead.
   */
  id: string;
  fr: string;
  /**
   * Doubles as the name inside the document: the theme, its colour scheme, font scheme, format
   * scheme and connector scheme all carry it. Rewording this label therefore changes the generated
   * XML, while rewording the French one does not.
   */
  en: string;
  /**
   * Latin typeface of the heading font; `mineure` is the body font. The East Asian and
   * complex-script faces are written empty for both.
   */
  majeure: string;
  mineure: string;
  /** lt1 dk2 lt2 */
  clairs: string;
  /** accent1 … accent6 */
  accents: string;
  /** hlink folHlink */
  liens: string;
  /** four variant colour schemes: seven colours, or a single colour for a monotone scheme */
  variantes: [string, string, string, string];
  /** four variant style schemes: four entries of four digits (fill, line, effect, font) */
  styles: [string, string, string, string];
  /**
   * Picks the six fills, six line styles and six font colours used for shapes. Connector formats
   * do not depend on it, apart from sharing the line-width factor.
   */
  famille: Famille;
  /** line widths of the family are multiplied by this */
  epaisseur?: number;
  /** effect styles (1–6) that cast an outer shadow */
  ombres?: number[];
  /** effect styles (1–6) with a bevel */
  biseaux?: number[];
  /** fill styles (1–6) drawn as pattern fills */
  motifs?: number[];
  /** hand-drawn line styles */
  croquis?: boolean;
  /** corner rounding of the connector line styles, EMU */
  arrondi?: number;
}

/**
 * Each digit is a 1-based position in the six-entry lists that documentThemeVisio writes, so it
 * must stay between 1 and 6. With the "office" family, the entry 4444 means the solid accent fill,
 * the 3175 EMU line at 58% shade, effect style 4 and light text.
 */
const S_OFFICE: LigneThemeVisio['styles'] = [
  '4444 3333 5555 4444',
  '2222 3333 4444 3333',
  '6666 4444 6666 4444',
  '6666 6666 5555 3333',
];
/**
 * This array and the three after it are shared by reference between several rows, so editing a
 * digit changes the variants of every theme that uses the set.
 */
const S_A: LigneThemeVisio['styles'] = [
  '3333 4444 5555 2222',
  '4444 4444 6666 3333',
  '2222 5555 4444 4444',
  '5555 3333 6666 5555',
];
const S_B: LigneThemeVisio['styles'] = [
  '4244 3333 5555 1111',
  '3333 2222 5655 4444',
  '5555 4444 2222 6666',
  '6666 5455 4444 3333',
];
/**
 * In 4464 the third digit selects effect style 6. Whether that shows a shadow depends on the row:
 * Linear lists 6 in `ombres` and gets one, Sector uses the same set without any shadow.
 */
const S_C: LigneThemeVisio['styles'] = [
  '2222 4444 4644 3333',
  '5555 5555 3333 4444',
  '4444 6666 5555 2222',
  '3333 4464 6666 6666',
];
/**
 * The entry 4454 differs from its neighbours only by effect style 5, so it looks different only in
 * a row whose `ombres` or `biseaux` treats 5 unlike 4.
 */
const S_D: LigneThemeVisio['styles'] = [
  '4444 5555 3333 2222',
  '2222 3333 4444 5555',
  '6666 4444 2222 5555',
  '4454 6666 3333 4444',
];

/**
 * Row order is the order of themesVisio. The types see only strings, so each row has to keep the
 * right number of items itself: three in `clairs`, six in `accents`, two in `liens`, and seven or
 * exactly one in each variant. Separate items with a single space, since the text is split on one
 * space and a double one would produce an empty colour. The one-colour form appears in the first
 * Office variant and the last Pencil variant.
 */
export const lignesThemesVisio: readonly LigneThemeVisio[] = [
  {
    id: 'v-office',
    fr: 'Office',
    en: 'Office',
    majeure: 'Calibri Light',
    mineure: 'Calibri',
    clairs: 'FEFFFF 0E2841 E8E8E8',
    accents: '156082 61CBF4 0B76A0 96DCF8 E97132 4EA72E',
    liens: '467886 96607D',
    variantes: [
      '156082',
      '0B76A0 96DCF8 E97132 4EA72E 156082 61CBF4 074D68',
      '4EA72E E97132 96DCF8 0B76A0 61CBF4 156082 336D1E',
      '61CBF4 4998B7 98DDF8 30667A C0EAFB 52ADCF 275162',
    ],
    styles: S_OFFICE,
    famille: 'office',
  },
  {
    id: 'v-office2019',
    fr: 'Office 2019',
    en: 'Office 2019',
    majeure: 'Calibri Light',
    mineure: 'Calibri',
    clairs: 'FEFFFF 44546A E7E6E6',
    accents: '4672C4 ED7D31 A5A5A5 FFC000 5B9BD5 70AD47',
    liens: '0563C1 954F72',
    variantes: [
      '4672C4 ED7D31 A5A5A5 FFC000 5B9BD5 70AD47 2E4A7F',
      'A5A5A5 FFC000 5B9BD5 70AD47 4672C4 ED7D31 6B6B6B',
      '70AD47 5B9BD5 FFC000 A5A5A5 ED7D31 4672C4 49702E',
      'ED7D31 B25E25 F3AA79 763E18 F8CBAD C96A2A 5F3214',
    ],
    styles: S_A,
    famille: 'degrade',
  },
  {
    id: 'v-office2016',
    fr: 'Office 2016',
    en: 'Office 2016',
    majeure: 'Calibri Light',
    mineure: 'Calibri',
    clairs: 'FEFFFF 44546A E7E6E6',
    accents: '5B9BD5 ED7D31 A5A5A5 FFC000 4672C4 70AD47',
    liens: '0563C1 954F72',
    variantes: [
      '5B9BD5 ED7D31 A5A5A5 FFC000 4672C4 70AD47 3B658A',
      'A5A5A5 FFC000 4672C4 70AD47 5B9BD5 ED7D31 6B6B6B',
      '70AD47 4672C4 FFC000 A5A5A5 ED7D31 5B9BD5 49702E',
      'ED7D31 B25E25 F3AA79 763E18 F8CBAD C96A2A 5F3214',
    ],
    styles: S_B,
    famille: 'degrade',
    ombres: [5, 6],
  },
  {
    id: 'v-lineaire',
    fr: 'Linéaire',
    en: 'Linear',
    majeure: 'Segoe UI Light',
    mineure: 'Segoe UI',
    clairs: 'FFFFFF 1F2D3A EDEDED',
    accents: '1BA1E2 339933 E51400 F09609 A200FF 00ABA9',
    liens: '1BA1E2 A200FF',
    variantes: [
      '1BA1E2 339933 E51400 F09609 A200FF 00ABA9 126993',
      'E51400 F09609 A200FF 00ABA9 1BA1E2 339933 950D00',
      '00ABA9 A200FF F09609 E51400 339933 1BA1E2 006F6E',
      '339933 267326 7ABD7A 1A4C1A ADD6AD 2B822B 143D14',
    ],
    styles: S_C,
    famille: 'aplat',
    ombres: [6],
  },
  {
    id: 'v-zephyr',
    fr: 'Zephyr',
    en: 'Zephyr',
    majeure: 'Franklin Gothic Demi',
    mineure: 'Franklin Gothic Book',
    clairs: 'FFFFFF 3A4652 E3E6E8',
    accents: '476E80 4C5A69 7F7F7F AC8E67 716056 79463D',
    liens: '476E80 716056',
    variantes: [
      '7F7F7F 476E80 4C5A69 AC8E67 716056 79463D 535353',
      '7F7F7F AC8E67 716056 79463D 476E80 4C5A69 535353',
      '79463D 716056 AC8E67 7F7F7F 4C5A69 476E80 4F2E28',
      '4C5A69 39444F 8B949E 262D34 B7BDC3 414C59 1E242A',
    ],
    styles: S_D,
    famille: 'aplat',
  },
  {
    id: 'v-integrale',
    fr: 'Intégrale',
    en: 'Integral',
    majeure: 'Tw Cen MT Condensed',
    mineure: 'Calisto MT',
    clairs: 'FFFFFF 335B74 DFE3E5',
    accents: '1CADE4 2683C6 27CED7 42BA97 3E8853 62A39F',
    liens: '2683C6 3E8853',
    variantes: [
      '0083B9 1CADE4 2683C6 27CED7 42BA97 3E8853 62A39F',
      '27CED7 42BA97 3E8853 62A39F 1CADE4 2683C6 19868C',
      '62A39F 3E8853 42BA97 27CED7 2683C6 1CADE4 406A67',
      '2683C6 1C6294 72AEDA 134263 A8CDE8 206FA8 0F344F',
    ],
    styles: S_A,
    famille: 'degrade',
  },
  {
    id: 'v-simple',
    fr: 'Simple',
    en: 'Simple',
    majeure: 'Calibri',
    mineure: 'Calibri',
    clairs: 'FFFFFF 262626 F2F2F2',
    accents: 'C05046 9DBB61 AB9AC0 4BACC6 F59D56 FFC000',
    liens: '4BACC6 AB9AC0',
    variantes: [
      '000000 C05046 9DBB61 AB9AC0 4BACC6 F59D56 FFC000',
      'AB9AC0 4BACC6 F59D56 FFC000 C05046 9DBB61 6F647D',
      'FFC000 F59D56 4BACC6 AB9AC0 9DBB61 C05046 A67D00',
      '9DBB61 768C49 BFD398 4E5E30 D8E4C0 859F52 3F4B27',
    ],
    styles: S_B,
    famille: 'aplat',
  },
  {
    id: 'v-murmure',
    fr: 'Murmure',
    en: 'Whisp',
    majeure: 'Franklin Gothic Demi',
    mineure: 'Franklin Gothic Book',
    clairs: 'FFFFFF 4B3A2E F4EFE7',
    accents: 'A53010 DE7E18 9F8351 728653 92AA4C 6AAC8E',
    liens: 'DE7E18 9F8351',
    variantes: [
      '728653 A53010 DE7E18 9F8351 92AA4C 6AAC8E 4A5736',
      '9F8351 728653 92AA4C 6AAC8E A53010 DE7E18 675535',
      '6AAC8E 92AA4C 728653 9F8351 DE7E18 A53010 45705C',
      'DE7E18 A65E12 EAAB69 6F3F0C F2CBA3 BD6B14 59320A',
    ],
    styles: S_C,
    famille: 'aplat',
  },
  {
    id: 'v-aube',
    fr: 'Aube',
    en: 'Daybreak',
    majeure: 'Calibri Light',
    mineure: 'Calibri',
    clairs: 'FFFFFF 4E5B6F F1EDE6',
    accents: 'DD8047 94B6D2 A5AB81 D8B25C 7BA79D 968C8C',
    liens: '94B6D2 968C8C',
    variantes: [
      '94B6D2 DD8047 A5AB81 D8B25C 7BA79D 968C8C 607688',
      'A5AB81 D8B25C 7BA79D 968C8C DD8047 94B6D2 6B6F54',
      '968C8C 7BA79D D8B25C A5AB81 94B6D2 DD8047 625B5B',
      '94B6D2 6F889E B9D0E2 4A5B69 D4E2ED 7E9BB2 3B4954',
    ],
    styles: S_D,
    famille: 'degrade',
  },
  {
    id: 'v-parallele',
    fr: 'Parallèle',
    en: 'Parallel',
    majeure: 'Calibri Light',
    mineure: 'Calibri',
    clairs: 'FFFFFF 2B3A4C E4E9EE',
    accents: '42829E 625986 849E33 E65802 967B4C 766F54',
    liens: '42829E 625986',
    variantes: [
      '5B9BD5 42829E 625986 849E33 E65802 967B4C 766F54',
      '849E33 E65802 967B4C 766F54 42829E 625986 566721',
      '766F54 967B4C E65802 849E33 625986 42829E 4D4837',
      '625986 4A4364 9993B0 312C43 C0BDCF 534C72 272436',
    ],
    styles: S_A,
    famille: 'degrade',
    ombres: [4, 5, 6],
  },
  {
    id: 'v-sequence',
    fr: 'Séquence',
    en: 'Sequence',
    majeure: 'Calibri Light',
    mineure: 'Calibri',
    clairs: 'FFFFFF 323232 E6E6E6',
    accents: '257CA7 43699C F2AC19 315949 613F6D 4F4640',
    liens: '257CA7 613F6D',
    variantes: [
      'A5A5A5 257CA7 43699C F2AC19 315949 613F6D 4F4640',
      'F2AC19 315949 613F6D 4F4640 257CA7 43699C 9D7010',
      '4F4640 613F6D 315949 F2AC19 43699C 257CA7 332E2A',
      '43699C 324F75 859EBF 22344E B4C3D7 395985 1B2A3E',
    ],
    styles: S_B,
    famille: 'aplat',
  },
  {
    id: 'v-secteur',
    fr: 'Secteur',
    en: 'Sector',
    majeure: 'Franklin Gothic Demi',
    mineure: 'Franklin Gothic Book',
    clairs: 'FFFFFF 1A2E48 E2E6EC',
    accents: '052F61 A50E82 14967C 6A9E1F E87D37 C62324',
    liens: '146194 A50E82',
    variantes: [
      '146194 052F61 A50E82 14967C 6A9E1F E87D37 C62324',
      '14967C 6A9E1F E87D37 C62324 052F61 A50E82 0D6251',
      'C62324 E87D37 6A9E1F 14967C A50E82 052F61 811717',
      'A50E82 7C0A62 C462AE 520741 DB9FCD 8C0C6E 420634',
    ],
    styles: S_C,
    famille: 'aplat',
  },
  {
    id: 'v-ion',
    fr: 'Ion',
    en: 'Ion',
    majeure: 'Franklin Gothic Demi',
    mineure: 'Franklin Gothic Book',
    clairs: 'FFFFFF 1E5155 E7E2D7',
    accents: 'B01513 EA6312 E6B729 6AAC90 54849A 9E5E9B',
    liens: '58C1BA 9DFFCB',
    variantes: [
      '1E5155 B01513 EA6312 E6B729 6AAC90 54849A 9E5E9B',
      'E6B729 6AAC90 54849A 9E5E9B B01513 EA6312 96771B',
      '9E5E9B 54849A 6AAC90 E6B729 EA6312 B01513 673D65',
      'EA6312 B04A0E F19A65 753209 F7C1A0 C7540F 5E2807',
    ],
    styles: S_D,
    famille: 'degrade',
    ombres: [3, 4, 5, 6],
  },
  {
    id: 'v-retro',
    fr: 'Rétrospective',
    en: 'Retrospect',
    majeure: 'Calibri Light',
    mineure: 'Calibri Light',
    clairs: 'FFFFFF 637052 E3DED1',
    accents: 'E48312 BD582C 865640 9B8357 C2BC80 94A088',
    liens: '9B8357 865640',
    variantes: [
      'BD582C E48312 865640 9B8357 C2BC80 94A088 7B391D',
      '865640 9B8357 C2BC80 94A088 E48312 BD582C 57382A',
      '94A088 C2BC80 9B8357 865640 BD582C E48312 606858',
      'BD582C 8E4221 D49276 5E2C16 E5BCAB A14B25 4C2312',
    ],
    styles: S_A,
    famille: 'aplat',
  },
  {
    id: 'v-organique',
    fr: 'Organique',
    en: 'Organic',
    majeure: 'Garamond',
    mineure: 'Eras Light ITC',
    clairs: 'FFFFFF 3E4B25 EDEBE0',
    accents: '83992A 3C9770 44709D A23C33 D97828 DEB340',
    liens: '44709D A23C33',
    variantes: [
      '83992A 3C9770 44709D A23C33 D97828 DEB340 55631B',
      '44709D A23C33 D97828 DEB340 83992A 3C9770 2C4966',
      'DEB340 D97828 A23C33 44709D 3C9770 83992A 90742A',
      '3C9770 2D7154 80BBA2 1E4C38 B1D5C6 33805F 183C2D',
    ],
    styles: S_B,
    famille: 'degrade',
    ombres: [5, 6],
    motifs: [3],
    arrondi: 38100,
  },
  {
    id: 'v-bulle',
    fr: 'Bulle',
    en: 'Bubble',
    majeure: 'Franklin Gothic Demi',
    mineure: 'Franklin Gothic Book',
    clairs: 'FFFFFF 405369 E9EAEE',
    accents: '353535 31B4E6 535991 7E40CC B927E9 E833BF',
    liens: '31B4E6 7E40CC',
    variantes: [
      '405369 353535 31B4E6 535991 7E40CC B927E9 E833BF',
      '535991 7E40CC B927E9 E833BF 353535 31B4E6 363A5E',
      'E833BF B927E9 7E40CC 535991 31B4E6 353535 97217C',
      '31B4E6 2587AC 79CEEF 185A73 ADE1F5 2A99C4 14485C',
    ],
    styles: S_C,
    famille: 'degrade',
    epaisseur: 1.5,
    biseaux: [4, 5, 6],
    arrondi: 76200,
  },
  {
    id: 'v-nuages',
    fr: 'Nuages',
    en: 'Clouds',
    majeure: 'Calibri Light',
    mineure: 'Calibri',
    clairs: 'FFFFFF 3B4F6B EAF0F4',
    accents: '6BB1C9 9CB084 CEB966 6585CF 7E6BC9 A379BB',
    liens: '6585CF 7E6BC9',
    variantes: [
      '6BB1C9 9CB084 CEB966 6585CF 7E6BC9 A379BB 467383',
      'CEB966 6585CF 7E6BC9 A379BB 6BB1C9 9CB084 867842',
      'A379BB 7E6BC9 6585CF CEB966 9CB084 6BB1C9 6A4F7A',
      '9CB084 758463 BFCCAF 4E5842 D7DFCE 859670 3E4635',
    ],
    styles: S_D,
    famille: 'degrade',
    arrondi: 76200,
  },
  {
    id: 'v-pierre',
    fr: 'Pierre précieuse',
    en: 'Gemstone',
    majeure: 'Bodoni MT',
    mineure: 'Bodoni MT',
    clairs: 'FFFFFF 3B2A30 EEE8E6',
    accents: '9F2936 F07F09 1B587C 4E8540 604878 C19859',
    liens: '1B587C 604878',
    variantes: [
      '9F2936 F07F09 1B587C 4E8540 604878 C19859 671B23',
      '1B587C 4E8540 604878 C19859 9F2936 F07F09 123951',
      'C19859 604878 4E8540 1B587C F07F09 9F2936 7D633A',
      'F07F09 B45F07 F5AC5F 784004 F9CC9D CC6C08 603304',
    ],
    styles: S_A,
    famille: 'degrade',
    biseaux: [3, 5, 6],
  },
  {
    id: 'v-traits',
    fr: 'Traits',
    en: 'Lines',
    majeure: 'Calibri Light',
    mineure: 'Calibri',
    clairs: 'FFFFFF 17406D E8EEF5',
    accents: '2495CF 61C7DD 5AD0B8 96CD4B 47BB7E 5A74D1',
    liens: '2495CF 5A74D1',
    variantes: [
      '73ACD9 2495CF 61C7DD 5AD0B8 96CD4B 47BB7E 5A74D1',
      '5AD0B8 96CD4B 47BB7E 5A74D1 2495CF 61C7DD 3A8778',
      '5A74D1 47BB7E 96CD4B 5AD0B8 61C7DD 2495CF 3A4B88',
      '61C7DD 4995A6 98DBE9 30646E C0E9F1 52A9BC 275058',
    ],
    styles: S_B,
    famille: 'aplat',
    epaisseur: 1.5,
  },
  {
    id: 'v-facette',
    fr: 'Facette',
    en: 'Facet',
    majeure: 'Franklin Gothic Demi',
    mineure: 'Franklin Gothic Book',
    clairs: 'FFFFFF 2C3C43 E3EDF0',
    accents: '5FCBEF 2E83C3 42D0A2 2E946B 42B051 96D141',
    liens: '2E83C3 2E946B',
    variantes: [
      '23B8E9 5FCBEF 2E83C3 42D0A2 2E946B 42B051 96D141',
      '42D0A2 2E946B 42B051 96D141 5FCBEF 2E83C3 2B8769',
      '96D141 42B051 2E946B 42D0A2 2E83C3 5FCBEF 62882A',
      '2E83C3 226292 77AED8 174262 ABCDE7 276FA6 12344E',
    ],
    styles: S_C,
    famille: 'degrade',
  },
  {
    id: 'v-prominence',
    fr: 'Prominence',
    en: 'Prominence',
    majeure: 'Constantia',
    mineure: 'Constantia',
    clairs: 'FFFFFF 2F3B44 ECEDEE',
    accents: '418AB3 A6B727 F69200 838383 FEC306 DF5327',
    liens: '418AB3 A6B727',
    variantes: [
      '7030A0 418AB3 A6B727 F69200 838383 FEC306 DF5327',
      'F69200 838383 FEC306 DF5327 418AB3 A6B727 A05F00',
      'DF5327 FEC306 838383 F69200 A6B727 418AB3 913619',
      'A6B727 7C891D C5D073 535C14 DBE2A9 8D9C21 424910',
    ],
    styles: S_D,
    famille: 'aplat',
    epaisseur: 1.5,
  },
  {
    id: 'v-fumee',
    fr: 'Fumée',
    en: 'Smoke',
    majeure: 'Franklin Gothic Demi',
    mineure: 'Franklin Gothic Book',
    clairs: 'FFFFFF 2E2B33 E6E4E8',
    accents: '584E67 69804F B38B24 576C8A BB6200 806078',
    liens: '576C8A 806078',
    variantes: [
      '000000 584E67 69804F B38B24 576C8A BB6200 806078',
      'B38B24 576C8A BB6200 806078 584E67 69804F 745A17',
      '806078 BB6200 576C8A B38B24 69804F 584E67 533E4E',
      '69804F 4F603B 9EAC8D 344028 C3CCB9 596D43 2A3320',
    ],
    styles: S_A,
    famille: 'aplat',
  },
  {
    id: 'v-radiance',
    fr: 'Radiance',
    en: 'Radiance',
    majeure: 'Gill Sans MT',
    mineure: 'Eras Light ITC',
    clairs: 'FFFFFF 3C4A5E EFEDE8',
    accents: 'A5B592 F3A447 E7BC29 D092A7 9C85C0 809EC2',
    liens: '268FEE 9C85C0',
    variantes: [
      '268FEE A5B592 F3A447 E7BC29 D092A7 9C85C0 809EC2',
      'E7BC29 D092A7 9C85C0 809EC2 A5B592 F3A447 967A1B',
      '809EC2 9C85C0 D092A7 E7BC29 F3A447 A5B592 53677E',
      'F3A447 B67B35 F7C487 7A5224 FADBB5 CF8B3C 61421C',
    ],
    styles: S_B,
    famille: 'degrade',
    ombres: [2, 4, 6],
  },
  {
    id: 'v-teinte',
    fr: 'Teinté',
    en: 'Tinted',
    majeure: 'Franklin Gothic Demi',
    mineure: 'Franklin Gothic Book',
    clairs: 'FFFFFF 486768 EBE8E1',
    accents: 'D16349 CCB400 8CADAE 8C7B70 8FAC8C D19049',
    liens: '8CADAE 8C7B70',
    variantes: [
      '486768 D16349 CCB400 8CADAE 8C7B70 8FAC8C D19049',
      '8CADAE 8C7B70 8FAC8C D19049 D16349 CCB400 5B7071',
      'D19049 8FAC8C 8C7B70 8CADAE CCB400 D16349 885E2F',
      'CCB400 998700 DECE59 665A00 EBE199 AD9900 524800',
    ],
    styles: S_C,
    famille: 'degrade',
    ombres: [5, 6],
    motifs: [2, 5],
  },
  {
    id: 'v-crayon',
    fr: 'Crayon',
    en: 'Pencil',
    majeure: 'Arial',
    mineure: 'Arial',
    clairs: 'FFFFFF 333333 EDEDED',
    accents: '676767 1688D3 6BAD74 ED271D D2AF46 476AA4',
    liens: '1688D3 476AA4',
    variantes: [
      '676767 1688D3 6BAD74 ED271D D2AF46 476AA4 434343',
      '6BAD74 ED271D D2AF46 476AA4 676767 1688D3 46704B',
      '476AA4 D2AF46 ED271D 6BAD74 1688D3 676767 2E456B',
      '676767',
    ],
    styles: S_D,
    famille: 'aplat',
    epaisseur: 1.5,
    croquis: true,
  },
];

// ---------------------------------------------------------------------------------------
// Document generation

const NS_A = 'http://schemas.openxmlformats.org/drawingml/2006/main';
const NS_R = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
/**
 * Bound to the `vt` prefix on the root element. The fragments below write that prefix literally,
 * so they are well-formed only inside the document that documentThemeVisio assembles.
 */
const NS_VT = 'http://schemas.microsoft.com/office/visio/2012/theme';

/**
 * The value goes into the attribute as it stands, so it must be six hex digits without "#".
 */
const srgb = (hex: string): string => `<a:srgbClr val="${hex}"/>`;
/**
 * Transformations are child elements and keep the order of the arguments, which matters because
 * DrawingML applies them one after another. Without any, the element closes itself.
 */
const schema = (val: string, ...transformations: string[]): string =>
  transformations.length === 0
    ? `<a:schemeClr val="${val}"/>`
    : `<a:schemeClr val="${val}">${transformations.join('')}</a:schemeClr>`;
/**
 * `phClr` is DrawingML's placeholder colour: it stands for whichever colour the element using the
 * style has chosen. Building the formats on it lets one list serve all accents.
 */
const ph = (...transformations: string[]): string => schema('phClr', ...transformations);
/**
 * Percentages are in thousandths of a percent, so 75000 is 75%.
 */
const tr = (nom: string, val: number): string => `<a:${nom} val="${val}"/>`;

const plein = (couleur: string): string => `<a:solidFill>${couleur}</a:solidFill>`;
/**
 * Takes the angle in degrees and writes it in the 60000ths that DrawingML expects: 90 becomes
 * 5400000, a gradient running from top to bottom. Stop positions are thousandths of a percent from
 * 0 to 100000 and are written in the given order, so list them ascending. `scaled="0"` keeps the
 * angle independent of the shape's proportions.
 */
const degrade = (angle: number, arrets: Array<[number, string]>): string =>
  '<a:gradFill rotWithShape="1"><a:gsLst>' +
  arrets.map(([pos, c]) => `<a:gs pos="${pos}">${c}</a:gs>`).join('') +
  `</a:gsLst><a:lin ang="${Math.round(angle * 60000)}" scaled="0"/></a:gradFill>`;
/**
 * Both colours derive from the placeholder, full strength over a 30% tint, so a patterned fill
 * still follows the accent of the shape.
 */
const motif = (prst: string): string =>
  `<a:pattFill prst="${prst}"><a:fgClr>${ph()}</a:fgClr><a:bgClr>${ph(tr('tint', 30000))}</a:bgClr></a:pattFill>`;
/**
 * Width is in EMU, 9525 to a pixel at 96 px per inch. Rounding is needed because the attribute
 * takes an integer and the width factor can give a fraction: 9525 × 1.5 = 14287.5 is written as
 * 14288. The fill, dash and join elements must keep this order, which the DrawingML schema fixes.
 */
const trait = (w: number, couleur: string): string =>
  `<a:ln w="${Math.round(w)}" cap="flat" cmpd="sng" algn="ctr">${plein(couleur)}` +
  '<a:prstDash val="solid"/><a:miter lim="800000"/></a:ln>';

/**
 * Each list needs exactly six entries, because an entry's position plus one is the style number
 * that variant digits, `motifs`, `ombres` and `biseaux` refer to. Inserting or reordering entries
 * silently changes what those numbers select.
 */
interface FamilleFormat {
  /**
   * Finished XML fills, used as they are unless the row replaces one with a pattern.
   */
  fills: string[];
  /**
   * Pairs of width in EMU and colour, not finished XML, because the width still has to be
   * multiplied by the row's `epaisseur`.
   */
  traits: Array<[number, string]>;
  /**
   * Bare colours without a fill element; policeStyle wraps them and adds the weight.
   */
  polices: string[];
}

/**
 * A literal white and not the theme's lt1, so fill style 1 stays FFFFFF even in the Office themes,
 * whose lt1 is FEFFFF.
 */
const BLANC = srgb('FFFFFF');

const FAMILLES: Record<Famille, FamilleFormat> = {
  office: {
    fills: [
      plein(BLANC),
      plein(BLANC),
      degrade(60, [
        [0, ph(tr('tint', 20000))],
        [24000, ph(tr('tint', 10000))],
        [54000, schema('lt1')],
      ]),
      plein(ph()),
      plein(ph(tr('shade', 75000))),
      degrade(250, [
        [0, ph(tr('shade', 75000))],
        [48000, ph(tr('shade', 75000))],
        [82000, ph()],
      ]),
    ],
    traits: [
      [9525, ph(tr('tint', 20000))],
      [9525, ph()],
      [9525, ph(tr('shade', 75000))],
      [3175, ph(tr('shade', 58000))],
      [9525, ph(tr('shade', 50000))],
      [9525, ph(tr('shade', 50000))],
    ],
    polices: [ph(), ph(), ph(tr('shade', 75000)), schema('lt1'), schema('lt1'), schema('lt1')],
  },
  aplat: {
    fills: [
      plein(BLANC),
      plein(ph(tr('tint', 20000))),
      plein(ph(tr('tint', 60000))),
      plein(ph()),
      plein(ph(tr('shade', 75000))),
      plein(ph(tr('shade', 50000))),
    ],
    traits: [
      [9525, ph(tr('tint', 40000))],
      [9525, ph()],
      [12700, ph(tr('shade', 75000))],
      [12700, ph(tr('shade', 60000))],
      [19050, ph(tr('shade', 50000))],
      [19050, ph(tr('shade', 40000))],
    ],
    polices: [
      ph(tr('shade', 75000)),
      ph(tr('shade', 60000)),
      schema('tx1', tr('lumMod', 75000), tr('lumOff', 25000)),
      schema('lt1'),
      schema('lt1'),
      schema('lt1'),
    ],
  },
  degrade: {
    fills: [
      plein(BLANC),
      degrade(90, [
        [0, ph(tr('tint', 10000))],
        [100000, ph(tr('tint', 30000))],
      ]),
      degrade(90, [
        [0, ph(tr('tint', 60000), tr('satMod', 110000))],
        [50000, ph(tr('tint', 80000))],
        [100000, ph()],
      ]),
      plein(ph()),
      degrade(90, [
        [0, ph()],
        [100000, ph(tr('shade', 75000))],
      ]),
      degrade(45, [
        [0, ph(tr('shade', 75000), tr('lumMod', 95000))],
        [60000, ph(tr('shade', 60000))],
        [100000, ph(tr('shade', 50000), tr('alpha', 90000))],
      ]),
    ],
    traits: [
      [9525, ph(tr('tint', 30000))],
      [9525, ph()],
      [12700, ph(tr('shade', 75000))],
      [9525, ph(tr('shade', 60000))],
      [12700, ph(tr('shade', 50000))],
      [19050, ph(tr('shade', 40000))],
    ],
    polices: [
      ph(tr('shade', 75000)),
      ph(),
      ph(tr('shade', 50000)),
      schema('lt1'),
      schema('lt1'),
      schema('lt1'),
    ],
  },
};

/**
 * A direction of 5400000 is 90°, straight down, and `rotWithShape="0"` keeps the shadow below the
 * shape when it is rotated. The distance is 25400 EMU (2 pt), the blur 38100 EMU (3 pt), and the
 * black is 35% opaque in every theme.
 */
const OMBRE =
  '<a:outerShdw blurRad="38100" dist="25400" dir="5400000" algn="t" rotWithShape="0">' +
  '<a:srgbClr val="000000"><a:alpha val="35000"/></a:srgbClr></a:outerShdw>';
/**
 * The bevel needs a camera and a light rig to be rendered, hence the scene before the 3-D shape
 * properties. The schema also requires that order.
 */
const RELIEF =
  '<a:scene3d><a:camera prst="orthographicFront"/><a:lightRig rig="threePt" dir="t"/></a:scene3d>' +
  '<a:sp3d><a:bevelT w="38100" h="25400" prst="circle"/></a:sp3d>';

/**
 * Shadow and bevel are independent, so a style may have either, both or neither.
 */
function styleEffet(ombre: boolean, biseau: boolean): string {
  // An empty effect list is written when there is no shadow, because an effect style must contain
  // an effect element; it states "no effects" explicitly.
  const liste = ombre ? `<a:effectLst>${OMBRE}</a:effectLst>` : '<a:effectLst/>';
  // The relief has to follow the effect list, as the schema orders the children of an effect
  // style.
  return `<a:effectStyle>${liste}${biseau ? RELIEF : ''}</a:effectStyle>`;
}

/**
 * Preset names defined by DrawingML, indexed by fill style number minus one and not by rank in the
 * row's `motifs`. Tinted lists 2 and 5 and so gets smGrid and pct20; Organic lists 3 and gets
 * dotGrid.
 */
const MOTIFS = ['ltUpDiag', 'smGrid', 'dotGrid', 'wdDnDiag', 'pct20', 'horzBrick'];
/**
 * Style numbers counted from 1, to match the numbering in the rows. Some callers use the list just
 * to repeat a fragment six times.
 */
const six = [1, 2, 3, 4, 5, 6];

/**
 * Serves connectors and shapes alike; the caller passes 0 for the arrowhead and the rounding when
 * neither applies.
 */
function styleTrait(arrivee: number, arrondi: number, croquis: number | undefined): string {
  const ex = `<vt:lineEx rndg="${arrondi}" start="0" startSize="2" end="${arrivee}" endSize="2" pattern="1"/>`;
  // Undefined means the theme is not hand-drawn, and the sketch element is then left out entirely.
  // Only the line weight varies between styles; the amplitudes and the number of points are fixed.
  const esquisse =
    croquis === undefined
      ? ''
      : `<vt:sketch lnAmp="50000" fillAmp="20000" lnWeight="${croquis}" numPts="15"/>`;
  return `<vt:lineStyle>${ex}${esquisse}</vt:lineStyle>`;
}

/**
 * The weight is a style flag, 1 for bold and 0 for regular. The colour arrives as finished XML, so
 * it can be a scheme colour with transformations.
 */
function policeStyle(couleur: string, gras: boolean): string {
  return `<vt:fontProps style="${gras ? 1 : 0}"><vt:color>${couleur}</vt:color></vt:fontProps>`;
}

/**
 * Turns one variant string into a scheme of seven numbered colours, varColor1 to varColor7.
 */
function varianteCouleurs(v: string): string {
  const couleurs = v.split(' ');
  // A string without a space is what marks a monotone scheme; no separate flag exists in the
  // table.
  const monotone = couleurs.length === 1;
  // The single colour is repeated so that a monotone scheme still has all seven entries: 676767
  // gives seven identical colours plus the `monotone` attribute. Other strings pass through
  // without being padded or cut.
  const sept = monotone ? new Array<string>(7).fill(couleurs[0]) : couleurs;
  return (
    `<vt:variationClrScheme${monotone ? ' monotone="1"' : ''}>` +
    sept.map((c, i) => `<vt:varColor${i + 1}>${srgb(c)}</vt:varColor${i + 1}>`).join('') +
    '</vt:variationClrScheme>'
  );
}

/**
 * Writes one variant's style scheme, with an entry for each four-digit group.
 */
function varianteStyles(v: string, embellissement: number): string {
  const entrees = v.split(' ').map((q) => {
    const [f, l, e, p] = q.split('');
    return `<vt:varStyle fillIdx="${f}" lineIdx="${l}" effectIdx="${e}" fontIdx="${p}"/>`;
  });
  return `<vt:variationStyleScheme embellishment="${embellissement}">${entrees.join('')}</vt:variationStyleScheme>`;
}

/**
 * The name ends the uri that tells the extension blocks apart, so renaming one changes the
 * identity of the block. Neither the name nor the content is escaped; callers pass fixed names and
 * finished XML.
 */
const ext = (nom: string, contenu: string): string =>
  `<a:ext uri="urn:zorvexdia:theme-visio:${nom}">${contenu}</a:ext>`;

/** The theme document of one row of the table. */
export function documentThemeVisio(l: LigneThemeVisio): string {
  // A shared table entry: the code below maps its lists into new arrays and must not modify them,
  // or one theme's settings would leak into others of the same family.
  const f = FAMILLES[l.famille];
  // Applies to both shape and connector lines, but not to the weight of hand-drawn strokes.
  const epaisseur = l.epaisseur ?? 1;
  const [lt1, dk2, lt2] = l.clairs.split(' ');
  const accents = l.accents.split(' ');
  const [hlink, folHlink] = l.liens.split(' ');
  // Escaped once here because it is placed in several attributes below; use this variable and not
  // `l.en` in the XML.
  const nom = echapperXml(l.en);
  // The element name serves for both the opening and the closing tag, which lets the same function
  // write the major and the minor font.
  const police = (balise: string, face: string): string =>
    `<a:${balise}><a:latin typeface="${echapperXml(face)}"/><a:ea typeface=""/><a:cs typeface=""/></a:${balise}>`;

  // Dark 1 is black in every theme, which is why the table holds only lt1, dk2 and lt2. The
  // children follow the order the schema demands. The page background in the extension repeats
  // lt1, so changing a row's first light colour changes both.
  const couleurs =
    `<a:clrScheme name="${nom}">` +
    `<a:dk1>${srgb('000000')}</a:dk1><a:lt1>${srgb(lt1)}</a:lt1>` +
    `<a:dk2>${srgb(dk2)}</a:dk2><a:lt2>${srgb(lt2)}</a:lt2>` +
    accents.map((c, i) => `<a:accent${i + 1}>${srgb(c)}</a:accent${i + 1}>`).join('') +
    `<a:hlink>${srgb(hlink)}</a:hlink><a:folHlink>${srgb(folHlink)}</a:folHlink>` +
    `<a:extLst>${ext('fond', `<vt:bkgnd>${srgb(lt1)}</vt:bkgnd>`)}</a:extLst>` +
    '</a:clrScheme>';

  // A listed fill style is replaced by a pattern at the same position, so the list keeps its six
  // entries and the variant digits remain valid.
  const fills = f.fills.map((x, i) => (l.motifs?.includes(i + 1) ? motif(MOTIFS[i]) : x));
  const traits = f.traits.map(([w, c]) => trait(w * epaisseur, c));
  // The double negation turns the undefined of a row without the list into false, meaning no
  // shadow or bevel in any of the six styles.
  const effets = six.map((k) => styleEffet(!!l.ombres?.includes(k), !!l.biseaux?.includes(k)));
  // Background fills, reused by the connector scheme. Three is the minimum the DrawingML schema
  // accepts.
  const fonds = [plein(ph()), plein(ph(tr('tint', 95000))), plein(ph(tr('shade', 90000)))];

  // The four lists come in the order fixed by the schema: fills, lines, effects, backgrounds.
  // Styles are identified only by position, so the joins must preserve the array order.
  const format =
    `<a:fmtScheme name="${nom}">` +
    `<a:fillStyleLst>${fills.join('')}</a:fillStyleLst>` +
    `<a:lnStyleLst>${traits.join('')}</a:lnStyleLst>` +
    `<a:effectStyleLst>${effets.join('')}</a:effectStyleLst>` +
    `<a:bgFillStyleLst>${fonds.join('')}</a:bgFillStyleLst>` +
    '</a:fmtScheme>';

  // Connectors: plain lines of growing width, an arrow at the end, no effects.
  const largeursC = [9525, 12700, 19050, 19050, 25400, 28575];
  // Styles 1 and 2 use the plain accent and styles 3 to 6 its 75% shade. Widths follow the theme's
  // factor: with 1.5, the last goes from 28575 to 42862.5 and is written as 42863. The fills are
  // all the plain accent, so the six positions exist without differing.
  const formatConnecteurs =
    `<vt:fmtConnectorScheme name="${nom}">` +
    `<a:fillStyleLst>${six.map(() => plein(ph())).join('')}</a:fillStyleLst>` +
    `<a:lnStyleLst>${largeursC.map((w, i) => trait(w * epaisseur, i < 2 ? ph() : ph(tr('shade', 75000)))).join('')}</a:lnStyleLst>` +
    `<a:effectStyleLst>${six.map(() => styleEffet(false, false)).join('')}</a:effectStyleLst>` +
    `<a:bgFillStyleLst>${fonds.join('')}</a:bgFillStyleLst>` +
    '</vt:fmtConnectorScheme>';

  // Hand-drawn strokes get heavier with the style number, from 1 px to 2.67 px.
  const croquis = (k: number): number | undefined => (l.croquis ? 6350 + 3175 * k : undefined);
  // The arrowhead and the row's corner rounding go to connectors only; shape lines get 0 for both.
  // Sketching reaches both groups with the same weights, from 9525 EMU for style 1 to 25400 for
  // style 6.
  const stylesTrait =
    '<vt:lineStyles>' +
    `<vt:fmtConnectorSchemeLineStyles>${six.map((k) => styleTrait(13, l.arrondi ?? 0, croquis(k))).join('')}</vt:fmtConnectorSchemeLineStyles>` +
    `<vt:fmtSchemeLineStyles>${six.map((k) => styleTrait(0, 0, croquis(k))).join('')}</vt:fmtSchemeLineStyles>` +
    '</vt:lineStyles>';

  // Connector text is the same in all six styles: tx1 keeps 75% of its luminance and gains 25%, so
  // black becomes a dark grey of 25% luminance. For shapes, `i >= 4` makes font styles 5 and 6
  // bold, counting from 1.
  const polices =
    '<vt:fontStylesGroup>' +
    `<vt:connectorFontStyles>${six.map(() => policeStyle(schema('tx1', tr('lumMod', 75000), tr('lumOff', 25000)), false)).join('')}</vt:connectorFontStyles>` +
    `<vt:fontStyles>${f.polices.map((c, i) => policeStyle(c, i >= 4)).join('')}</vt:fontStyles>` +
    '</vt:fontStylesGroup>';

  // `map` also hands the index to varianteCouleurs, which ignores it. Giving that function a
  // second parameter would make it receive the index, so wrap the call if you add one.
  const variantes = `<vt:variationClrSchemeLst>${l.variantes.map(varianteCouleurs).join('')}</vt:variationClrSchemeLst>`;
  // The first variant is written with embellishment 0 and the other three with 1, whatever the
  // theme.
  const stylesVariantes = `<vt:variationStyleSchemeLst>${l.styles.map((s, i) => varianteStyles(s, i === 0 ? 0 : 1)).join('')}</vt:variationStyleSchemeLst>`;

  // The XML declaration must be the very first characters of the text. Colours, fonts and formats
  // then follow in the order the schema requires, and everything specific to Visio sits in the
  // extension list at the end, where a plain DrawingML reader can skip it.
  return (
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
    `<a:theme xmlns:a="${NS_A}" xmlns:r="${NS_R}" xmlns:vt="${NS_VT}" name="${nom}">` +
    '<a:themeElements>' +
    couleurs +
    `<a:fontScheme name="${nom}">${police('majorFont', l.majeure)}${police('minorFont', l.mineure)}</a:fontScheme>` +
    format +
    '</a:themeElements>' +
    '<a:objectDefaults/><a:extraClrSchemeLst/>' +
    '<a:extLst>' +
    ext('connecteurs', formatConnecteurs) +
    ext('traits', stylesTrait) +
    ext('polices', polices) +
    ext('styles-variantes', stylesVariantes) +
    ext('couleurs-variantes', variantes) +
    '</a:extLst>' +
    '</a:theme>'
  );
}

/** The built-in Visio themes, in gallery order. */
export const themesVisio: readonly ThemeVisioIntegre[] = lignesThemesVisio.map((l) => ({
  id: l.id,
  fr: l.fr,
  en: l.en,
  xml: documentThemeVisio(l),
}));
