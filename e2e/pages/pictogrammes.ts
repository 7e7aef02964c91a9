// Icons mounted on demand into a flex row whose text colour they should take.
import { mount, unmount } from 'svelte';
import Pictogramme from '../../src/interface/Pictogramme.svelte';
import { cheminsPictogrammes } from '../../src/interface/pictogrammes';
import { signalerPret } from './pret';

declare global {
  interface Window {
    /** Replaces the row's content with these icons (`taille` left out when undefined). */
    montrer(icones: { nom: string; taille?: number }[]): void;
    nomsPictogrammes: string[];
  }
}

const rangee = document.createElement('div');
rangee.id = 'rangee';
rangee.style.cssText = 'display: flex; color: rgb(200, 10, 20);';
document.body.append(rangee);

let montes: ReturnType<typeof mount>[] = [];
window.montrer = (icones) => {
  for (const m of montes) void unmount(m);
  montes = icones.map(({ nom, taille }) =>
    mount(Pictogramme, { target: rangee, props: taille === undefined ? { nom } : { nom, taille } }),
  );
};
window.nomsPictogrammes = Object.keys(cheminsPictogrammes);
signalerPret();
