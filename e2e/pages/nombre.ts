// Smoke page: the model's modules run in the browser as bundled by Vite.
import { nombreSvg } from '../../src/modele';
import { signalerPret } from './pret';

declare global {
  interface Window {
    nombreSvg: typeof nombreSvg;
  }
}

window.nombreSvg = nombreSvg;
signalerPret();
