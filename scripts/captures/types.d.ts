// The shape of a screenshot scenario module (scripts/captures/<module>.mjs) and of the context
// scripts/captures.mjs hands each scenario.
import type { Locator, Page } from 'playwright-core';

/** A box in CSS px of the window. */
export interface BoiteEcran {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a mark surrounds: a CSS selector (its first visible match), a locator, a box, or the union box of several. */
export type CibleMarque = string | Locator | BoiteEcran | ReadonlyArray<string | Locator | BoiteEcran>;

export interface Marque {
  cible: CibleMarque;
  /** 'rect' unless told. */
  forme?: 'rect' | 'cercle';
  /** Padding around the target, in CSS px; 4 unless told. */
  marge?: number;
}

/** One call of a tool, as the scripted model asks for it. */
export interface AppelScripte {
  nom: string;
  arguments?: Record<string, unknown>;
}

/** One turn of the scripted model: tool calls, or a final answer. */
export type TourScripte = { outils: AppelScripte[] } | { texte: string };

export interface ContexteCapture {
  page: Page;
  langue: 'fr' | 'en';
  /** The text of the current language. */
  t(fr: string, en: string): string;
  /** Closes the start screen on a blank drawing. */
  vierge(): Promise<void>;
  /** Opens one of the start screen's templates by its id ('logigramme', 'cartementale'…). */
  modele(id: string): Promise<void>;
  /** Opens a document (a record or its JSON text) through the host's Open. */
  ouvrirDocument(doc: object | string): Promise<void>;
  /** Shows a ribbon tab. */
  onglet(id: 'fichier' | 'accueil' | 'insertion' | 'carte' | 'creation' | 'affichage'): Promise<void>;
  /** Selects shapes by id with real clicks, Shift held from the second one. */
  selectionner(...ids: string[]): Promise<void>;
  /** Waits until an element matching the selector is visible. */
  attendre(selecteur: string): Promise<void>;
  /**
   * Opens the assistant panel, sends the request, lets the scripted model answer with `tours`
   * (tool calls run by the real agent and tools), waits for the answer to end, types the request
   * again, and answers the three marks of every assistant screenshot: the ribbon's assistant
   * button, the request field and the send button.
   */
  assistant(o: { demande: string; tours: TourScripte[] }): Promise<Marque[]>;
}

export interface Scenario {
  /** The screenshot's name: 'formes-1', 'formes-ia-1'. */
  nom: string;
  /** Brings the page to the state to show and answers its marks, 1..k in order. */
  jouer(ctx: ContexteCapture): Promise<Marque[]>;
}
