// The enlarged screenshot open at the moment, shared by every viewer and the help window. Escape
// must close the enlarged picture and nothing else: listeners on the same target are not
// ordered by stopping propagation, so the help window reads this state in the capture phase,
// before any viewer reacts, and decides for both.
import { writable } from 'svelte/store';

/** A token of the viewer whose enlarged view is open, or null. */
export const captureAgrandie = writable<symbol | null>(null);
