/** Path of the Chromium to drive (ZORVEX_DIA_CHROMIUM, else PATH), or null when none is found. */
export function trouverChromium(): string | null;
