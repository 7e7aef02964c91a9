// The page's entry: the root view, mounted once into the element `app`.
import { mount } from 'svelte';
import Appli from './Appli.svelte';

const cible = document.getElementById('app');
if (cible) mount(Appli, { target: cible });
