// Every test page calls signalerPret once what it exposes on `window` is in place;
// `ouvrirPage` (e2e/outils.ts) waits for it.

declare global {
  interface Window {
    __pret?: boolean;
  }
}

export function signalerPret(): void {
  window.__pret = true;
}
