// Events and tools.
//
// Not built yet: only `brancher`, which the constructor calls, and it wires nothing. The
// pointer, wheel, text-box and resize listeners, `clavier` and `choisirOutil` belong here.

import type { Editeur } from './editeur';

export const evenements = {
  /** Wires the canvas events; called once by the constructor. Wires nothing yet. */
  brancher(this: Editeur): void {},
};

type Evenements = typeof evenements;

declare module './editeur' {
  interface Editeur {
    brancher: Evenements['brancher'];
  }
}
