// Events and tools: the wiring of the canvas, text box and window events to the pointer,
// wheel and text-editing handlers, the canvas shortcuts, and the choice of tool.

import { elementParId, estNoeudCarte } from '../modele';
import { curseurOutil } from './curseurs';
import type { Editeur } from './editeur';
import { raccourci, type Raccourci } from './raccourcis';
import { annulerGeste } from './gestes/table';
import { quitterZoneTexte, saisieZoneTexte, toucheZoneTexte } from './texteEdition';
import type { Outil } from './types';

const OUTILS: readonly string[] = ['pointeur', 'texte', 'lien'];

function executer(ed: Editeur, r: Raccourci): void {
  const seul = ed.selection.size === 1 ? [...ed.selection][0] : undefined;
  switch (r.cmd) {
    case 'espace':
      ed.espace = true;
      return;
    case 'branche':
      ed.ajouterBrancheCarte(seul!, r.mode);
      return;
    case 'pli':
      ed.basculerPli(seul!);
      return;
    case 'naviguerCarte':
      ed.naviguerCarte(seul!, r.cote);
      return;
    case 'decalerCarte':
      ed.decalerCarte(seul!, r.cote);
      return;
    case 'annuler':
    case 'retablir':
    case 'copierStyle':
    case 'peindreSelection':
    case 'copier':
    case 'couper':
    case 'coller':
    case 'dupliquer':
    case 'toutSelectionner':
    case 'grouper':
    case 'dissocier':
    case 'ajusterPage':
    case 'supprimer':
      ed[r.cmd]();
      return;
    case 'zoomer':
      ed.zoomer(r.facteur);
      return;
    case 'outil':
      ed.choisirOutil(r.outil);
      return;
    case 'style':
      ed.basculerStyle(r.cle);
      return;
    case 'supprimerRepere': {
      const page = ed.page;
      ed.appliquer('change', () => {
        page.reperes = page.reperes.filter((g) => g.id !== ed.repereSel);
        ed.repereSel = null;
      });
      return;
    }
    case 'echap':
      ed.pinceau = null;
      ed.choisirOutil('pointeur');
      ed.selection = new Set();
      ed.rendre();
      ed.notifier('selection');
      return;
    case 'renommer':
      if (seul !== undefined) ed.editerTexte(seul);
      return;
    case 'deplacer':
      ed.deplacerSelection(r.dx, r.dy);
      return;
    case 'taper':
      ed.editerTexte(seul!, r.texte);
      return;
  }
}

export const evenements = {
  /**
   * Wires the events of the canvas, the text box and the window; called once by the
   * constructor. A headless editor has nothing to wire.
   */
  brancher(this: Editeur): void {
    const svg = this.svg;
    const hote = this.hote;
    if (!svg || !hote) return;
    const fenetre = hote.ownerDocument.defaultView;
    // The press hands the keyboard focus to the host, away from the text box and fields.
    if (!hote.hasAttribute('tabindex')) hote.tabIndex = -1;
    svg.addEventListener('pointerdown', (ev) => this.appui(ev));
    svg.addEventListener('pointermove', (ev) => this.mouvement(ev));
    svg.addEventListener('pointerup', (ev) => this.relache(ev));
    svg.addEventListener('pointercancel', () => annulerGeste(this));
    // The capture can also go without a release (the canvas removed, the window losing the
    // pointer); the gesture then ends as a cancel does. After a release it is already over.
    svg.addEventListener('lostpointercapture', () => {
      if (this.geste) annulerGeste(this);
    });
    svg.addEventListener('dblclick', (ev) => {
      if (!this.enEdition) this.doubleClic(ev);
    });
    svg.addEventListener('contextmenu', (ev) => this.contexte(ev));
    svg.addEventListener('wheel', (ev) => this.molette(ev), { passive: false });
    svg.addEventListener('pointerleave', () => {
      if (this.geste || !this.survol) return;
      this.survol = null;
      this.rendreSurcouche();
    });
    const zone = this.zoneTexte;
    if (zone) {
      zone.addEventListener('keydown', (ev) => toucheZoneTexte(this, ev));
      zone.addEventListener('input', () => saisieZoneTexte(this));
      zone.addEventListener('blur', () => quitterZoneTexte(this));
    }
    fenetre?.addEventListener('keyup', (ev) => {
      if (ev.code === 'Space') this.espace = false;
    });
    const Observateur = fenetre?.ResizeObserver;
    if (Observateur) new Observateur(() => this.demanderRendu()).observe(hote);
  },

  /**
   * Runs the canvas shortcut of a key press; true when the key was one (the caller then
   * prevents its default action). No key is a shortcut while a text is edited.
   */
  clavier(this: Editeur, ev: KeyboardEvent): boolean {
    if (this.enEdition) return false;
    const seul = this.selection.size === 1 ? elementParId(this.page, [...this.selection][0]) : undefined;
    const r = raccourci(ev, {
      noeudSeul: estNoeudCarte(seul),
      repere: this.repereSel !== null && this.page.reperes.some((g) => g.id === this.repereSel),
      selection: this.selection.size,
      pas: this.options.pasGrille,
    });
    if (!r) return false;
    executer(this, r);
    return true;
  },

  /** Sets the tool; an active format painter is dropped with it. */
  choisirOutil(this: Editeur, outil: Outil): void {
    if (!OUTILS.includes(outil)) return;
    this.outil = outil;
    this.pinceau = null;
    if (this.svg) this.svg.style.cursor = curseurOutil(outil);
    // The connection points shown by the link tool's hover would otherwise stay on screen.
    if (outil !== 'lien' && !this.geste && (this.pointsVisibles || this.cibleLien)) {
      this.pointsVisibles = null;
      this.cibleLien = null;
      this.rendreSurcouche();
    }
    this.notifier('outil');
  },
};
