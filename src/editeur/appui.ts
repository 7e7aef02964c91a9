// Pointer press: the hit test, the shape under a point, groups, and the press dispatch that
// picks the gesture to start (each kind starts, moves and ends in its module of `gestes/`);
// also the double click and the context-menu request.

import {
  boiteTournee,
  cachesDePage,
  type Coordonnees,
  definitionDuType,
  elementParId,
  estForme,
  estLien,
  estVerrouille,
  estVisible,
  type Extremite,
  type Forme,
  formesDe,
  tournerPoint,
} from '../modele';
import { cibleDeElement, estDoublePression, type CiblePointeur } from './cible';
import type { Editeur } from './editeur';
import { debuterCadre } from './gestes/cadre';
import { estColle } from './gestes/commun';
import { debuterDeplacement } from './gestes/deplacer';
import { debuterEtiquette } from './gestes/etiquette';
import { debuterExtremite } from './gestes/extremite';
import { debuterNouveauLien } from './gestes/nouveauLien';
import { debuterPan } from './gestes/pan';
import { debuterRedim } from './gestes/redim';
import { debuterRepere } from './gestes/repere';
import { debuterRotation } from './gestes/rotation';
import { annulerGeste } from './gestes/table';
import { appuiPinceau } from './stylesCmd';

function capturer(ed: Editeur, ev: PointerEvent): void {
  try {
    ed.svg?.setPointerCapture(ev.pointerId);
  } catch {
    // A pointer that is already gone cannot be captured; its gesture still runs.
  }
}

function horloge(ed: Editeur): number {
  return (ed.hote?.ownerDocument.defaultView?.performance ?? performance).now();
}

// The selection change of a press on an element (without Shift): a press on a member of a
// wholly selected group keeps the group, so it can be dragged, and selects the member alone
// if the press ends without a move.
function selectionnerAppui(ed: Editeur, id: string, G: Set<string>, ctrl: boolean): void {
  if (ctrl) {
    ed.selection = new Set([...ed.selection, ...G]);
    return;
  }
  ed.sousSelectionEnAttente = null;
  const tous = [...G].every((g) => ed.selection.has(g));
  if (G.size > 1 && ed.selection.size === G.size && tous) {
    ed.sousSelectionEnAttente = id;
  } else if (G.size > 1 && ed.selection.size === 1 && G.has([...ed.selection][0])) {
    ed.selection = new Set([id]);
  } else if (!ed.selection.has(id)) {
    ed.selection = G;
  }
}

