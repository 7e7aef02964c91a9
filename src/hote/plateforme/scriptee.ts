// The scripted platform of the unit tests: the host's logic runs against it unchanged, the test
// plays the page and the user (answers to dialogs), and reads back what the host did.
import type {
  Appelant,
  Dialogues,
  Fenetre,
  OptionsEnregistrement,
  OptionsFenetre,
  OptionsDossier,
  OptionsMessage,
  OptionsOuverture,
  OptionsRattachees,
  OptionsQuestion,
  Plateforme,
  ReponseEnregistrement,
  Systeme,
} from './types.js';

export const ORIGINE_SCRIPTEE = 'https://app.essai.invalid';

/** The application page's main frame, as the shell would describe it. */
export const APPELANT_APP: Appelant = { cadrePrincipal: true, adresse: `${ORIGINE_SCRIPTEE}/index.html` };

export class FenetreScriptee implements Fenetre {
  /** Every event sent to the page, in order. */
  readonly envoyes: Array<{ canal: string; argument?: unknown }> = [];
  readonly imprimes: string[] = [];
  titre = '';
  focalisee = 0;
  affichee = 0;
  detruite = false;
  documentPage = 0;
  /** Whether the page has registered its close listener. */
  pageEcoute = true;
  plantee = false;
  echecImpression: Error | null = null;
  private readonly prete: Array<() => void> = [];
  private readonly chargee: Array<() => void> = [];
  private readonly fermee: Array<() => void> = [];
  private demandeFermeture: () => boolean = () => true;
  private dejaPrete = false;

  constructor(readonly options: OptionsFenetre) {}

  /** A call of the page's bridge. */
  appeler(canal: string, argument?: unknown, appelant: Appelant = APPELANT_APP): Promise<unknown> {
    return this.options.traiter(canal, argument, appelant);
  }

  /** The page reloads: a new document, which has made no request yet. */
  recharger(): void {
    this.documentPage++;
  }

  /** The page has finished loading. */
  terminerChargement(): void {
    if (!this.dejaPrete) {
      this.dejaPrete = true;
      for (const r of this.prete) r();
    }
    for (const r of this.chargee) r();
  }

  envoyer(canal: string, argument?: unknown): void {
    if (!this.detruite) this.envoyes.push(argument === undefined ? { canal } : { canal, argument });
  }
  definirTitre(titre: string): void {
    this.titre = titre;
  }
  restaurerEtFocaliser(): void {
    this.focalisee++;
  }
  afficher(): void {
    this.affichee++;
  }
  async charger(): Promise<void> {}
  fermer(): void {
    if (this.detruite) return;
    this.detruite = true;
    for (const r of this.fermee) r();
  }
  demanderFermeture(): void {
    if (this.detruite) return;
    if (this.plantee || !this.pageEcoute || this.demandeFermeture()) this.fermer();
  }
  async imprimer(html: string): Promise<void> {
    if (this.echecImpression) throw this.echecImpression;
    this.imprimes.push(html);
  }
  surPrete(rappel: () => void): void {
    this.prete.push(rappel);
  }
  surChargee(rappel: () => void): void {
    this.chargee.push(rappel);
  }
  surDemandeFermeture(rappel: () => boolean): void {
    this.demandeFermeture = rappel;
  }
  surFermee(rappel: () => void): void {
    this.fermee.push(rappel);
  }
}

type Genre = keyof Dialogues;

/** Dialogs answered from queues that the test fills; each dialog shown is recorded. */
export class DialoguesScriptes implements Dialogues {
  readonly vus: Array<{ genre: Genre; options: unknown }> = [];
  readonly reponsesOuvrir: Array<string | null> = [];
  readonly reponsesOuvrirPlusieurs: Array<string[] | null> = [];
  readonly reponsesDossier: Array<string | null> = [];
  readonly reponsesEnregistrer: ReponseEnregistrement[] = [];
  readonly reponsesQuestion: number[] = [];

  async ouvrir(options: OptionsOuverture): Promise<string | null> {
    this.vus.push({ genre: 'ouvrir', options });
    return this.reponsesOuvrir.shift() ?? null;
  }
  async ouvrirPlusieurs(options: OptionsOuverture & OptionsRattachees): Promise<string[] | null> {
    this.vus.push({ genre: 'ouvrirPlusieurs', options });
    return this.reponsesOuvrirPlusieurs.shift() ?? null;
  }
  async choisirDossier(options: OptionsDossier): Promise<string | null> {
    this.vus.push({ genre: 'choisirDossier', options });
    return this.reponsesDossier.shift() ?? null;
  }
  async enregistrer(options: OptionsEnregistrement): Promise<ReponseEnregistrement> {
    this.vus.push({ genre: 'enregistrer', options });
    return this.reponsesEnregistrer.shift() ?? { annule: true };
  }
  async message(options: OptionsMessage): Promise<void> {
    this.vus.push({ genre: 'message', options });
  }
  async question(options: OptionsQuestion): Promise<number> {
    this.vus.push({ genre: 'question', options });
    return this.reponsesQuestion.shift() ?? options.boutons.length - 1;
  }

