// The application's root view, mounted as the real page mounts it, over the browser fallback
// or over a bridge the test installs before the page loads.
import { flushSync, mount } from 'svelte';
import Appli from '../../src/interface/Appli.svelte';
import { get } from 'svelte/store';
import { basculerMenu, menuRuban, placerMenu, SelecteurCouleur } from '../../src/interface';
import { signalerPret } from './pret';

declare global {
  interface Window {
    __essai: {
      /** A menu opener of the ribbon's kind and a colour picker, at the bottom of the window. */
      monterOutils(): void;
      /** Draws a menu of that width for the open menu and answers where it is placed. */
      placer(largeur: number): string;
    };
  }
}

mount(Appli, { target: document.getElementById('app')! });
flushSync();

window.__essai = {
  monterOutils() {
    const zone = document.createElement('div');
    zone.style.cssText = 'position:fixed;right:20px;bottom:20px;z-index:2000;display:flex;gap:8px';
    const bouton = document.createElement('button');
    bouton.id = 'ouvre-menu';
    bouton.textContent = 'Aligner ▾';
    bouton.setAttribute('aria-haspopup', 'menu');
    bouton.addEventListener('click', (ev) => basculerMenu('aligner', ev));
    menuRuban.subscribe((m) => bouton.setAttribute('aria-expanded', String(m.deroule === 'aligner')));
    zone.append(bouton);
    const place = document.createElement('div');
    zone.append(place);
    document.body.append(zone);
    mount(SelecteurCouleur, { target: place, props: { libelle: 'Remplissage', onChoisir: () => {} } });
    flushSync();
  },
  placer(largeur) {
    const menu = document.createElement('div');
    menu.style.cssText = `position:fixed;width:${largeur}px;height:40px`;
    document.body.append(menu);
    placerMenu(menu);
    menu.remove();
    return get(menuRuban).pos;
  },
};

signalerPret();
