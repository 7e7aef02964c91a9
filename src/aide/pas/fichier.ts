// Chapters of the help centre (content to be written).
import type { PasAide } from './types';

export const PAS: PasAide = {};
