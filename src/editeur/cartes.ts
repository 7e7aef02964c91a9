// Mind-map commands.
//
// Only the two that every transaction runs are built: `redisposerCartes` and `sansCaches`.
// The map commands (new map, branches, folding, settings, navigation, markers, outlines)
// belong here too.

import { cachesDePage, estNoeudCarte } from '../modele/carte';
import { disposerCartes } from '../modele/dispositionCarte';
import { mesurerTexte } from '../modele/texte';
import type { Editeur } from './editeur';

export const cartes = {
  /** Lays out every mind map of the active page again; map geometry is derived from the tree. */
  redisposerCartes(this: Editeur): void {
    const page = this.page;
    if (page.elements.some(estNoeudCarte)) disposerCartes(page, mesurerTexte);
  },

  /** Drops from the selection every id that a folded branch hides. */
  sansCaches(this: Editeur): void {
    const caches = cachesDePage(this.page);
    if (caches.size === 0) return;
    this.selection = new Set([...this.selection].filter((id) => !caches.has(id)));
  },
};

type Cartes = typeof cartes;

declare module './editeur' {
  interface Editeur {
    redisposerCartes: Cartes['redisposerCartes'];
    sansCaches: Cartes['sansCaches'];
  }
}
