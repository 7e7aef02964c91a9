// The assistant's channels through the real host start-up, on the scripted platform.
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { creerBanc, type Banc } from '../../hote/essais';
import { demarrer } from '../../hote/main';
import { APPELANT_APP, type FenetreScriptee } from '../../hote/plateforme/scriptee';
import { creerBancIA, type BancIA } from './essais';
import { systemeLinux } from './systeme';

// Each test starts child processes: on a loaded machine that takes longer than a unit test's default.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

let nettoyages: Array<() => unknown> = [];
afterEach(async () => {
  for (const n of nettoyages) await n();
  nettoyages = [];
});

const ev = (contenu: string) => `data: ${JSON.stringify({ choices: [{ delta: { content: contenu } }] })}\n\n`;

async function hoteAvecIA(scenario: Record<string, unknown> = {}) {
  // The AI folder of the stand-in bench; the bench's own core stays unused.
  const ia: BancIA = creerBancIA();
  ia.installer('cpu', scenario);
  ia.modele('m.gguf');
  const banc: Banc = creerBanc({ env: { ZORVEX_DIA_IA: ia.base } });
  nettoyages.push(
    () => ia.nettoyer(),
    () => banc.nettoyer(),
  );
  const hote = await demarrer(banc.plateforme);
  const fenetre = banc.plateforme.fenetre as FenetreScriptee;
  return { ia, banc, hote, fenetre };
}

describe('the assistant channels of the host', () => {
  it('registers the engine channels of the page, with the files and imports still to come', async () => {
    const { hote } = await hoteAvecIA();
    for (const canal of [
      'etat',
      'choisir',
      'accelerer',
      'annulerInstallation',
      'demarrer',
      'discuter',
      'interrompre',
    ])
      expect(hote.canaux.estEnregistre(`ia:${canal}`)).toBe(true);
  });

  it('answers the state, starts, relays with streamed pieces, and quitting leaves no server', async () => {
    const { ia, banc, fenetre } = await hoteAvecIA({
      reponses: [
        { morceaux: [ev('Voici '), ev('le carré')] },
        { morceaux: [ev('Long'), { suspendre: true }] },
      ],
    });
    const etat = (await fenetre.appeler('ia:etat')) as { dossier: string; actif: string; enMarche: boolean };
    expect(etat).toMatchObject({ dossier: ia.base, actif: 'm.gguf', enMarche: false });

    expect(await fenetre.appeler('ia:demarrer')).toEqual({ ok: true, modele: 'm.gguf', acceleration: 'cpu' });
    expect(
      await fenetre.appeler('ia:discuter', { id: 'r1', messages: [{ role: 'user', content: 'carré' }] }),
    ).toEqual({
      contenu: 'Voici le carré',
      appels: [],
      fin: null,
    });
    expect(fenetre.envoyes.filter((e) => e.canal === 'ia:flux')).toEqual([
      { canal: 'ia:flux', argument: { id: 'r1', texte: 'Voici ' } },
      { canal: 'ia:flux', argument: { id: 'r1', texte: 'le carré' } },
    ]);

    const long = fenetre.appeler('ia:discuter', { id: 'r2', messages: [] });
    await vi.waitFor(() =>
      expect(fenetre.envoyes.some((e) => (e.argument as { id?: string })?.id === 'r2')).toBe(true),
    );
    expect(await fenetre.appeler('ia:interrompre', 'r2')).toBe(true);
    expect(await long).toEqual({ contenu: 'Long', appels: [], fin: 'arret' });

    await expect(fenetre.appeler('ia:discuter')).rejects.toThrow('requête invalide');
    expect(await fenetre.appeler('ia:choisir', 7)).toBe(false);
    expect(await fenetre.appeler('ia:accelerer')).toEqual({ ok: false, raison: 'choix inconnu' });
    expect(await fenetre.appeler('ia:accelerer', { choix: 'cpu' })).toEqual({
      ok: false,
      raison: 'choix inconnu',
    });
    expect(await fenetre.appeler('ia:annulerInstallation')).toBe(true);

    // Quitting during a chat request interrupts it and ends the server.
    const pid = ia.lancements()[0].pid;
    const enCours = fenetre.appeler('ia:discuter', { id: 'r3', messages: [] });
    await vi.waitFor(() =>
      expect(fenetre.envoyes.some((e) => (e.argument as { id?: string })?.id === 'r3')).toBe(true),
    );
    banc.plateforme.quitter();
    await banc.plateforme.finQuitter;
    expect(await enCours).toMatchObject({ fin: 'arret' });
    expect(systemeLinux().vivant(pid)).toBe(false);
    expect(existsSync(ia.pidFichier())).toBe(false);
  });

  it('answers a failed start as a reason, and hears only the application page', async () => {
    const { ia, fenetre } = await hoteAvecIA();
    rmSync(join(ia.base, 'modeles'), { recursive: true });
    expect(await fenetre.appeler('ia:demarrer')).toEqual({ ok: false, raison: 'modèle absent' });
    const cadre = { ...APPELANT_APP, cadrePrincipal: false };
    expect(await fenetre.appeler('ia:etat', undefined, cadre)).toBeUndefined();
  });
});
