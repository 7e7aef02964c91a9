// The shapes of the help centre's content: its index, its chapters and their steps, the home
// page's texts and the marks drawn over the screenshots. No run-time content lives here.

/** One step of a chapter: a plain step has `points`, the assistant's step a `texte`. */
export interface EtapeAide {
  titre: string;
  /** Markup: `<b>` and `<i>` only. */
  texte?: string;
  /** Markup; each point begins with the circled numbers of the marks it explains. */
  points?: string[];
  /** Screenshot name: the chapter id and the step's position ("formes-3"), or "formes-ia-1". */
  capture?: string;
}

/** One chapter in one language. */
export interface GuideAide {
  /** Markup. */
  intro: string;
  /** Plain texts: three situations in which the task serves. */
  quand: string[];
  etapes: EtapeAide[];
  ia: {
    /** Markup: `IA_FR` or `IA_EN`. */
    texte: string;
    /** Plain text: an example request as the user would type it. */
    demande: string;
    /** Exactly one step, the assistant's. */
    etapes: EtapeAide[];
  };
  /** Markup tips; absent or empty means no tips section. */
  astuces?: string[];
}

export interface EntreeSommaire {
  id: string;
  fr: string;
  en: string;
  /** The ribbon tab holding the chapter's commands, or null. */
  onglet: string | null;
}

export interface GroupeSommaire {
  fr: string;
  en: string;
  items: EntreeSommaire[];
}

/** The home page's texts, each a pair [French, English]. */
export interface AccueilAide {
  titre: [string, string];
  titrePage: [string, string];
  intro: [string, string];
  /** Four markup items per language. */
  parcours: [string[], string[]];
}

/** A content module's chapters: chapter id → both languages. */
export type PasAide = Record<string, { fr: GuideAide; en: GuideAide }>;

/** One numbered mark over a screenshot, as fractions of the picture's width and height. */
export interface MarqueCapture {
  n: number;
  forme: 'rect' | 'cercle';
  x: number;
  y: number;
  w: number;
  h: number;
}
