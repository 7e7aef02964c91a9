// The help centre's two stores and its openers. The F1 key, the ribbon's Help button and the
// assistant open it through `aide`; the help centre hands a ribbon tab back through
// `ongletDemande` when the user goes back to the drawing.
import { writable, type Writable } from 'svelte/store';

/** The page the help centre shows: a chapter id, or null for its home page. */
export interface PageAide {
  id: string | null;
}

/** null while the help centre is closed; a new record every time it opens or moves. */
export const aide: Writable<PageAide | null> = writable(null);

/** The id of a ribbon tab another part asks the ribbon to show, or null when none is asked for. */
export const ongletDemande: Writable<string | null> = writable(null);

/** Opens the help centre, or moves it, on a chapter (null: its home page). */
export function ouvrirAide(id: string | null = null): void {
  aide.set({ id });
}

export function fermerAide(): void {
  aide.set(null);
}

/** A section of text-only help: a heading and its paragraph. */
export interface SectionTexteAide {
  titre: string;
  texte: string;
}

/**
 * The text-only help of a chapter, beside its illustrated guide, in French (true) or English.
 * Every chapter of this application is illustrated: there is none.
 */
export function aideTexte(_id: string, _fr: boolean): readonly SectionTexteAide[] | undefined {
  return undefined;
}
