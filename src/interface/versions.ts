// The application's version, the release notes and the decision to show them after an update.
// The version comes from package.json, which the host reads too, so the two cannot differ.
import paquet from '../../package.json';

export interface NoteDeVersion {
  /** Three numbers, in display form (1.1.4). */
  version: string;
  /** year-month-day */
  date: string;
  fr: string[];
  en: string[];
}

/** The page's version text. */
export const versionApp: string = paquet.version;

/** The web storage key of the last version whose notes were shown. */
export const CLE_VERSION_VUE = 'zorvex-diagrammes-version-vue';

/** Newest first. */
export const notesDeVersion: NoteDeVersion[] = [
  {
    version: '1.1.4',
    date: '2026-11-05',
    fr: [
      'Un nouveau centre d’aide, avec des chapitres illustrés pas à pas : ouvrez-le avec le bouton Aide du ruban ou la touche F1.',
      'Les fichiers Visio gardent leur thème, leur variante, leur effet et le fond de leurs pages quand on les enregistre puis les rouvre, et l’assistant écrit au-dessus du diagramme le titre qu’on lui demande.',
      'Corrections de l’interface en anglais et meilleure lisibilité des textes.',
      'Cette fenêtre des nouveautés, et son bouton Nouveautés dans le groupe Aide du ruban.',
      'Pour les questions « comment faire », l’assistant s’appuie désormais sur le centre d’aide.',
    ],
    en: [
      'A new help centre, with illustrated step-by-step chapters: open it with the ribbon’s Help button or the F1 key.',
      'Visio files keep their theme, variant, effect and page background when saved and opened again, and the assistant writes the title you ask for above the diagram.',
      'Fixes in the English interface and easier-to-read texts.',
      'This What’s new window, and its What’s new button in the ribbon’s Help group.',
      'For “how do I” questions, the assistant now relies on the help centre.',
    ],
  },
  {
    version: '1.1.3',
    date: '2026-11-02',
    fr: [
      'L’icône de l’application s’affiche de nouveau correctement après une mise à jour.',
      'Un assistant plus fiable : il vérifie les chiffres de ses réponses et demande les valeurs qui manquent.',
    ],
    en: [
      'The application icon shows correctly again after an update.',
      'A more reliable assistant: it checks the figures in its answers and asks for missing values.',
    ],
  },
];

/**
 * The short form in which versions are shown: a.b.c of three whole numbers with c at least 100
 * becomes a.b.(c / 100 rounded down); anything else is shown as it is.
 */
export function versionAffichee(version: string): string {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!m || Number(m[3]) < 100) return version;
  return `${m[1]}.${m[2]}.${Math.floor(Number(m[3]) / 100)}`;
}

function partie(p: string | undefined): number {
  return p !== undefined && /^\d+$/.test(p) ? Number(p) : 0;
}

/** Compares the first three parts, a missing or non-numeric part counting as 0. */
export function comparerVersions(a: string, b: string): number {
  const pa = a.split('.');
  const pb = b.split('.');
  for (let i = 0; i < 3; i++) {
    const d = partie(pa[i]) - partie(pb[i]);
    if (d !== 0) return d;
  }
  return 0;
}

/** Entries not newer than the installed version, newest first. */
export function notesJusqua(notes: readonly NoteDeVersion[], actuelle: string): NoteDeVersion[] {
  return notes
    .filter((n) => comparerVersions(n.version, actuelle) <= 0)
    .sort((a, b) => comparerVersions(b.version, a.version));
}

/** Everything: the mark of "show every version" in just-updated mode. */
export const TOUT = Symbol('tout');
export type Depuis = string | typeof TOUT;

/** Entries newer than `depuis` (all for `TOUT`). */
export function notesDepuis(liste: readonly NoteDeVersion[], depuis: Depuis): NoteDeVersion[] {
  return depuis === TOUT ? [...liste] : liste.filter((n) => comparerVersions(n.version, depuis) > 0);
}

/** What the page's storage looks like to the check made once per page load. */
export interface StockageVersions {
  lire(cle: string): string | null;
  ecrire(cle: string, valeur: string): void;
  /** The number of entries it holds now. */
  taille(): number;
}

/**
 * The check made once per page load: stores the installed version and answers from which
 * version the notes should show, or null when nothing is new to this user. `videAuDemarrage` is
 * whether the storage held nothing before this page wrote anything (the bridge's snapshot, or
 * the page's own taken before it wrote its language key); without it, the storage's size now
 * decides.
 */
export function verifierNouveautes(
  stockage: StockageVersions,
  cle: string,
  actuelle: string,
  liste: readonly NoteDeVersion[],
  videAuDemarrage: boolean | undefined,
): Depuis | null {
  let vue: string | null;
  let enUsage: boolean;
  try {
    vue = stockage.lire(cle);
    enUsage = typeof videAuDemarrage === 'boolean' ? !videAuDemarrage : stockage.taille() > 0;
  } catch {
    return null;
  }
  try {
    stockage.ecrire(cle, actuelle);
  } catch {
    // not remembered: the notes will show again next time
  }
  if (vue === actuelle) return null;
  if (vue === null && !enUsage) return null;
  const depuis: Depuis = vue ?? (liste.length > 1 ? liste[1].version : TOUT);
  return notesDepuis(liste, depuis).length > 0 ? depuis : null;
}

/** A year-month-day date as the language writes it. */
export function dateAffichee(date: string, langue: 'fr' | 'en'): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  return m && langue === 'fr' ? `${m[3]}/${m[2]}/${m[1]}` : date;
}
