// The channels of the bridge. Only names registered here are answered, every argument is checked
// before its handler sees it, and only the application page's own main frame is heard.
import type { Appelant } from './plateforme/types.js';

/** What a validator answers for an argument it rejects. */
export const INVALIDE: unique symbol = Symbol('invalide');
export type Valider<T> = (argument: unknown) => T | typeof INVALIDE;

interface Demande {
  valider: Valider<unknown>;
  traiter: (argument: unknown) => unknown;
  siInvalide: unknown;
}

interface Message {
  valider: Valider<unknown>;
  traiter: (argument: unknown) => void;
}

export class RegistreCanaux {
  private readonly demandes = new Map<string, Demande>();
  private readonly messages = new Map<string, Message>();

  /**
   * @param origineApp the origin the application page is served from
   * @param journaliser where refused calls are noted
   */
  constructor(
    private readonly origineApp: string,
    private readonly journaliser: (texte: string) => void = () => {},
  ) {}

  /** A request channel: the page waits for the handler's answer; a rejected argument answers `siInvalide`. */
  demande<T>(
    canal: string,
    valider: Valider<T>,
    traiter: (argument: T) => unknown,
    siInvalide: unknown = null,
  ): void {
    this.verifierLibre(canal);
    this.demandes.set(canal, { valider, traiter: traiter as (a: unknown) => unknown, siInvalide });
  }

  /** A one-way channel from the page; a rejected argument is ignored. */
  message<T>(canal: string, valider: Valider<T>, traiter: (argument: T) => void): void {
    this.verifierLibre(canal);
    this.messages.set(canal, { valider, traiter: traiter as (a: unknown) => void });
  }

  estEnregistre(canal: string): boolean {
    return this.demandes.has(canal) || this.messages.has(canal);
  }

  private verifierLibre(canal: string): void {
    if (this.estEnregistre(canal)) throw new Error(`canal déjà enregistré : ${canal}`);
  }

  /** Whether a call comes from the application page's main frame, at the application's origin. */
  estPageApp(appelant: Appelant): boolean {
    if (!appelant.cadrePrincipal) return false;
    try {
      return new URL(appelant.adresse).origin === this.origineApp;
    } catch {
      return false;
    }
  }

  /** Dispatches one call of the bridge; refused calls answer nothing. */
  async recevoir(canal: unknown, argument: unknown, appelant: Appelant): Promise<unknown> {
    if (typeof canal !== 'string' || !this.estEnregistre(canal)) {
      this.journaliser(`canal refusé : ${String(canal).slice(0, 80)}`);
      return undefined;
    }
    if (!this.estPageApp(appelant)) {
      this.journaliser(`appel refusé sur ${canal} depuis ${appelant.adresse.slice(0, 200)}`);
      return undefined;
    }
    const demande = this.demandes.get(canal);
    if (demande) {
      const valeur = demande.valider(argument);
      if (valeur === INVALIDE) return demande.siInvalide;
      return await demande.traiter(valeur);
    }
    const message = this.messages.get(canal)!;
    const valeur = message.valider(argument);
    if (valeur !== INVALIDE) message.traiter(valeur);
    return undefined;
  }
}

// Validators of the common argument shapes.

export const sansArgument: Valider<undefined> = () => undefined;

export const toutArgument: Valider<unknown> = (a) => a;

export function texte(max = Infinity): Valider<string> {
  return (a) => (typeof a === 'string' && a.length <= max ? a : INVALIDE);
}

export function parmi<T extends string>(...valeurs: T[]): Valider<T> {
  return (a) => (typeof a === 'string' && (valeurs as string[]).includes(a) ? (a as T) : INVALIDE);
}

export function estRecord(a: unknown): a is Record<string, unknown> {
  return typeof a === 'object' && a !== null && !Array.isArray(a) && !ArrayBuffer.isView(a);
}

/** Bytes as the page sends them: a byte array, or an ArrayBuffer. */
export function octets(a: unknown): Uint8Array | typeof INVALIDE {
  if (a instanceof Uint8Array) return a;
  if (a instanceof ArrayBuffer) return new Uint8Array(a);
  return INVALIDE;
}

/** A page size {l, h} of finite numbers, or none. */
export function taille(a: unknown): { l: number; h: number } | null | typeof INVALIDE {
  if (a === null || a === undefined) return null;
  if (!estRecord(a)) return INVALIDE;
  const { l, h } = a;
  return typeof l === 'number' && typeof h === 'number' && Number.isFinite(l) && Number.isFinite(h)
    ? { l, h }
    : INVALIDE;
}
