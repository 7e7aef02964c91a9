// Written by scripts/captures.mjs from the screenshots it takes: do not edit by hand.
import type { MarqueCapture } from '../pas/types';

export const ANNOTATIONS_FICHIER: Readonly<Record<string, MarqueCapture[]>> = {
  'fr/demarrage-1': [
    { n: 1, forme: 'rect', x: 0.1438, y: 0.1089, w: 0.1763, h: 0.2711 },
    { n: 2, forme: 'rect', x: 0.5013, y: 0.1089, w: 0.1763, h: 0.2711 },
    { n: 3, forme: 'rect', x: 0.1425, y: 0.9044, w: 0.1105, h: 0.0444 },
    { n: 4, forme: 'rect', x: 0.263, y: 0.9044, w: 0.5945, h: 0.0533 },
    { n: 5, forme: 'cercle', x: 0.8363, y: 0.0422, w: 0.0213, h: 0.0378 },
  ],
  'fr/demarrage-2': [
    { n: 1, forme: 'rect', x: 0.3455, y: 0.2435, w: 0.2893, h: 0.6419 },
    { n: 2, forme: 'rect', x: 0.0013, y: 0.2656, w: 0.1419, h: 1.0335 },
    { n: 3, forme: 'rect', x: 0.4787, y: 0.005, w: 0.0439, h: 0.0256 },
  ],
  'fr/demarrage-3': [
    { n: 1, forme: 'rect', x: -0.0025, y: 0.0311, w: 1.0063, h: 0.0378 },
    { n: 2, forme: 'rect', x: -0.0025, y: 0.1678, w: 0.15, h: 0.8033 },
    { n: 3, forme: 'rect', x: 0.1425, y: 0.1678, w: 0.6976, h: 0.8033 },
    { n: 4, forme: 'rect', x: 0.8351, y: 0.1678, w: 0.1688, h: 0.8033 },
  ],
  'fr/demarrage-4': [
    { n: 1, forme: 'rect', x: 0.0025, y: 0.0311, w: 0.0491, h: 0.0378 },
    { n: 2, forme: 'rect', x: 0.0474, y: 0.0644, w: 0.0378, h: 0.0688 },
    { n: 3, forme: 'rect', x: 0.447, y: 0.005, w: 0.1061, h: 0.0256 },
  ],
  'fr/demarrage-5': [
    { n: 1, forme: 'rect', x: 0.6755, y: 0.0644, w: 0.0996, h: 0.0356 },
    { n: 2, forme: 'rect', x: 0.6755, y: 0.0922, w: 0.0996, h: 0.0356 },
  ],
  'fr/demarrage-ia-1': [
    { n: 1, forme: 'rect', x: 0.8693, y: -0.0011, w: 0.0719, h: 0.0378 },
    { n: 2, forme: 'rect', x: 0.7413, y: 0.8867, w: 0.2368, h: 0.08 },
    { n: 3, forme: 'cercle', x: 0.9755, y: 0.9344, w: 0.022, h: 0.0322 },
  ],
  'fr/fichiers-1': [
    { n: 1, forme: 'rect', x: 0.0827, y: 0.0644, w: 0.0573, h: 0.0688 },
    { n: 2, forme: 'rect', x: 0.1375, y: 0.0644, w: 0.06, h: 0.0854 },
    { n: 3, forme: 'cercle', x: 0.9375, y: -0.0011, w: 0.0225, h: 0.0378 },
  ],
  'fr/fichiers-2': [
    { n: 1, forme: 'rect', x: 0.2006, y: 0.0644, w: 0.0578, h: 0.0688 },
    { n: 2, forme: 'rect', x: 0.2559, y: 0.0644, w: 0.0575, h: 0.0688 },
    { n: 3, forme: 'rect', x: 0.3109, y: 0.0644, w: 0.06, h: 0.0854 },
    { n: 4, forme: 'rect', x: 0.4297, y: 0.0644, w: 0.1897, h: 0.0911 },
  ],
  'fr/fichiers-3': [
    { n: 1, forme: 'rect', x: 0.6225, y: 0.0644, w: 0.0498, h: 0.0688 },
    { n: 2, forme: 'rect', x: 0.0025, y: 0.9661, w: 0.0504, h: 0.0356 },
  ],
  'fr/fichiers-4': [
    { n: 1, forme: 'rect', x: 0.3732, y: 0.4574, w: 0.2536, h: 0.0314 },
    { n: 2, forme: 'rect', x: 0.39, y: 0.5, w: 0.072, h: 0.047 },
    { n: 3, forme: 'rect', x: 0.462, y: 0.5, w: 0.1048, h: 0.047 },
    { n: 4, forme: 'rect', x: 0.5668, y: 0.5, w: 0.06, h: 0.047 },
  ],
  'fr/fichiers-5': [
    { n: 1, forme: 'rect', x: 0.2239, y: 0.3292, w: 0.489, h: 0.4537 },
    { n: 2, forme: 'rect', x: 0.4641, y: 0.005, w: 0.0718, h: 0.0256 },
  ],
  'fr/fichiers-6': [
    { n: 1, forme: 'rect', x: 0.3684, y: 0.0644, w: 0.06, h: 0.0854 },
    { n: 2, forme: 'rect', x: 0.0025, y: 0.9661, w: 0.7734, h: 0.0356 },
  ],
  'fr/fichiers-ia-1': [
    { n: 1, forme: 'rect', x: 0.8693, y: -0.0011, w: 0.0719, h: 0.0378 },
    { n: 2, forme: 'rect', x: 0.7413, y: 0.9367, w: 0.2368, h: 0.03 },
    { n: 3, forme: 'cercle', x: 0.9755, y: 0.9344, w: 0.022, h: 0.0322 },
  ],
  'fr/assistant-1': [
    { n: 1, forme: 'rect', x: 0.8693, y: -0.0011, w: 0.0719, h: 0.0378 },
    { n: 2, forme: 'rect', x: 0.7544, y: 0.1933, w: 0.1852, h: 0.0233 },
    { n: 3, forme: 'rect', x: 0.7413, y: 0.4267, w: 0.2563, h: 0.1878 },
    { n: 4, forme: 'rect', x: 0.7413, y: 0.9344, w: 0.2368, h: 0.0322 },
    { n: 5, forme: 'cercle', x: 0.9384, y: 0.18, w: 0.0204, h: 0.0333 },
  ],
  'fr/assistant-2': [
    { n: 1, forme: 'cercle', x: 0.9575, y: 0.18, w: 0.0209, h: 0.0333 },
    { n: 2, forme: 'rect', x: 0.7413, y: 0.2436, w: 0.2563, h: 0.0991 },
    { n: 3, forme: 'rect', x: 0.7413, y: 0.3338, w: 0.1105, h: 0.0322 },
    { n: 4, forme: 'rect', x: 0.7413, y: 0.3571, w: 0.2563, h: 0.2611 },
  ],
  'fr/assistant-3': [
    { n: 1, forme: 'rect', x: 0.8532, y: 0.2333, w: 0.1443, h: 0.0389 },
    { n: 2, forme: 'rect', x: 0.7413, y: 0.27, w: 0.2563, h: 0.0267 },
    { n: 3, forme: 'rect', x: 0.7413, y: 0.2944, w: 0.2436, h: 0.0767 },
  ],
  'fr/assistant-ia-1': [
    { n: 1, forme: 'rect', x: 0.8693, y: -0.0011, w: 0.0719, h: 0.0378 },
    { n: 2, forme: 'rect', x: 0.7413, y: 0.92, w: 0.2368, h: 0.0467 },
    { n: 3, forme: 'cercle', x: 0.9755, y: 0.9344, w: 0.022, h: 0.0322 },
  ],
  'en/demarrage-1': [
    { n: 1, forme: 'rect', x: 0.1438, y: 0.1089, w: 0.1763, h: 0.2711 },
    { n: 2, forme: 'rect', x: 0.5013, y: 0.1089, w: 0.1763, h: 0.2711 },
    { n: 3, forme: 'rect', x: 0.1425, y: 0.9044, w: 0.0886, h: 0.0444 },
    { n: 4, forme: 'rect', x: 0.2411, y: 0.9044, w: 0.6164, h: 0.0533 },
    { n: 5, forme: 'cercle', x: 0.8363, y: 0.0422, w: 0.0213, h: 0.0378 },
  ],
  'en/demarrage-2': [
    { n: 1, forme: 'rect', x: 0.3448, y: 0.2435, w: 0.3012, h: 0.6419 },
    { n: 2, forme: 'rect', x: 0.0013, y: 0.2656, w: 0.1419, h: 1.0042 },
    { n: 3, forme: 'rect', x: 0.4814, y: 0.005, w: 0.0371, h: 0.0256 },
  ],
  'en/demarrage-3': [
    { n: 1, forme: 'rect', x: -0.0025, y: 0.0311, w: 1.005, h: 0.0378 },
    { n: 2, forme: 'rect', x: -0.0025, y: 0.1678, w: 0.15, h: 0.8033 },
    { n: 3, forme: 'rect', x: 0.1425, y: 0.1678, w: 0.6963, h: 0.8033 },
    { n: 4, forme: 'rect', x: 0.8338, y: 0.1678, w: 0.1688, h: 0.8033 },
  ],
  'en/demarrage-4': [
    { n: 1, forme: 'rect', x: 0.0025, y: 0.0311, w: 0.0361, h: 0.0378 },
    { n: 2, forme: 'rect', x: 0.0338, y: 0.0644, w: 0.035, h: 0.0688 },
    { n: 3, forme: 'rect', x: 0.469, y: 0.005, w: 0.0619, h: 0.0256 },
  ],
  'en/demarrage-5': [
    { n: 1, forme: 'rect', x: 0.5933, y: 0.0644, w: 0.1049, h: 0.0356 },
    { n: 2, forme: 'rect', x: 0.5933, y: 0.0922, w: 0.1049, h: 0.0356 },
  ],
  'en/demarrage-ia-1': [
    { n: 1, forme: 'rect', x: 0.8699, y: -0.0011, w: 0.0713, h: 0.0378 },
    { n: 2, forme: 'rect', x: 0.7413, y: 0.9033, w: 0.2368, h: 0.0633 },
    { n: 3, forme: 'cercle', x: 0.9755, y: 0.9344, w: 0.022, h: 0.0322 },
  ],
  'en/fichiers-1': [
    { n: 1, forme: 'rect', x: 0.0663, y: 0.0644, w: 0.035, h: 0.0688 },
    { n: 2, forme: 'rect', x: 0.0988, y: 0.0644, w: 0.0442, h: 0.0688 },
    { n: 3, forme: 'cercle', x: 0.9375, y: -0.0011, w: 0.0225, h: 0.0378 },
  ],
  'en/fichiers-2': [
    { n: 1, forme: 'rect', x: 0.1461, y: 0.0644, w: 0.0577, h: 0.0688 },
    { n: 2, forme: 'rect', x: 0.2013, y: 0.0644, w: 0.0574, h: 0.0688 },
    { n: 3, forme: 'rect', x: 0.2562, y: 0.0644, w: 0.06, h: 0.0854 },
    { n: 4, forme: 'rect', x: 0.3749, y: 0.0644, w: 0.1771, h: 0.0911 },
  ],
  'en/fichiers-3': [
    { n: 1, forme: 'rect', x: 0.5552, y: 0.0644, w: 0.035, h: 0.0688 },
    { n: 2, forme: 'rect', x: 0.0025, y: 0.9661, w: 0.0504, h: 0.0356 },
  ],
  'en/fichiers-4': [
    { n: 1, forme: 'rect', x: 0.3852, y: 0.4574, w: 0.2296, h: 0.0314 },
    { n: 2, forme: 'rect', x: 0.4243, y: 0.5, w: 0.06, h: 0.047 },
    { n: 3, forme: 'rect', x: 0.4843, y: 0.5, w: 0.0705, h: 0.047 },
    { n: 4, forme: 'rect', x: 0.5548, y: 0.5, w: 0.06, h: 0.047 },
  ],
  'en/fichiers-5': [
    { n: 1, forme: 'rect', x: 0.2239, y: 0.3292, w: 0.489, h: 0.4537 },
    { n: 2, forme: 'rect', x: 0.4567, y: 0.005, w: 0.0867, h: 0.0256 },
  ],
  'en/fichiers-6': [
    { n: 1, forme: 'rect', x: 0.3137, y: 0.0644, w: 0.06, h: 0.0854 },
    { n: 2, forme: 'rect', x: 0.0025, y: 0.9661, w: 0.7779, h: 0.0356 },
  ],
  'en/fichiers-ia-1': [
    { n: 1, forme: 'rect', x: 0.8699, y: -0.0011, w: 0.0713, h: 0.0378 },
    { n: 2, forme: 'rect', x: 0.7413, y: 0.9367, w: 0.2368, h: 0.03 },
    { n: 3, forme: 'cercle', x: 0.9755, y: 0.9344, w: 0.022, h: 0.0322 },
  ],
  'en/assistant-1': [
    { n: 1, forme: 'rect', x: 0.8699, y: -0.0011, w: 0.0713, h: 0.0378 },
    { n: 2, forme: 'rect', x: 0.7544, y: 0.1933, w: 0.1852, h: 0.0233 },
    { n: 3, forme: 'rect', x: 0.7413, y: 0.41, w: 0.2563, h: 0.1711 },
    { n: 4, forme: 'rect', x: 0.7413, y: 0.9344, w: 0.2368, h: 0.0322 },
    { n: 5, forme: 'cercle', x: 0.9384, y: 0.18, w: 0.0204, h: 0.0333 },
  ],
  'en/assistant-2': [
    { n: 1, forme: 'cercle', x: 0.9575, y: 0.18, w: 0.0209, h: 0.0333 },
    { n: 2, forme: 'rect', x: 0.7413, y: 0.2436, w: 0.2563, h: 0.0991 },
    { n: 3, forme: 'rect', x: 0.7413, y: 0.3338, w: 0.1023, h: 0.0322 },
    { n: 4, forme: 'rect', x: 0.7413, y: 0.3571, w: 0.2563, h: 0.2611 },
  ],
  'en/assistant-3': [
    { n: 1, forme: 'rect', x: 0.8662, y: 0.2333, w: 0.1313, h: 0.0389 },
    { n: 2, forme: 'rect', x: 0.7413, y: 0.27, w: 0.2563, h: 0.0267 },
    { n: 3, forme: 'rect', x: 0.7413, y: 0.2944, w: 0.2436, h: 0.06 },
  ],
  'en/assistant-ia-1': [
    { n: 1, forme: 'rect', x: 0.8699, y: -0.0011, w: 0.0713, h: 0.0378 },
    { n: 2, forme: 'rect', x: 0.7413, y: 0.92, w: 0.2368, h: 0.0467 },
    { n: 3, forme: 'cercle', x: 0.9755, y: 0.9344, w: 0.022, h: 0.0322 },
  ],
};
