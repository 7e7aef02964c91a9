// The views benchmark's page (`npm run bench -- vues`): the whole window mounted, and timings
// of the start screen, the language switch, a `version` step and the thumbnail cache against
// one full redraw of the canvas, each up to its painted frame where one is asked for.
import { flushSync, mount } from 'svelte';
import Appli from '../../src/interface/Appli.svelte';
import { cacheVignettes, langue, version, vignetteForme } from '../../src/interface';
import { analyserDocument, catalogueFormes, nouveauDocument } from '../../src/modele';
import { signalerPret } from './pret';

declare global {
  interface Window {
    banc: {
      charger(texte: string): Promise<void>;
      rendu(): Promise<number>;
      accueil(): Promise<number>;
      langue(): Promise<number>;
      version(): number;
      vignettes(): { premier: number; second: number };
      recherche(froid: boolean): Promise<number>;
      changerForme(): Promise<number>;
    };
  }
}

mount(Appli, { target: document.getElementById('app')! });
flushSync();

/** Resolves once the frame after now has been painted. */
function imagePeinte(): Promise<void> {
  return new Promise((resoudre) =>
    requestAnimationFrame(() => {
      const canal = new MessageChannel();
      canal.port1.onmessage = () => resoudre();
      canal.port2.postMessage(0);
    }),
  );
}

async function chrono(action: () => void): Promise<number> {
  await imagePeinte();
  const t0 = performance.now();
  action();
  flushSync();
  await imagePeinte();
  return performance.now() - t0;
}

window.banc = {
  async charger(texte) {
    window.__dia.accueil(false);
    const ed = window.__ed;
    ed.chargerDocument(analyserDocument(texte));
    ed.selection = new Set([ed.page.elements[0].id]);
    ed.rendre();
    ed.notifier('selection');
    flushSync();
    await imagePeinte();
  },
  rendu: () => chrono(() => window.__ed.rendre()),
  async accueil() {
    const t = await chrono(() => window.__dia.accueil(true));
    window.__dia.accueil(false);
    flushSync();
    await imagePeinte();
    return t;
  },
  async langue() {
    window.__dia.accueil(true);
    flushSync();
    await imagePeinte();
    let actuelle = '';
    langue.subscribe((l) => (actuelle = l))();
    const t = await chrono(() => langue.set(actuelle === 'fr' ? 'en' : 'fr'));
    window.__dia.accueil(false);
    flushSync();
    await imagePeinte();
    return t;
  },
  version() {
    const t0 = performance.now();
    version.update((n) => n + 1);
    flushSync();
    return performance.now() - t0;
  },
  async recherche(froid) {
    const champ = document.querySelector<HTMLInputElement>('.panneau-gabarits input[type="search"]')!;
    const saisir = (texte: string) => {
      champ.value = texte;
      champ.dispatchEvent(new Event('input', { bubbles: true }));
    };
    saisir('');
    flushSync();
    await imagePeinte();
    if (froid) cacheVignettes.vider();
    return chrono(() => saisir('le'));
  },
  async changerForme() {
    const bouton = () =>
      document.querySelector<HTMLButtonElement>('.panneau-format [data-section="changer"] .repli')!;
    if (bouton().getAttribute('aria-expanded') === 'true') bouton().click();
    flushSync();
    await imagePeinte();
    cacheVignettes.vider();
    const t = await chrono(() => bouton().click());
    bouton().click();
    flushSync();
    return t;
  },
  vignettes() {
    cacheVignettes.vider();
    const page = nouveauDocument().pages[0];
    const demandes: [string, number][] = [];
    for (const taille of [40, 48, 56]) for (const d of catalogueFormes) demandes.push([d.type, taille]);
    const liste = demandes.slice(0, 300);
    const passe = (): number => {
      const t0 = performance.now();
      for (const [type, taille] of liste) vignetteForme(type, page, taille);
      return performance.now() - t0;
    };
    const premier = passe();
    return { premier, second: passe() };
  },
};

signalerPret();
