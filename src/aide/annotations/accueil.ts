// Written by scripts/captures.mjs from the screenshots it takes: do not edit by hand.
import type { MarqueCapture } from '../pas/types';

export const ANNOTATIONS_ACCUEIL: Readonly<Record<string, MarqueCapture[]>> = {};