export const appui = {
  /** The hit record of a pointer event, read from its target element. */
  cibleEvt(this: Editeur, ev: { target: EventTarget | null }): CiblePointeur {
    const page = this.page;
    const cible = ev.target as Element | null;
    return cibleDeElement(cible, this.gContenu, (id) => {
      const el = elementParId(page, id);
      return el !== undefined && estVerrouille(page, el);
    });
  },

  /**
   * The topmost shape of the active page containing a page point (edges included, in the
   * shape's own rotated frame), leaving out the shapes of `exclus`, hidden ones, those under
   * a folded branch and, when asked, containers.
   */
  formeEn(
    this: Editeur,
    p: Coordonnees,
    exclus: ReadonlySet<string> = new Set(),
    avecConteneurs = true,
  ): Forme | undefined {
    const page = this.page;
    const caches = cachesDePage(page);
    for (let i = page.elements.length - 1; i >= 0; i--) {
      const f = page.elements[i];
      if (!estForme(f) || exclus.has(f.id) || caches.has(f.id) || !estVisible(page, f)) continue;
      if (!avecConteneurs && definitionDuType(f.type).conteneur) continue;
      const q = tournerPoint(p, { x: f.x + f.w / 2, y: f.y + f.h / 2 }, -f.rot);
      if (q.x >= f.x && q.x <= f.x + f.w && q.y >= f.y && q.y <= f.y + f.h) return f;
    }
    return undefined;
  },

  /** The ids plus every shape sharing a group with one of their shapes. */
  avecGroupes(this: Editeur, ids: Iterable<string>): Set<string> {
    const res = new Set(ids);
    const groupes = new Set<string>();
    const page = this.page;
    for (const id of res) {
      const el = elementParId(page, id);
      if (estForme(el) && el.groupe !== undefined) groupes.add(el.groupe);
    }
    if (groupes.size > 0) {
      for (const f of formesDe(page)) if (f.groupe !== undefined && groupes.has(f.groupe)) res.add(f.id);
    }
    return res;
  },

  /** The pointer press on the canvas: the first step that applies ends the press. */
  appui(this: Editeur, ev: PointerEvent): void {
    // Hit-tested first: closing an open text box redraws the content, and the element the
    // press landed on is then no longer part of the canvas.
    const c = this.cibleEvt(ev);
    // A second pointer pressing while a gesture runs: that gesture ends first, keeping what it
    // already changed as its undo step, rather than being overwritten by the new one.
    if (this.geste) annulerGeste(this);
    this.terminerEdition(true);
    this.hote?.focus({ preventScroll: true });
    const p = this.versDoc(ev.clientX, ev.clientY);
    const page = this.page;

    if (ev.button === 1 || (ev.button === 0 && this.espace)) {
      ev.preventDefault();
      debuterPan(this, ev);
      capturer(this, ev);
      return;
    }
    if (ev.button !== 0) return;

    if (c.pli !== undefined) {
      ev.preventDefault();
      this.basculerPli(c.pli);
      return;
    }
    if (c.ajout !== undefined) {
      ev.preventDefault();
      this.ajouterBrancheCarte(c.ajout, 'enfant');
      return;
    }
    if (c.urlCarte !== undefined) {
      ev.preventDefault();
      const f = elementParId(page, c.urlCarte);
      const url = estForme(f) ? f.carte?.url : undefined;
      if (typeof url === 'string' && url !== '') this.onLien?.(url);
      return;
    }

    const t = horloge(this);
    const double = estDoublePression(this.dernierAppui, t, ev.clientX, ev.clientY, c.id);
    this.dernierAppui = double ? null : { t, x: ev.clientX, y: ev.clientY, id: c.id };
    if (double && c.id !== undefined && this.outil === 'pointeur') {
      ev.preventDefault();
      this.editerTexte(c.id);
      return;
    }

    capturer(this, ev);

    // The painter paints what the press hit (one undo step only when its look changed); on
    // the empty canvas it is dropped and the press goes on.
    if (appuiPinceau(this, c.id !== undefined ? elementParId(page, c.id) : undefined, ev.shiftKey)) return;

    if (c.poignee !== undefined) {
      debuterRedim(this, p, c.poignee);
      return;
    }
    if (c.rotation) {
      debuterRotation(this, p);
      return;
    }
    if (c.bout !== undefined && c.lien !== undefined) {
      debuterExtremite(this, c.lien, c.bout, p);
      return;
    }
    if (c.etiquette !== undefined) {
      debuterEtiquette(this, c.etiquette);
      return;
    }
    if (c.segment !== undefined && c.lien !== undefined) {
      this.debuterSegment(c.lien, p, c.segment);
      return;
    }
    if (c.repere !== undefined) {
      if (debuterRepere(this, c.repere)) {
        this.rendre();
        this.notifier('selection');
      }
      return;
    }
    this.repereSel = null;

    const survole = elementParId(page, this.survol);
    if (c.fleche !== undefined && estForme(survole)) {
      const b = boiteTournee(survole);
      debuterNouveauLien(this, { forme: survole.id }, { x: b.x + b.w / 2, y: b.y + b.h / 2 }, p, c.fleche);
      return;
    }
    if (this.outil === 'lien') {
      const f = this.formeEn(p, new Set(), false) ?? this.formeEn(p);
      const de: Extremite = f ? this.cibleSur(f, p) : { x: p.x, y: p.y };
      debuterNouveauLien(this, de, p, p);
      return;
    }
    if (this.outil === 'texte') {
      // The new text's box takes the focus: the press must not hand it back to the canvas.
      ev.preventDefault();
      const f = this.ajouterForme('texte-libre', p.x + 80, p.y + 20, '');
      this.choisirOutil('pointeur');
      if (f) this.editerTexte(f.id);
      return;
    }

    if (c.id !== undefined) {
      const el = elementParId(page, c.id);
      if (!el) return;
      const G = this.avecGroupes([el.id]);
      if (ev.shiftKey) {
        const tous = [...G].every((g) => this.selection.has(g));
        const s = new Set(this.selection);
        for (const g of G) {
          if (tous) s.delete(g);
          else s.add(g);
        }
        this.selection = s;
        this.rendre();
        this.notifier('selection');
        return;
      }
      selectionnerAppui(this, el.id, G, ev.ctrlKey);
      this.notifier('selection');
      if (estLien(el)) {
        this.rendre();
        if (estColle(page, el.de) || estColle(page, el.vers)) {
          if (!ev.ctrlKey && el.routage === 'angle') this.debuterSegment(el.id, p);
          return;
        }
      }
      this.debuterDeplacement(p, ev.ctrlKey);
      return;
    }

    if (!ev.shiftKey) {
      this.selection = new Set();
      this.notifier('selection');
    }
    debuterCadre(this, p);
    this.rendre();
  },

  /**
   * Starts moving the selection from page point p: the selected elements, the shapes their
   * containers hold and the descendants of their map nodes. Shapes locked in place stay;
   * free connector ends move with what they belong to.
   */
  debuterDeplacement(this: Editeur, p: Coordonnees, copie: boolean): void {
    debuterDeplacement(this, p, copie);
  },

  /** A double click opens the text of the element under the pointer. */
  doubleClic(this: Editeur, ev: MouseEvent): void {
    const d = this.hote?.ownerDocument;
    const cible = d ? d.elementFromPoint(ev.clientX, ev.clientY) : null;
    const c = this.cibleEvt({ target: cible });
    if (c.id !== undefined) this.editerTexte(c.id);
  },

  /**
   * The context menu: an element not yet selected is selected with its group first, then
   * the request goes to `onMenu` with what it is about.
   */
  contexte(this: Editeur, ev: MouseEvent): void {
    ev.preventDefault();
    const c = this.cibleEvt(ev);
    const el = c.id !== undefined ? elementParId(this.page, c.id) : undefined;
    if (el) {
      if (!this.selection.has(el.id)) {
        this.selection = this.avecGroupes([el.id]);
        this.rendre();
        this.notifier('selection');
      }
      this.onMenu?.({ x: ev.clientX, y: ev.clientY, cible: estLien(el) ? 'lien' : 'forme', id: el.id });
      return;
    }
    this.onMenu?.({ x: ev.clientX, y: ev.clientY, cible: 'page' });
  },
};
