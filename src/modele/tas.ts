/** One entry of the heap: key `k`, value `v`. */
export interface EntreeTas {
  k: number;
  v: number;
}

/**
 * Binary min-heap in one array, the open list of the router's search.
 *
 * The sift rules are fixed on purpose: they decide in which order entries of equal key
 * leave the heap, and so which of two equally cheap routes the search finds. Changing
 * them changes routes.
 */
export class TasBinaire {
  a: EntreeTas[] = [];

  get taille(): number {
    return this.a.length;
  }

  pousser(k: number, v: number): void {
    const a = this.a;
    const entree: EntreeTas = { k, v };
    let i = a.length;
    a.push(entree);
    while (i > 0) {
      const p = (i - 1) >> 1;
      const parent = a[p];
      if (parent.k <= k) break;
      a[i] = parent;
      a[p] = entree;
      i = p;
    }
  }

  /** Removes the entry of smallest key and gives its value; only called on a non-empty heap. */
  tirer(): number {
    const a = this.a;
    const racine = a[0].v;
    const dernier = a.pop() as EntreeTas;
    const n = a.length;
    if (n > 0) {
      a[0] = dernier;
      let i = 0;
      for (;;) {
        const g = 2 * i + 1;
        const d = g + 1;
        let plusPetit = i;
        let k = dernier.k;
        if (g < n && a[g].k < k) {
          plusPetit = g;
          k = a[g].k;
        }
        if (d < n && a[d].k < k) plusPetit = d;
        if (plusPetit === i) break;
        a[i] = a[plusPetit];
        a[plusPetit] = dernier;
        i = plusPetit;
      }
    }
    return racine;
  }
}
