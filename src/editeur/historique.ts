// The undo history: whole-document snapshots as JSON text. A snapshot is the document as it
// was before a step; undo hands back the newest one and keeps the current text for redo.

/** Most snapshots kept in `passe`. */
export const MAX_ETAPES = 200;

/**
 * Most text kept across both lists, in UTF-16 code units (64 MB as the page holds them).
 * Without it a document carrying a few embedded pictures reaches gigabytes at 200 steps.
 */
export const MAX_TAILLE = 32 * 1024 * 1024;

export class Historique {
  /** snapshots that undo returns to, oldest first */
  passe: string[] = [];
  /** snapshots that redo returns to, the next one last */
  futur: string[] = [];
  /** most snapshots kept in `passe` */
  max: number;
  /** most text kept in `passe` and `futur` together */
  tailleMax: number;
  private taille = 0;

  constructor(max = MAX_ETAPES, tailleMax = MAX_TAILLE) {
    this.max = max;
    this.tailleMax = tailleMax;
  }

  get peutAnnuler(): boolean {
    return this.passe.length > 0;
  }

  get peutRetablir(): boolean {
    return this.futur.length > 0;
  }

  /** Total length of the texts held. */
  get tailleTotale(): number {
    return this.taille;
  }

  /**
   * Records a snapshot. The same text as the newest one changes nothing, the redo list
   * included; otherwise the redo list is dropped.
   */
  memoriser(s: string): void {
    if (this.passe.length > 0 && this.passe[this.passe.length - 1] === s) return;
    this.passe.push(s);
    this.taille += s.length;
    for (const f of this.futur) this.taille -= f.length;
    this.futur = [];
    this.borner();
  }

  /** The snapshot to go back to, the current text kept for redo; none when there is none. */
  annuler(courant: string): string | undefined {
    const s = this.passe.pop();
    if (s === undefined) return undefined;
    this.futur.push(courant);
    this.taille += courant.length - s.length;
    this.borner();
    return s;
  }

  /** The snapshot to go forward to, the current text kept for undo; none when there is none. */
  retablir(courant: string): string | undefined {
    const s = this.futur.pop();
    if (s === undefined) return undefined;
    this.passe.push(courant);
    this.taille += courant.length - s.length;
    this.borner();
    return s;
  }

  vider(): void {
    this.passe = [];
    this.futur = [];
    this.taille = 0;
  }

  // Drops the oldest undo steps while either bound is passed. The newest undo step always
  // stays, however large, so the last change can be taken back; the redo list is never cut
  // (it only holds states the user has just left, and it goes at the next change).
  private borner(): void {
    let trop = Math.max(0, this.passe.length - this.max);
    while (this.passe.length > 1 && (trop > 0 || this.taille > this.tailleMax)) {
      this.taille -= this.passe.shift()!.length;
      trop--;
    }
  }
}
