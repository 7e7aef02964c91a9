// The page of the main window until the application's root view exists: it goes through the
// page's own bridge (`pont`), shows the host's version and the name of a document the host
// hands over, and lets the window close since it holds no drawing.
import { get } from 'svelte/store';
import { pont } from '../../interface/pont';
import { langue, nomDeFichier } from '../../interface/stores';

function montrer(id: string, texte: string): void {
  const element = document.getElementById(id);
  if (element) element.textContent = texte;
}

pont.langue?.(get(langue));
void pont.infos().then((infos) => montrer('version', `version ${infos.version}`));
pont.surFichier((fichier) => montrer('document', nomDeFichier(fichier.chemin)));
pont.surFermeture(() => pont.fermer());
