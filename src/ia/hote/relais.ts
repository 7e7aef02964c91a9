// The chat relay's pure parts: the body sent to the chat server, and the reader of its stream of
// server-sent events, which joins the text pieces and assembles the tool calls.
import type { AppelOutil, RequeteDiscussion } from '../../modele/ia.js';

export const TEMPERATURE_DEFAUT = 0.4;

/** The chat-completion body, keys in the order the server is sent them. */
export function corpsRequete(requete: RequeteDiscussion): Record<string, unknown> {
  const prechauffe = requete.prechauffer === true;
  const t = requete.temperature;
  const corps: Record<string, unknown> = {
    messages: requete.messages,
    stream: !prechauffe,
    temperature: typeof t === 'number' && Number.isFinite(t) ? t : TEMPERATURE_DEFAUT,
    top_p: 0.8,
    top_k: 20,
    cache_prompt: true,
  };
  if (prechauffe) corps.max_tokens = 1;
  corps.chat_template_kwargs = { enable_thinking: false };
  if (Array.isArray(requete.outils) && requete.outils.length > 0) {
    corps.tools = requete.outils;
    corps.tool_choice = 'auto';
    corps.parallel_tool_calls = false;
  }
  return corps;
}

interface Emplacement {
  id: string;
  nom: string;
  arguments: string;
}

const estRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Reads the server's event stream as it arrives. Bytes are decoded across chunk boundaries, so a
 * character split between two chunks comes out whole; lines that are not events, "[DONE]",
 * unparsable data and chunks without choices are passed over.
 */
export class LecteurFlux {
  texte = '';
  fin: string | null = null;
  private readonly decodeur = new TextDecoder('utf-8');
  private tampon = '';
  private readonly emplacements = new Map<number, Emplacement>();

  constructor(private readonly surMorceau: (texte: string) => void = () => {}) {}

  /** One chunk of the body. */
  lire(octets: Uint8Array): void {
    this.tampon += this.decodeur.decode(octets, { stream: true });
    let i: number;
    while ((i = this.tampon.indexOf('\n')) >= 0) {
      const ligne = this.tampon.slice(0, i);
      this.tampon = this.tampon.slice(i + 1);
      this.ligne(ligne);
    }
  }

  /** The end of the body: a last event without its line feed still counts. */
  terminer(): void {
    this.tampon += this.decodeur.decode();
    const reste = this.tampon;
    this.tampon = '';
    if (reste) this.ligne(reste);
  }

  /** The calls in index order, each without an id given "appel_" and its position. */
  appels(): AppelOutil[] {
    return [...this.emplacements.entries()]
      .sort(([a], [b]) => a - b)
      .map(([, e], position) => ({ id: e.id || `appel_${position}`, nom: e.nom, arguments: e.arguments }));
  }

  private ligne(brute: string): void {
    const ligne = brute.trim();
    if (!ligne.startsWith('data:')) return;
    const donnee = ligne.slice(5).trim();
    if (donnee === '[DONE]') return;
    let morceau: unknown;
    try {
      morceau = JSON.parse(donnee);
    } catch {
      return;
    }
    if (!estRecord(morceau) || !Array.isArray(morceau.choices) || morceau.choices.length === 0) return;
    const choix: unknown = morceau.choices[0];
    if (!estRecord(choix)) return;
    const delta = estRecord(choix.delta) ? choix.delta : {};
    if (typeof delta.content === 'string' && delta.content !== '') {
      this.texte += delta.content;
      this.surMorceau(delta.content);
    }
    if (Array.isArray(delta.tool_calls)) for (const piece of delta.tool_calls) this.piece(piece);
    if (typeof choix.finish_reason === 'string' && choix.finish_reason !== '') this.fin = choix.finish_reason;
  }

  private piece(piece: unknown): void {
    if (!estRecord(piece)) return;
    let index: number;
    if (typeof piece.index === 'number' && Number.isInteger(piece.index)) index = piece.index;
    else index = this.emplacements.size === 0 ? 0 : Math.max(...this.emplacements.keys()) + 1;
    let e = this.emplacements.get(index);
    if (!e) this.emplacements.set(index, (e = { id: '', nom: '', arguments: '' }));
    if (typeof piece.id === 'string' && piece.id !== '') e.id = piece.id;
    const fonction = estRecord(piece.function) ? piece.function : {};
    if (typeof fonction.name === 'string') e.nom += fonction.name;
    if (typeof fonction.arguments === 'string') e.arguments += fonction.arguments;
  }
}
