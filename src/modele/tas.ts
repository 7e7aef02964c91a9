/** One entry of the heap: key `k`, value `v`. */
export interface EntreeTas {
  k: number;
  v: number;
}

/**
 * Binary min-heap of (key, value) pairs, the open list of the router's search. Keys and
 * values live in two typed arrays that grow by doubling and are kept across `vider`, so a
 * search pushing thousands of entries allocates nothing once the arrays are large enough.
 *
 * The sift rules are fixed on purpose: they decide in which order entries of equal key
 * leave the heap, and so which of two equally cheap routes the search finds. Changing
 * them changes routes.
 */
export class TasBinaire {
  private cles = new Float64Array(64);
  private valeurs = new Int32Array(64);
  private n = 0;

  get taille(): number {
    return this.n;
  }

  /** The smallest key; only read on a non-empty heap. */
  get cleMin(): number {
    return this.cles[0];
  }

  /** Empties the heap, keeping its arrays. */
  vider(): void {
    this.n = 0;
  }

  pousser(k: number, v: number): void {
    if (this.n === this.cles.length) {
      const cles = new Float64Array(this.n * 2);
      cles.set(this.cles);
      this.cles = cles;
      const valeurs = new Int32Array(this.n * 2);
      valeurs.set(this.valeurs);
      this.valeurs = valeurs;
    }
    const cles = this.cles;
    const valeurs = this.valeurs;
    let i = this.n++;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (cles[p] <= k) break;
      cles[i] = cles[p];
      valeurs[i] = valeurs[p];
      i = p;
    }
    cles[i] = k;
    valeurs[i] = v;
  }

  /** Removes the entry of smallest key and gives its value; only called on a non-empty heap. */
  tirer(): number {
    const cles = this.cles;
    const valeurs = this.valeurs;
    const racine = valeurs[0];
    const n = --this.n;
    if (n > 0) {
      // The last entry sifts down from the root; a child replaces it only when strictly
      // smaller, the left one first on a tie between the children.
      const k = cles[n];
      const v = valeurs[n];
      let i = 0;
      for (;;) {
        const g = 2 * i + 1;
        const d = g + 1;
        let plusPetit = i;
        let kMin = k;
        if (g < n && cles[g] < kMin) {
          plusPetit = g;
          kMin = cles[g];
        }
        if (d < n && cles[d] < kMin) plusPetit = d;
        if (plusPetit === i) break;
        cles[i] = cles[plusPetit];
        valeurs[i] = valeurs[plusPetit];
        i = plusPetit;
      }
      cles[i] = k;
      valeurs[i] = v;
    }
    return racine;
  }
}
