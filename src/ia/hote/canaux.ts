// The engine manager's face towards the page: one handler per `ia:*` channel, each argument
// checked by the channel registry first. Progress reports and streamed text go to the window
// that asked, and are dropped once that window is gone; the operation goes on either way.
import {
  INVALIDE,
  sansArgument,
  texte,
  toutArgument,
  type RegistreCanaux,
  type Valider,
} from '../../hote/canaux.js';
import type { Fenetre } from '../../hote/plateforme/types.js';
import { LONGUEUR_MAX_ID_REQUETE, type ResultatDemarrage } from '../../modele/ia.js';
import type { NoyauIA } from './noyau.js';

export type Langue = 'fr' | 'en';

/** A text argument; a missing one reads as the empty text. */
const texteOuVide: Valider<string> = (a) =>
  a === undefined || a === null ? '' : typeof a === 'string' ? a : INVALIDE;

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Registers the assistant's channels on the host's registry. */
export function brancherIA(
  noyau: NoyauIA,
  canaux: RegistreCanaux,
  fenetre: () => Fenetre | null,
  _langue: () => Langue,
): void {
  /** Sends to the window of the request, as long as it lives. */
  const versAppelant = (canal: string) => {
    const cible = fenetre();
    return (argument: unknown) => {
      if (cible && !cible.detruite) cible.envoyer(canal, argument);
    };
  };

  canaux.demande('ia:etat', sansArgument, () => noyau.etat());
  canaux.demande('ia:choisir', texte(4096), (fichier) => noyau.choisir(fichier), false);
  canaux.demande(
    'ia:accelerer',
    texteOuVide,
    (choix) => noyau.accelerer(choix, versAppelant('ia:progression')),
    { ok: false, raison: 'choix inconnu' },
  );
  canaux.demande('ia:annulerInstallation', sansArgument, () => noyau.annulerInstallation());
  canaux.demande('ia:demarrer', sansArgument, async (): Promise<ResultatDemarrage> => {
    try {
      const d = await noyau.demarrer();
      return { ok: true, modele: d.modele, acceleration: d.acceleration };
    } catch (e) {
      return { ok: false, raison: message(e) };
    }
  });
  // The request is checked by the relay itself, which rejects a malformed one with its reason.
  canaux.demande('ia:discuter', toutArgument, (requete) => {
    const envoyer = versAppelant('ia:flux');
    const id = (requete as { id?: unknown } | null)?.id;
    return noyau.discuter(requete, (piece) => envoyer({ id, texte: piece }));
  });
  canaux.demande('ia:interrompre', texte(LONGUEUR_MAX_ID_REQUETE), (id) => noyau.interrompre(id), true);
}
