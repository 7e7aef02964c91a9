// Which of the window's key presses the root view acts on, which it hands to the editor's
// shortcuts and which it leaves to the control that has the focus.

/** The fields of a key press read here. */
export interface ToucheFenetre {
  key: string;
  code?: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
}

/**
 * What kind of control a key press is aimed at: a text field or a list (`texte`), a slider
 * (`curseur`), a button-like control (`bouton`), or anything else, the sheet included.
 */
export type GenreCible = 'texte' | 'curseur' | 'bouton' | 'autre';

/** What is known of the key press's target. */
export interface DescriptionCible {
  balise: string;
  type?: string;
  role?: string;
  editable?: boolean;
  lien?: boolean;
}

const ENTREES_BOUTONS = new Set(['button', 'submit', 'reset', 'checkbox', 'radio', 'color', 'file', 'image']);
const ROLES_TEXTE = new Set(['textbox', 'searchbox', 'combobox', 'listbox', 'option', 'spinbutton', 'grid']);
const ROLES_BOUTONS = new Set([
  'button',
  'tab',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'checkbox',
  'radio',
  'switch',
  'link',
]);

export function genreCible(d: DescriptionCible | null): GenreCible {
  if (!d) return 'autre';
  const balise = d.balise.toLowerCase();
  const role = (d.role ?? '').toLowerCase();
  if (d.editable || balise === 'textarea' || balise === 'select' || ROLES_TEXTE.has(role)) return 'texte';
  if (balise === 'input') {
    const type = (d.type ?? 'text').toLowerCase();
    if (type === 'range') return 'curseur';
    if (ENTREES_BOUTONS.has(type)) return 'bouton';
    if (type === 'hidden') return 'autre';
    return 'texte';
  }
  if (role === 'slider' || role === 'scrollbar') return 'curseur';
  if (balise === 'button' || balise === 'summary' || (balise === 'a' && d.lien) || ROLES_BOUTONS.has(role)) {
    return 'bouton';
  }
  return 'autre';
}

/** The description of a DOM target. */
export function decrireCible(cible: EventTarget | null): DescriptionCible | null {
  const el = cible as Partial<HTMLElement> | null;
  if (!el || typeof el.tagName !== 'string') return null;
  return {
    balise: el.tagName,
    type: el.getAttribute?.('type') ?? undefined,
    role: el.getAttribute?.('role') ?? undefined,
    editable: el.isContentEditable === true,
    lien: el.hasAttribute?.('href') ?? false,
  };
}

const FLECHES = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);
const DEPLACEMENTS = new Set([...FLECHES, 'Home', 'End', 'PageUp', 'PageDown', 'Tab']);
const ACTIVATIONS = new Set([...FLECHES, 'Enter', ' ', 'Spacebar', 'Tab', 'Escape']);

/**
 * Whether the focused control keeps the key for itself: a field types every key, a slider
 * moves on its arrows and paging keys, a button is pressed by Enter and Space and left by Tab,
 * arrows and Escape. Tab leaves any control. Other keys (Ctrl+Z on a button, say) still reach
 * the editor.
 */
export function cibleGardeTouche(genre: GenreCible, t: ToucheFenetre): boolean {
  switch (genre) {
    case 'texte':
      return true;
    case 'curseur':
      return DEPLACEMENTS.has(t.key);
    case 'bouton':
      return ACTIVATIONS.has(t.key) || t.code === 'Space';
    case 'autre':
      return false;
  }
}

/** What the root view shows at the moment of the key press. */
export interface EtatFenetre {
  aide: boolean;
  accueil: boolean;
  question: boolean;
  /** a context menu is open */
  menu: boolean;
  /** a ribbon menu or a colour palette is open */
  flottant: boolean;
  /** the desktop host offers the assistant */
  iaDispo: boolean;
}

export type DecisionTouche =
  | 'aide'
  | 'rien'
  | 'enregistrer'
  | 'enregistrerSous'
  | 'ouvrir'
  | 'nouveau'
  | 'imprimer'
  | 'ia'
  | 'fermerAccueil'
  | 'fermerFlottant'
  | 'fermerMenu'
  | 'editeur';

/** Decisions that take the key from the page: the root prevents the key's default action. */
export const DECISIONS_EXCLUSIVES: ReadonlySet<DecisionTouche> = new Set([
  'aide',
  'enregistrer',
  'enregistrerSous',
  'ouvrir',
  'nouveau',
  'imprimer',
  'ia',
  'fermerFlottant',
]);

/** The root view's decision for a key press, tried in a fixed order. */
export function deciderTouche(t: ToucheFenetre, cible: GenreCible, e: EtatFenetre): DecisionTouche {
  if (t.key === 'F1') return 'aide';
  if (e.aide) return 'rien';
  const ctrl = !!(t.ctrlKey || t.metaKey);
  const lettre = t.key.length === 1 ? t.key.toLowerCase() : '';
  if (ctrl) {
    if (lettre === 's') return t.shiftKey ? 'enregistrerSous' : 'enregistrer';
    if (lettre === 'o') return 'ouvrir';
    if (lettre === 'n') return 'nouveau';
    if (lettre === 'p') return 'imprimer';
    if (lettre === 'a' && t.shiftKey && e.iaDispo) return 'ia';
  }
  const echap = t.key === 'Escape';
  // Over a question, Escape is the question's answer and nothing else.
  if (e.question) return 'rien';
  if (e.accueil) return echap ? 'fermerAccueil' : 'rien';
  if (echap && e.flottant) return 'fermerFlottant';
  if (echap && e.menu) return 'fermerMenu';
  return cibleGardeTouche(cible, t) ? 'rien' : 'editeur';
}
