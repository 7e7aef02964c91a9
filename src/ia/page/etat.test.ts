import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { get } from 'svelte/store';
import { CONFIGURATION_DIAGRAMMES } from './configuration';
import {
  configurerAssistant,
  erreurMoteur,
  etatIA,
  installerPontIA,
  lireEtatIA,
  moteur,
  outilsPourModele,
  preparerMoteur,
  type EtatMoteur,
} from './etat';
import { ETAT_PRET, PontEssai } from './essaiAgent';

let pont: PontEssai;
beforeEach(() => {
  pont = new PontEssai();
  installerPontIA(pont);
  configurerAssistant(CONFIGURATION_DIAGRAMMES);
  moteur.set('inconnu');
  erreurMoteur.set('');
  etatIA.set(null);
});
afterEach(() => installerPontIA(null));

describe('the engine preparation', () => {
  it('starts once for two callers, then warms the server with the first cycle’s system message and tools', async () => {
    let laisser = (): void => undefined;
    pont.demarrageRetenu = new Promise((r) => (laisser = r));
    const a = preparerMoteur('fr');
    const b = preparerMoteur('en');
    expect(b).toBe(a);
    await Promise.resolve();
    await Promise.resolve();
    expect(get(moteur)).toBe('chargement');
    laisser();
    await Promise.all([a, b]);
    expect(pont.demarrages).toBe(1);
    expect(get(moteur)).toBe('pret');
    expect(pont.requetes).toEqual([
      {
        id: 'prechauffage',
        messages: [
          { role: 'system', content: CONFIGURATION_DIAGRAMMES.consignes('fr') },
          { role: 'user', content: '.' },
        ],
        outils: outilsPourModele(),
        prechauffer: true,
      },
    ]);
    // While ready, a new preparation only reads the host's state.
    const lectures = pont.lectures;
    await preparerMoteur('fr');
    expect([pont.demarrages, pont.lectures - lectures, pont.requetes.length]).toEqual([1, 1, 1]);
  });

  it.each<[string, (p: PontEssai) => void, EtatMoteur, string]>([
    ['no engine build', (p) => (p.etatHote = { ...ETAT_PRET, moteur: false }), 'absent', ''],
    ['no active model', (p) => (p.etatHote = { ...ETAT_PRET, actif: null }), 'absent', ''],
    ['a failed state read', (p) => (p.etatHote = new Error('canal fermé')), 'absent', 'canal fermé'],
    [
      'a refused start',
      (p) => (p.demarrage = { ok: false, raison: 'modèle absent' }),
      'erreur',
      'modèle absent',
    ],
  ])('ends on %s', async (_, regler, etat, raison) => {
    regler(pont);
    await preparerMoteur('fr');
    expect([get(moteur), get(erreurMoteur)]).toEqual([etat, raison]);
    if (etat === 'absent') expect(pont.demarrages).toBe(0);
  });

  it('does nothing without the host or a configuration', async () => {
    configurerAssistant(null);
    await preparerMoteur('fr');
    installerPontIA(null);
    configurerAssistant(CONFIGURATION_DIAGRAMMES);
    await preparerMoteur('fr');
    expect(await lireEtatIA()).toBeNull();
    expect([get(moteur), pont.lectures]).toEqual(['inconnu', 0]);
  });
});

describe('reading the host state', () => {
  it.each<[EtatMoteur, boolean, EtatMoteur]>([
    ['inconnu', true, 'inconnu'],
    ['absent', true, 'inconnu'],
    ['erreur', true, 'inconnu'],
    ['inconnu', false, 'absent'],
    ['erreur', false, 'absent'],
    ['pret', false, 'pret'],
    ['chargement', false, 'chargement'],
  ])('moves %s with an engine %s to %s', async (avant, present, apres) => {
    moteur.set(avant);
    pont.etatHote = { ...ETAT_PRET, moteur: present };
    expect(await lireEtatIA()).toEqual(pont.etatHote);
    expect([get(moteur), get(etatIA)]).toEqual([apres, pont.etatHote]);
  });

  it('moves any state to erreur when the read fails, keeping the last state', async () => {
    await lireEtatIA();
    moteur.set('pret');
    pont.etatHote = new Error('hôte muet');
    expect(await lireEtatIA()).toBeNull();
    expect([get(moteur), get(erreurMoteur), get(etatIA)]).toEqual(['erreur', 'hôte muet', ETAT_PRET]);
  });
});
