// The scripted system of the end-to-end tests. The host runs for real, with its Chromium
// window, but its dialogs are answered and its system calls recorded by the test process that
// started it, over the IPC channel of a forked child. Only a development run started that way,
// with ZORVEX_DIA_PILOTE set, uses it: nobody else can reach that channel.
import type { Page } from 'playwright-core';
import type { Dialogues, Fenetre, Systeme } from './types.js';

/** A message from the test process. */
export type OrdrePilote =
  | { id: number; op: 'repondre'; valeur: unknown }
  | { id: number; op: 'evaluer'; fonction: string; argument?: unknown }
  | { id: number; op: 'cliquer'; selecteur?: string }
  | { id: number; op: 'fermerFenetre' }
  | { id: number; op: 'planter' };

/** A message to the test process. */
export type AvisPilote =
  | { avis: 'dialogue'; id: number; genre: keyof Dialogues; options: unknown }
  | { avis: 'systeme'; genre: string; cible: string }
  | { avis: 'chargee' }
  | { avis: 'resultat'; id: number; valeur?: unknown; erreur?: string };

/** What the pilot needs of the window: the page, and a crash on demand. */
export interface FenetrePilotable extends Fenetre {
  readonly pagePrincipale: Page;
  planter(): Promise<void>;
}

export class Pilote {
  private prochain = 1;
  private readonly attentes = new Map<number, (valeur: unknown) => void>();
  private fenetre: FenetrePilotable | null = null;

  constructor(
    private readonly envoyer: (avis: AvisPilote) => void,
    private readonly documents: string,
  ) {}

  /** Listens to the test process on this process's IPC channel. */
  static surCanalIpc(documents: string): Pilote {
    const pilote = new Pilote((avis) => process.send?.(avis), documents);
    process.on('message', (m) => void pilote.recevoir(m as OrdrePilote));
    // The test process gone, the host goes too.
    process.on('disconnect', () => process.exit(0));
    return pilote;
  }

  suivreFenetre(fenetre: FenetrePilotable): void {
    this.fenetre = fenetre;
    fenetre.surChargee(() => this.envoyer({ avis: 'chargee' }));
  }

  private demander<T>(genre: keyof Dialogues, options: unknown): Promise<T> {
    const id = this.prochain++;
    return new Promise<T>((resoudre) => {
      this.attentes.set(id, (v) => resoudre(v as T));
      this.envoyer({ avis: 'dialogue', id, genre, options });
    });
  }

  async recevoir(ordre: OrdrePilote): Promise<void> {
    if (ordre.op === 'repondre') {
      const attente = this.attentes.get(ordre.id);
      this.attentes.delete(ordre.id);
      attente?.(ordre.valeur);
      return;
    }
    try {
      const fenetre = this.fenetre;
      if (!fenetre) throw new Error('pas de fenêtre');
      let valeur: unknown;
      if (ordre.op === 'evaluer') {
        valeur = await fenetre.pagePrincipale.evaluate(
          `(${ordre.fonction})(${JSON.stringify(ordre.argument ?? null)})`,
        );
      } else if (ordre.op === 'cliquer') {
        // Chromium asks a page before closing, or lets it open a window, only after a user's gesture.
        if (ordre.selecteur) await fenetre.pagePrincipale.click(ordre.selecteur);
        else await fenetre.pagePrincipale.mouse.click(2, 2);
      } else if (ordre.op === 'fermerFenetre') {
        fenetre.demanderFermeture();
      } else if (ordre.op === 'planter') {
        await fenetre.planter();
      }
      this.envoyer({ avis: 'resultat', id: ordre.id, valeur });
    } catch (e) {
      this.envoyer({ avis: 'resultat', id: ordre.id, erreur: e instanceof Error ? e.message : String(e) });
    }
  }

  systeme(): Systeme {
    const noter = (genre: string, cible: string) => this.envoyer({ avis: 'systeme', genre, cible });
    return {
      dialogues: {
        ouvrir: (o) => this.demander('ouvrir', o),
        // The window itself does not cross to the pilot: only whether the dialog is attached.
        ouvrirPlusieurs: ({ fenetre, ...o }) =>
          this.demander('ouvrirPlusieurs', { ...o, rattache: !!fenetre }),
        choisirDossier: ({ fenetre, ...o }) => this.demander('choisirDossier', { ...o, rattache: !!fenetre }),
        enregistrer: (o) => this.demander('enregistrer', o),
        message: (o) => this.demander('message', o),
        question: (o) => this.demander('question', o),
      },
      async ouvrirAdresse(adresse) {
        noter('ouvrirAdresse', adresse);
        return true;
      },
      async ouvrirChemin(chemin) {
        noter('ouvrirChemin', chemin);
        return true;
      },
      async montrerDansDossier(chemin) {
        noter('montrerDansDossier', chemin);
      },
      ajouterDocumentRecent: (chemin) => noter('documentRecent', chemin),
      dossierDocuments: () => this.documents,
    };
  }
}
