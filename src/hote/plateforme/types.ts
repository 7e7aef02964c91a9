// What the host asks of the desktop shell. The host's handlers talk only to these interfaces,
// so that the shell under them (Chromium driven over its DevTools pipe, or the scripted
// platform of the tests) can change without touching them.

/** One filter of a file dialog; the extension "*" stands for every file. */
export interface FiltreFichier {
  nom: string;
  extensions: string[];
}

export interface OptionsOuverture {
  titre: string;
  filtres: FiltreFichier[];
}

export interface OptionsEnregistrement {
  titre: string;
  /** Full path offered to the user: a folder and a file name. */
  cheminPropose: string;
  filtres: FiltreFichier[];
}

/** The answer of a save dialog. The dialog has already asked before replacing the chosen file. */
export interface ReponseEnregistrement {
  annule: boolean;
  chemin?: string;
}

export interface OptionsMessage {
  titre: string;
  texte: string;
}

export interface OptionsQuestion {
  titre: string;
  message: string;
  detail?: string;
  /** Button labels; the first is the default, the last the cancel button. */
  boutons: string[];
}

/** A dialog shown over the main window when there is one. */
export interface OptionsRattachees {
  fenetre?: Fenetre | null;
}

export interface OptionsDossier extends OptionsRattachees {
  titre: string;
}

/** Native dialogs and message boxes. Texts are plain text: never read as markup. */
export interface Dialogues {
  /** One file, or null when cancelled. */
  ouvrir(options: OptionsOuverture): Promise<string | null>;
  /** Several files at once, or null when cancelled. */
  ouvrirPlusieurs(options: OptionsOuverture & OptionsRattachees): Promise<string[] | null>;
  /** One folder, or null when cancelled. */
  choisirDossier(options: OptionsDossier): Promise<string | null>;
  /** The dialog confirms the replacement of an existing file itself. */
  enregistrer(options: OptionsEnregistrement): Promise<ReponseEnregistrement>;
  message(options: OptionsMessage): Promise<void>;
  /** Answers the index of the chosen button; closing the box answers the last one. */
  question(options: OptionsQuestion): Promise<number>;
}

/** What the system does for the host besides dialogs. */
export interface Systeme {
  dialogues: Dialogues;
  /** Gives a web or mail address to the system; answers whether it was accepted. */
  ouvrirAdresse(adresse: string): Promise<boolean>;
  /** Opens a file or folder with its default program; answers whether the system reported no error. */
  ouvrirChemin(chemin: string): Promise<boolean>;
  /** Shows a file selected in the file manager. */
  montrerDansDossier(chemin: string): Promise<void>;
  /** Adds a document to the system's recent-documents list (best effort). */
  ajouterDocumentRecent(chemin: string): void;
  /** The user's Documents folder. */
  dossierDocuments(): string;
}

/** Where a request on the bridge came from, as the shell saw it. */
export interface Appelant {
  /** Whether the request came from the main frame of the main window's page. */
  cadrePrincipal: boolean;
  /** The address of the document that sent it. */
  adresse: string;
}

export type TraiterMessage = (canal: string, argument: unknown, appelant: Appelant) => Promise<unknown>;

/** The main window with the page. */
export interface Fenetre {
  /** Sends an event to the page. Does nothing once the window is gone. */
  envoyer(canal: string, argument?: unknown): void;
  definirTitre(titre: string): void;
  /** Restores the window if minimised and gives it the focus. */
  restaurerEtFocaliser(): void;
  /** Maximises and shows the window. */
  afficher(): void;
  /** Loads the application page. */
  charger(): Promise<void>;
  /** Closes the window for good, without asking the page. */
  fermer(): void;
  /** Acts as the window's close button: the page may be asked first (`surDemandeFermeture`). */
  demanderFermeture(): void;
  /** Prints an HTML page through the system's print dialog; completes when printing ends. */
  imprimer(html: string): Promise<void>;
  readonly detruite: boolean;
  /** Moves on each time the window starts showing a new document (a reload included). */
  readonly documentPage: number;

  /** The first time the window is ready to show. */
  surPrete(rappel: () => void): void;
  /** Every time the page has finished loading. */
  surChargee(rappel: () => void): void;
  /**
   * The user asked to close the window while the page listens for it; the answer says whether the
   * window may close now. When the page is gone, crashed or does not listen, the window closes
   * without asking.
   */
  surDemandeFermeture(rappel: () => boolean): void;
  surFermee(rappel: () => void): void;
}

export interface OptionsFenetre {
  largeur: number;
  hauteur: number;
  largeurMin: number;
  hauteurMin: number;
  fond: string;
  titre: string;
  /** The folder whose files are the application page; `index.html` is the page. */
  dossierPages: string;
  /** Receives every message of the page's bridge. */
  traiter: TraiterMessage;
}

/** The desktop shell. */
export interface Plateforme {
  /** The application's version. */
  readonly version: string;
  /** An unpacked run from the sources, where the host's own environment settings apply. */
  readonly developpement: boolean;
  readonly env: Readonly<Record<string, string | undefined>>;
  /** The command line: the program's own path first, then its arguments. */
  readonly arguments: string[];
  /** The folder that holds the host's own folder and the page folder `app`. */
  readonly racine: string;
  /** The origin the application page is served from. */
  readonly origineApp: string;
  readonly systeme: Systeme;

  /** The default profile folder of this system's user. */
  dossierProfilSysteme(): string;
  /**
   * Takes the single-instance lock in the profile folder. Held: answers true and calls
   * `surSeconde` with the command line of every later launch. Not held: hands this command line
   * to the running instance and answers false.
   */
  prendreVerrou(dossierProfil: string, surSeconde: (argumentsSeconde: string[]) => void): Promise<boolean>;
  creerFenetre(options: OptionsFenetre): Promise<Fenetre>;
  /** Prints an HTML page to PDF bytes, away from every window; requests it makes are refused. */
  pdf(html: string): Promise<Uint8Array>;
  /** Calls `rappel` when an uncaught exception reaches the host's loop. */
  surException(rappel: (erreur: unknown) => void): void;
  /** Gives up the single-instance lock early, so that a new instance started now keeps its own command line. */
  libererVerrou(): void;
  /** Runs `rappel` when the application is about to quit. */
  avantDeQuitter(rappel: () => void | Promise<void>): void;
  /** Ends the application, with this exit code (0 by default). */
  quitter(code?: number): void;
}
