// The editor's commands come in method groups, one module each, merged into the prototype of
// `Editeur` in a fixed order. No two groups may define the same name, and no group may
// replace a member of the class itself: either would silently swap one command for another.

import { arranger } from './arranger';
import { aimantation } from './aimantation';
import { appui } from './appui';
import { canevas } from './canevas';
import { cartes } from './cartes';
import { connecteurs } from './connecteurs';
import { evenements } from './evenements';
import { exportation } from './exportation';
import { formesCmd } from './formesCmd';
import { mouvement } from './mouvement';
import { pages } from './pages';
import { pressePapiers } from './pressePapiers';
import { relache } from './relache';
import { stylesCmd } from './stylesCmd';
import { texteEdition } from './texteEdition';
import { transactions } from './transactions';
import { vue } from './vue';

/**
 * The commands of every group, as the editor's type sees them: `Editeur` extends this, so
 * a method added to a group is a method of the editor, with nothing to restate.
 */
export type MethodesEditeur = typeof transactions &
  typeof vue &
  typeof canevas &
  typeof evenements &
  typeof appui &
  typeof mouvement &
  typeof relache &
  typeof aimantation &
  typeof connecteurs &
  typeof texteEdition &
  typeof formesCmd &
  typeof pressePapiers &
  typeof stylesCmd &
  typeof arranger &
  typeof cartes &
  typeof pages &
  typeof exportation;

/** A method group: named methods that run with the editor as `this`. */
export type GroupeMethodes = Readonly<Record<string, (...args: never[]) => unknown>>;

/**
 * The groups by their place in the order. A group not built yet is absent; its commands
 * are then missing from the editor.
 */
export const groupesEditeur: readonly (readonly [rang: number, nom: string, groupe: GroupeMethodes])[] = [
  [1, 'transactions et historique', transactions],
  [2, 'vue', vue],
  [3, 'rendu du canevas', canevas],
  [4, 'événements et outils', evenements],
  [5, 'appui du pointeur', appui],
  [6, 'mouvement du pointeur', mouvement],
  [7, 'relâche du pointeur', relache],
  [8, 'aimantation et repères', aimantation],
  [9, 'connecteurs', connecteurs],
  [10, 'édition de texte', texteEdition],
  [11, 'formes', formesCmd],
  [12, 'presse-papiers', pressePapiers],
  [13, 'styles et pinceau', stylesCmd],
  [14, 'organisation', arranger],
  [15, 'cartes mentales', cartes],
  [16, 'pages et calques', pages],
  [17, 'export', exportation],
];

/**
 * Merges the groups into the prototype, in order. Throws when a name is defined twice,
 * by two groups or by a group and the class, or when the groups are out of order.
 */
export function assemblerEditeur(
  prototype: object,
  groupes: readonly (readonly [number, string, GroupeMethodes])[] = groupesEditeur,
): void {
  const origines = new Map<string, string>();
  for (const nom of Object.getOwnPropertyNames(prototype)) origines.set(nom, 'la classe Editeur');
  let rangPrecedent = 0;
  for (const [rang, nomGroupe, groupe] of groupes) {
    if (rang <= rangPrecedent) throw new Error(`Groupe de méthodes hors d'ordre : ${rang} (${nomGroupe})`);
    rangPrecedent = rang;
    for (const nom of Object.keys(groupe)) {
      const deja = origines.get(nom);
      if (deja) throw new Error(`Méthode « ${nom} » définie deux fois : ${deja} et ${nomGroupe}`);
      origines.set(nom, nomGroupe);
    }
  }
  for (const [, , groupe] of groupes) {
    for (const [nom, methode] of Object.entries(groupe)) {
      Object.defineProperty(prototype, nom, { value: methode, writable: true, configurable: true });
    }
  }
}
