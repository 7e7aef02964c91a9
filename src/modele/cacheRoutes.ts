// The route cache: computed orthogonal routes by route key, shared by every tracing call.
// A route key holds everything the route is made of, so an entry serves any page of any
// document that asks for the same key.
import type { Trace } from './liens';

/**
 * Computed orthogonal routes by route key, for the life of the application. Entries are
 * frozen: a trace taken from here is shared between calls, and callers copy `pts` before
 * changing points.
 */
export const cacheRoutes = new Map<string, Trace>();
const LIMITE_CACHE = 4000;

/**
 * The route keys one tracing call has taken from the cache or stored in it, and whether it
 * stored any. Past the limit, the cache is emptied of every other route when the call ends:
 * emptied at the insertion itself, it would lose the routes of the connectors the call has
 * yet to reach, and the next redraw of the unchanged page would route them all again.
 */
export interface UsageCache {
  cles: Set<string>;
  ajout: boolean;
}

export function viderSaufUsage(usage: UsageCache): void {
  if (!usage.ajout || cacheRoutes.size <= LIMITE_CACHE) return;
  for (const cle of cacheRoutes.keys()) if (!usage.cles.has(cle)) cacheRoutes.delete(cle);
}
