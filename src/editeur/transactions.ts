// Transactions and history. Every change of the document goes through one of three forms:
// `memoriser` before a command that is going to change it, `instantane` and `validerSi`
// around a gesture or a compound command (a step only when the text changed), or
// `appliquer` around an operation handed in from outside (the assistant's tools).

import { analyserDocument, elementParId } from '../modele/document';
import type { Document } from '../modele/types';
import type { Editeur } from './editeur';

export const transactions = {
  /** The whole document as compact JSON text: the undo snapshot. */
  instantane(this: Editeur): string {
    return JSON.stringify(this.doc);
  },

  /** Records the current state as an undo step; called once, before a command changes anything. */
  memoriser(this: Editeur): void {
    this.historique.memoriser(this.instantane());
    this.modifie = true;
  },

  /** Records `avant` as an undo step when the document has changed since it was taken. */
  validerSi(this: Editeur, avant: string): void {
    if (this.instantane() === avant) return;
    this.historique.memoriser(avant);
    this.modifie = true;
  },

  /**
   * Runs an outside change of the document as one undo step (none when nothing changed)
   * and answers what the operation answers. An error of the operation reaches the caller,
   * with no step, no render and no notice.
   */
  appliquer<T>(this: Editeur, operation: () => T): T {
    this.terminerEdition(true);
    const avant = this.instantane();
    const resultat = operation();
    this.redisposerCartes();
    this.validerSi(avant);
    this.sansCaches();
    this.rendre();
    this.notifier('change');
    return resultat;
  },

  /** Replaces the document: a fresh history, nothing selected, nothing modified, the page fitted. */
  chargerDocument(this: Editeur, doc: Document): void {
    this.doc = doc;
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

type Transactions = typeof transactions;

declare module './editeur' {
  interface Editeur {
    instantane: Transactions['instantane'];
    memoriser: Transactions['memoriser'];
    validerSi: Transactions['validerSi'];
    appliquer: Transactions['appliquer'];
    chargerDocument: Transactions['chargerDocument'];
    annuler: Transactions['annuler'];
    retablir: Transactions['retablir'];
    nettoyerSelection: Transactions['nettoyerSelection'];
  }
}
