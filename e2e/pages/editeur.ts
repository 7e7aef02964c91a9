// An editor mounted on a document the test hands in, exposed for reading its state.
import { Editeur } from '../../src/editeur';
import { texteContenu } from '../../src/editeur/contenu';
import { analyserDocument } from '../../src/modele';
import { signalerPret } from './pret';

declare global {
  interface Window {
    /** Mounts a new editor on the document text, in a host of that size (px). */
    monter(texte: string, largeur: number, hauteur: number): void;
    /** The editor last mounted. */
    ed: Editeur;
    /** Renders since mounting (every render signals the view once). */
    rendus: number;
    /** Resolves after the given number of animation frames. */
    images(n: number): Promise<void>;
    /** Whether the content group holds what a full redraw of the editor's page would give. */
    commeRenduComplet(): boolean;
  }
}

window.monter = (texte, largeur, hauteur) => {
  const hote = document.getElementById('hote')!;
  hote.style.width = largeur + 'px';
  hote.style.height = hauteur + 'px';
  window.ed = new Editeur(hote, analyserDocument(texte));
  window.rendus = 0;
  window.ed.surVue(() => window.rendus++);
};

window.images = async (n) => {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
};

window.commeRenduComplet = () => {
  const contenu = window.ed.gContenu!;
  const plein = document.createElementNS(contenu.namespaceURI, 'g');
  plein.innerHTML = texteContenu(window.ed);
  return contenu.innerHTML === plein.innerHTML;
};

signalerPret();
