// In-place text editing.
//
// Only the closing half is built: `terminerEdition`, which undo, `appliquer`, loading and
// page changes reach. Opening the text box (`editerTexte`) and its keys belong here too.

import { estNoeudCarte } from '../modele/carte';
import { elementParId } from '../modele/document';
import type { Editeur } from './editeur';

export const texteEdition = {
  /**
   * Closes the text box. With `valider` a changed text is written to its element as one
   * undo step; an element that is gone, or no longer on the active page, gets nothing.
   */
  terminerEdition(this: Editeur, valider: boolean): void {
    const edition = this.edition;
    if (!edition) return;
    this.edition = null;
    const zone = this.zoneTexte;
    if (zone) zone.style.display = 'none';
    const el = elementParId(this.page, edition.id);
    if (el && valider && zone && zone.value !== el.texte) {
      this.memoriser();
      el.texte = zone.value;
      if (estNoeudCarte(el)) this.redisposerCartes();
      this.notifier('change');
    }
    this.rendre();
    this.notifier('edition');
  },
};

type TexteEdition = typeof texteEdition;

declare module './editeur' {
  interface Editeur {
    terminerEdition: TexteEdition['terminerEdition'];
  }
}
