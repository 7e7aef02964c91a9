// Transactions and history. A command changes the document inside `appliquer`, which takes
// the undo snapshot, runs the change, lays the mind maps out again when asked, redraws and
// sends the notice; the step is recorded only when the document really changed, so a
// command that comes to nothing leaves no step for undo to walk through. Gestures, which
// change the document over many pointer moves, hold their snapshot (`instantane`) from the
// press and record it at their end with `validerSi`.

import { analyserDocument, creerMemoireTraces, type Document, elementParId } from '../modele';
import type { Editeur } from './editeur';
import type { GenreNotice } from './types';

/** How `appliquer` frames a command's operation, whose answer is a `T`. */
export interface FormeCommande<T = unknown> {
  /** The notice sent after the redraw. */
  notice: GenreNotice;
  /**
   * The mind maps are laid out again after the operation: always, or when this test of its
   * answer, run after the operation, says so (a map node was touched).
   */
  cartes?: boolean | ((resultat: T) => boolean);
  /** An open text edit is committed first, in a step of its own. */
  finirEdition?: boolean;
  /** Ids a fold now hides are dropped from the selection. */
  sansCaches?: boolean;
  /** True for an answer that says the operation was refused: no redraw and no notice then. */
  refus?: (resultat: T) => boolean;
}

// Operations handed in from outside (the assistant's tools) may touch anything: the whole
// frame applies.
const EXTERIEURE: FormeCommande = { notice: 'change', cartes: true, finirEdition: true, sansCaches: true };

export const transactions = {
  /** The whole document as compact JSON text: the undo snapshot. */
  instantane(this: Editeur): string {
    return JSON.stringify(this.doc);
  },

  /**
   * Records the current state as an undo step; called once, before a change. Inside
   * `appliquer` the command's own step covers it.
   */
  memoriser(this: Editeur): void {
    if (this.commandeEnCours > 0) return;
    this.historique.memoriser(this.instantane());
    this.modifie = true;
  },

  /**
   * Records `avant` as an undo step when the document has changed since it was taken;
   * `maintenant` is the snapshot of the document now, when the caller has just taken it.
   */
  validerSi(this: Editeur, avant: string, maintenant?: string): void {
    if (this.commandeEnCours > 0 || (maintenant ?? this.instantane()) === avant) return;
    this.historique.memoriser(avant);
    this.modifie = true;
  },

  /**
   * Runs a change of the document as one undo step (none when nothing changed), redraws and
   * notifies, and answers what the operation answers. `forme` is the notice kind, or the
   * whole frame; left out, the operation is an outside one (the assistant's tools), which
   * commits an open text edit first, lays the maps out again and drops hidden ids from the
   * selection. An error of the operation reaches the caller, with no step, no render and no
   * notice. A command called inside the operation adds no step of its own.
   */
  appliquer<T>(this: Editeur, forme: GenreNotice | FormeCommande<T> | (() => T), operation?: () => T): T {
    let cadre: FormeCommande<T>;
    let faire: () => T;
    if (typeof forme === 'function') {
      cadre = EXTERIEURE;
      faire = forme;
    } else {
      cadre = typeof forme === 'string' ? { notice: forme } : forme;
      if (!operation) throw new TypeError('appliquer : opération manquante');
      faire = operation;
    }
    if (cadre.finirEdition) this.terminerEdition(true);
    // A command run inside another (a new page for an outline) belongs to the outer one's step.
    const exterieure = this.commandeEnCours === 0;
    const avant = exterieure ? this.instantane() : '';
    let resultat: T;
    this.commandeEnCours++;
    try {
      resultat = faire();
      const cartes = cadre.cartes;
      if (cartes === true || (typeof cartes === 'function' && cartes(resultat))) this.redisposerCartes();
      // The page grows to hold what the operation placed beyond it, inside the same step.
      this.agrandirPage();
    } finally {
      this.commandeEnCours--;
    }
    if (exterieure) this.validerSi(avant);
    if (cadre.refus?.(resultat)) return resultat;
    if (cadre.sansCaches) this.sansCaches();
    this.rendre();
    this.notifier(cadre.notice);
    return resultat;
  },

  /** Replaces the document: a fresh history, nothing selected, nothing modified, the page fitted. */
  chargerDocument(this: Editeur, doc: Document): void {
    this.doc = doc;
    this.memoireTraces = creerMemoireTraces();
    this.generation++;
    this.selection = new Set();
    this.historique.vider();
    this.modifie = false;
    this.terminerEdition(false);
    this.rendre();
    this.ajusterPage();
    this.notifier('document');
  },

  /**
   * Undo. An open text edit is committed first, so undoing during an edit reverts the edit.
   * The active page comes back with the document; the view stays.
   */
  annuler(this: Editeur): void {
    this.terminerEdition(true);
    const s = this.historique.annuler(this.instantane());
    if (s !== undefined) remplacer(this, s);
  },

  /** Redo; an open text box is left as it is. */
  retablir(this: Editeur): void {
    const s = this.historique.retablir(this.instantane());
    if (s !== undefined) remplacer(this, s);
  },

  /** Drops from the selection every id that names no element of the active page. */
  nettoyerSelection(this: Editeur): void {
    const page = this.page;
    this.selection = new Set([...this.selection].filter((id) => elementParId(page, id)));
  },
};

function remplacer(ed: Editeur, instantane: string): void {
  ed.doc = analyserDocument(instantane);
  ed.nettoyerSelection();
  ed.modifie = true;
  ed.rendre();
  ed.notifier('histoire');
}
