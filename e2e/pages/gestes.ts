// The gesture benchmark's page: an editor on a document handed in, and for every pointer move
// over the canvas the time until the next painted frame and the routes the router computed.
import { Editeur } from '../../src/editeur/editeur';
import { analyserDocument } from '../../src/modele/document';
import { cacheRoutes } from '../../src/modele/liens';
import { signalerPret } from './pret';

/**
 * One pointer move: ms from the event to the frame painted after it, ms from its dispatch to
 * that frame (without the wait for the frame that dispatches it), ms spent in the editor's
 * handler, routes computed meanwhile.
 */
export interface MesureMouvement {
  ms: number;
  travail: number;
  traitement: number;
  routes: number;
}

declare global {
  interface Window {
    /** Mounts a new editor on the document text, in a host of that size (px). */
    monter(texte: string, largeur: number, hauteur: number): void;
    ed: Editeur;
    /** The measure of the last pointer move, once its frame is painted. */
    derniereMesure(): Promise<MesureMouvement | null>;
    /** Resolves after the given number of animation frames. */
    images(n: number): Promise<void>;
    /**
     * While on, pointer moves never reach the editor: each only redraws the path of one
     * connector on the canvas, so that its measure is the browser's own share of a move.
     */
    seulTrait(actif: boolean): void;
  }
}

// Every route the router computes goes into the route cache.
let routes = 0;
const ranger = cacheRoutes.set.bind(cacheRoutes);
cacheRoutes.set = (cle, trace) => {
  routes++;
  return ranger(cle, trace);
};

window.monter = (texte, largeur, hauteur) => {
  const hote = document.getElementById('hote')!;
  hote.style.width = largeur + 'px';
  hote.style.height = hauteur + 'px';
  window.ed = new Editeur(hote, analyserDocument(texte));
};

let attente: Promise<MesureMouvement> | null = null;
let debut = 0;
let entree = 0;
let routesAvant = 0;
let trait: SVGPathElement | null = null;
let pas = 0;

window.seulTrait = (actif) => {
  trait = actif ? window.ed.gContenu!.querySelector<SVGPathElement>('.lien path') : null;
};

// Around the editor's own handler: the capture listener runs before it, the bubbling one after.
window.addEventListener(
  'pointermove',
  (ev) => {
    debut = ev.timeStamp;
    entree = performance.now();
    routesAvant = routes;
    if (trait) {
      ev.stopPropagation();
      pas++;
      trait.setAttribute('d', `M0,0 L${100 + (pas % 40)},0 L${100 + (pas % 40)},80`);
      mesurer();
    }
  },
  true,
);
window.addEventListener('pointermove', mesurer);

function mesurer(): void {
  const t0 = debut;
  const t1 = entree;
  const traitement = performance.now() - entree;
  const n = routes - routesAvant;
  attente = new Promise((resoudre) => {
    // The frame's style, layout and paint follow its animation callbacks; a message posted
    // from one is handled once that frame is done.
    requestAnimationFrame(() => {
      const canal = new MessageChannel();
      canal.port1.onmessage = () =>
        resoudre({ ms: performance.now() - t0, travail: performance.now() - t1, traitement, routes: n });
      canal.port2.postMessage(0);
    });
  });
}

window.derniereMesure = async () => {
  const a = attente;
  attente = null;
  return a ? await a : null;
};

window.images = async (n) => {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
};

signalerPret();
