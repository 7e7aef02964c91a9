// What the start screen shows besides its cards: the recent files as the bridge answers them.

/** How many recent files the start screen lists. */
export const NOMBRE_RECENTS = 6;

/** The first six paths of the bridge's answer; an answer that is not a list of texts lists none. */
export function recentsAffiches(reponse: unknown): string[] {
  if (!Array.isArray(reponse) || !reponse.every((p) => typeof p === 'string')) return [];
  return reponse.slice(0, NOMBRE_RECENTS);
}

/** A path's file name: what follows its last "/" or "\". */
export function nomRecent(chemin: string): string {
  return chemin.slice(Math.max(chemin.lastIndexOf('/'), chemin.lastIndexOf('\\')) + 1);
}
