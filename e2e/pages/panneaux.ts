// The two side panels alone, before any editor exists, as the root view first mounts them.
import { flushSync, mount } from 'svelte';
import PanneauGabarits from '../../src/interface/PanneauGabarits.svelte';
import PanneauMiseEnForme from '../../src/interface/PanneauMiseEnForme.svelte';
import { signalerPret } from './pret';

mount(PanneauGabarits, {
  target: document.getElementById('formes')!,
  props: { ed: null, ouverts: ['logigramme', 'base', 'fleches'] },
});
mount(PanneauMiseEnForme, { target: document.getElementById('format')!, props: { ed: null } });
flushSync();
signalerPret();