  /** The texts of the message boxes shown. */
  messages(): string[] {
    return this.vus.filter((v) => v.genre === 'message').map((v) => (v.options as OptionsMessage).texte);
  }
}

export interface ReglagesScriptes {
  racine: string;
  profil: string;
  documents: string;
  arguments?: string[];
  env?: Record<string, string | undefined>;
  developpement?: boolean;
  /** Whether the single-instance lock is free. */
  verrouLibre?: boolean;
  /** What taking the lock throws: an instance that did not take the hand-over, say. */
  erreurVerrou?: Error;
}

export class PlateformeScriptee implements Plateforme {
  readonly version = '9.8.7';
  readonly origineApp = ORIGINE_SCRIPTEE;
  readonly developpement: boolean;
  readonly env: Record<string, string | undefined>;
  readonly arguments: string[];
  readonly racine: string;
  readonly dialogues = new DialoguesScriptes();
  readonly systeme: Systeme;
  /** What the host asked of the system, in order. */
  readonly appelsSysteme: Array<{ genre: string; cible: string }> = [];
  /** What `ouvrirChemin` and `ouvrirAdresse` answer. */
  ouvertureReussie = true;
  readonly pdfs: string[] = [];
  echecPdf: Error | null = null;
  fenetre: FenetreScriptee | null = null;
  quitte = 0;
  /** The exit code of the last `quitter`. */
  codeSortie: number | undefined;
  private secondes: ((a: string[]) => void) | null = null;
  readonly exceptions: Array<(e: unknown) => void> = [];

  constructor(private readonly reglages: ReglagesScriptes) {
    this.developpement = reglages.developpement ?? true;
    this.env = reglages.env ?? {};
    this.arguments = reglages.arguments ?? ['zorvex-diagrammes'];
    this.racine = reglages.racine;
    const noter = (genre: string, cible: string) => this.appelsSysteme.push({ genre, cible });
    this.systeme = {
      dialogues: this.dialogues,
      ouvrirAdresse: async (adresse) => {
        noter('adresse', adresse);
        return this.ouvertureReussie;
      },
      ouvrirChemin: async (chemin) => {
        noter('chemin', chemin);
        return this.ouvertureReussie;
      },
      montrerDansDossier: async (chemin) => void noter('dossier', chemin),
      ajouterDocumentRecent: (chemin) => void noter('recent', chemin),
      dossierDocuments: () => reglages.documents,
    };
  }

  dossierProfilSysteme(): string {
    return this.reglages.profil;
  }

  async prendreVerrou(_dossier: string, surSeconde: (a: string[]) => void): Promise<boolean> {
    if (this.reglages.erreurVerrou) throw this.reglages.erreurVerrou;
    if (this.reglages.verrouLibre === false) return false;
    this.secondes = surSeconde;
    return true;
  }

  /** A later launch of the program with this command line. */
  lancerSeconde(argumentsSeconde: string[]): void {
    this.secondes?.(argumentsSeconde);
  }

  async creerFenetre(options: OptionsFenetre): Promise<Fenetre> {
    this.fenetre = new FenetreScriptee(options);
    return this.fenetre;
  }

  async pdf(html: string): Promise<Uint8Array> {
    if (this.echecPdf) throw this.echecPdf;
    this.pdfs.push(html);
    return new TextEncoder().encode('%PDF-1.4 essai');
  }

  surException(rappel: (e: unknown) => void): void {
    this.exceptions.push(rappel);
  }
  /** How many times the lock was given up early. */
  verrouLibere = 0;
  readonly rappelsQuitter: Array<() => void | Promise<void>> = [];
  /** Settles once the quit callbacks of the last `quitter` have run. */
  finQuitter: Promise<void> = Promise.resolve();
  libererVerrou(): void {
    this.verrouLibere++;
  }
  avantDeQuitter(rappel: () => void | Promise<void>): void {
    this.rappelsQuitter.push(rappel);
  }
  quitter(code?: number): void {
    this.quitte++;
    this.codeSortie = code;
    const rappels = [...this.rappelsQuitter];
    this.finQuitter = (async () => {
      for (const r of rappels) await Promise.resolve(r()).catch(() => {});
    })();
  }
}
