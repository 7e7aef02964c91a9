/// <reference types="vite/client" />
// The shipped picture of every help screenshot, by its source path ("./captures/fr/formes-1.webp").
// The build fingerprints each file; fichiers-2 and fichiers-3 show the picture of fichiers-1
// (the File tab) with their own marks, so only that one is shipped for the three.

const PARTAGEES: Readonly<Record<string, string>> = {
  'fichiers-2': 'fichiers-1',
  'fichiers-3': 'fichiers-1',
};

const livrees = import.meta.glob<string>(
  ['./captures/*/*.webp', '!./captures/*/fichiers-2.webp', '!./captures/*/fichiers-3.webp'],
  { eager: true, query: '?url', import: 'default' },
);

function catalogue(): Record<string, string> {
  const table: Record<string, string> = { ...livrees };
  for (const langue of ['fr', 'en']) {
    for (const [nom, tete] of Object.entries(PARTAGEES)) {
      const adresse = table[cheminCapture(langue, tete)];
      if (adresse !== undefined) table[cheminCapture(langue, nom)] = adresse;
    }
  }
  return table;
}

/** The source path of a screenshot in a language. */
export function cheminCapture(langue: string, nom: string): string {
  return `./captures/${langue}/${nom}.webp`;
}

/** Source path → address of the shipped picture. */
export const CAPTURES: Readonly<Record<string, string>> = Object.freeze(catalogue());
