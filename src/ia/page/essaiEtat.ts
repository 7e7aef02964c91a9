// The host's AI state as the assistant's tests start from: an engine built, a model chosen,
// nothing running, no voice and no graphics card; each test changes only what it is about.
// Plain data, so that a browser test may hand it to its init script as the serialised argument.
import type { EtatAcceleration, EtatIAHote, EtatVoix, ModeleCatalogue } from '../../modele';

/** The small model of the tests' catalogue. */
export const MODELE_ESSAI: ModeleCatalogue = {
  id: 'petit',
  nom: 'Petit modèle',
  fichier: 'petit.gguf',
  taille: 2 ** 30,
  ramConseillee: 8,
  ramMin: 4,
  conseille: true,
};

export type ChangementsEtat = Partial<Omit<EtatIAHote, 'voix' | 'acceleration'>> & {
  voix?: Partial<EtatVoix>;
  acceleration?: Partial<EtatAcceleration>;
};

/** A fresh state each call (tests change theirs in place); `voix` and `acceleration` are merged
 * field by field, the rest replaced. */
export function etatEssai(changements: ChangementsEtat = {}): EtatIAHote {
  const { voix, acceleration, ...reste } = changements;
  return {
    dossier: '/tmp/ia',
    moteur: true,
    actif: 'modele.gguf',
    voix: { installee: false, taille: 0, gpu: false, surCarte: false, tailleGpu: 0, echecGpu: null, ...voix },
    enMarche: false,
    installation: false,
    acceleration: {
      choix: 'auto',
      enService: null,
      prevue: 'cpu',
      nvidia: null,
      cuda: false,
      vulkan: false,
      echec: null,
      tailleCuda: 0,
      tailleVulkan: 0,
      ...acceleration,
    },
    ramGo: 16,
    libreGo: 8,
    catalogue: [],
    autres: [],
    ...reste,
  };
}
