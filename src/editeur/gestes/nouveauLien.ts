// Drawing a new connector: from a shape's hover arrow, or anywhere with the connector
// tool. A hover arrow clicked without a drag makes the one-click connection instead.

import type { Coordonnees, Extremite } from '../../modele';
import type { Editeur } from '../editeur';
import { SEUIL_LIEN } from '../poignees';
import { cibleLienEn, extremiteDeCible, montrerCible, type EtapesGeste } from './commun';

export interface GesteNouveauLien {
  type: 'nouveauLien';
  de: Extremite;
  depart: Coordonnees;
  courant: Coordonnees;
  /**
   * The press point, from which `creer` measures the drag; `depart` is passed separately and may
   * differ from it.
   */
  appui: Coordonnees;
  fleche?: 'h' | 'b' | 'g' | 'd';
}

export function debuterNouveauLien(
  ed: Editeur,
  de: Extremite,
  depart: Coordonnees,
  p: Coordonnees,
  fleche?: GesteNouveauLien['fleche'],
): void {
  ed.geste =
    fleche === undefined
      ? { type: 'nouveauLien', de, depart, courant: p, appui: p }
      : { type: 'nouveauLien', de, depart, courant: p, appui: p, fleche };
}

function creer(ed: Editeur, g: GesteNouveauLien, p: Coordonnees): void {
  // Multiplying by the zoom gives a screen distance: 5 page units at zoom 2 count as 10, so the
  // threshold takes the same hand movement at any zoom.
  const d = Math.hypot(p.x - g.appui.x, p.y - g.appui.y) * ed.vue.z;
  if (g.fleche !== undefined && d < SEUIL_LIEN) {
    if (g.de.forme !== undefined) ed.connexionAuto(g.de.forme, g.fleche);
    return;
  }
  if (d < SEUIL_LIEN) return;
  const cible = cibleLienEn(ed, p);
  let vers: Extremite;
  // Over no shape the end stays free at p; back on the starting shape, even on one of its ports,
  // nothing is created.
  if (!cible) vers = { x: p.x, y: p.y };
  else if (cible.forme === g.de.forme) return;
  else vers = extremiteDeCible(cible);
  ed.appliquer('change', () => {
    ed.selection = new Set([ed.nouveauLien(g.de, vers).id]);
  });
}

export const nouveauLien: EtapesGeste<GesteNouveauLien> = {
  bouger(ed, g, p) {
    g.courant = p;
    montrerCible(ed, p);
    ed.rendreSurcouche();
  },
  // The moves change only the gesture and what the editor shows, not the document, so a cancel has
  // nothing to undo and no snapshot is kept.
  finir(ed, g, fin) {
    if (fin) creer(ed, g, fin.p);
  },
};
