// Written by scripts/captures.mjs from the screenshots it takes: do not edit by hand.
import type { MarqueCapture } from '../pas/types';

export const ANNOTATIONS_AUTRES: Readonly<Record<string, MarqueCapture[]>> = {
  'fr/creation-1': [
    { n: 1, forme: 'rect', x: 0.2317, y: 0.0311, w: 0.0569, h: 0.0378 },
    { n: 2, forme: 'rect', x: -0.2144, y: 0.06, w: 0.3381, h: 0.1156 },
    { n: 3, forme: 'rect', x: 0.1188, y: 0.06, w: 0.1719, h: 0.1156 },
    { n: 4, forme: 'rect', x: 0.2856, y: 0.06, w: 0.3381, h: 0.1156 },
    { n: 5, forme: 'rect', x: 0.6188, y: 0.06, w: 0.1453, h: 0.1156 },
    { n: 6, forme: 'rect', x: 0.7591, y: 0.06, w: 0.1842, h: 0.1156 },
  ],
  'fr/creation-2': [
    { n: 1, forme: 'rect', x: 0.0513, y: 0.0644, w: 0.0538, h: 0.0849 },
    { n: 2, forme: 'rect', x: 0.2437, y: 0.3094, w: 0.5001, h: 0.5203 },
    { n: 3, forme: 'rect', x: 0.8406, y: 0.2256, w: 0.1556, h: 0.0756 },
  ],
  'fr/creation-3': [
    { n: 1, forme: 'rect', x: 0.3744, y: 0.0644, w: 0.0438, h: 0.0591 },
    { n: 2, forme: 'rect', x: 0.7539, y: 0.0644, w: 0.0438, h: 0.0724 },
    { n: 3, forme: 'rect', x: 0.2437, y: 0.3094, w: 0.5001, h: 0.5193 },
  ],
  'fr/creation-4': [
    { n: 1, forme: 'rect', x: 0.8344, y: 0.0644, w: 0.0707, h: 0.0911 },
    { n: 2, forme: 'rect', x: 0.9026, y: 0.0644, w: 0.069, h: 0.0356 },
    { n: 3, forme: 'rect', x: 0.3657, y: 0.3487, w: 0.2272, h: 0.4987 },
  ],
  'fr/creation-5': [
    { n: 1, forme: 'rect', x: 0.7628, y: 0.0644, w: 0.0963, h: 0.0633 },
    { n: 2, forme: 'rect', x: 0.7628, y: 0.12, w: 0.0963, h: 0.0356 },
  ],
  'fr/creation-6': [
    { n: 1, forme: 'rect', x: 0.8566, y: 0.0617, w: 0.0288, h: 0.0411 },
    { n: 2, forme: 'rect', x: 0.8494, y: 0.1089, w: 0.1425, h: 0.0356 },
    { n: 3, forme: 'rect', x: 0.8494, y: 0.1622, w: 0.1425, h: 0.0289 },
    { n: 4, forme: 'rect', x: 0.8494, y: 0.1844, w: 0.1425, h: 0.0289 },
    { n: 5, forme: 'rect', x: 0.8494, y: 0.2111, w: 0.1425, h: 0.0389 },
  ],
  'fr/creation-7': [
    { n: 1, forme: 'rect', x: 0.8406, y: 0.1767, w: 0.1556, h: 0.0489 },
    { n: 2, forme: 'rect', x: 0.8406, y: 0.2256, w: 0.1556, h: 0.0756 },
    { n: 3, forme: 'rect', x: 0.8406, y: 0.2989, w: 0.1556, h: 0.1044 },
    { n: 4, forme: 'rect', x: 0.8406, y: 0.4211, w: 0.1556, h: 0.0489 },
    { n: 5, forme: 'rect', x: 0.8406, y: 0.4656, w: 0.1556, h: 0.0922 },
  ],
  'fr/creation-ia-1': [
    { n: 1, forme: 'rect', x: 0.8693, y: -0.0011, w: 0.0719, h: 0.0378 },
    { n: 2, forme: 'rect', x: 0.7413, y: 0.92, w: 0.2368, h: 0.0467 },
    { n: 3, forme: 'cercle', x: 0.9755, y: 0.9344, w: 0.022, h: 0.0322 },
  ],
  'en/creation-1': [
    { n: 1, forme: 'rect', x: 0.1817, y: 0.0311, w: 0.0506, h: 0.0378 },
    { n: 2, forme: 'rect', x: -0.1925, y: 0.06, w: 0.3381, h: 0.1156 },
    { n: 3, forme: 'rect', x: 0.1406, y: 0.06, w: 0.1719, h: 0.1156 },
    { n: 4, forme: 'rect', x: 0.3075, y: 0.06, w: 0.3381, h: 0.1156 },
    { n: 5, forme: 'rect', x: 0.6406, y: 0.06, w: 0.1352, h: 0.1156 },
    { n: 6, forme: 'rect', x: 0.7708, y: 0.06, w: 0.1732, h: 0.1156 },
  ],
  'en/creation-2': [
    { n: 1, forme: 'rect', x: 0.0513, y: 0.0644, w: 0.0538, h: 0.0849 },
    { n: 2, forme: 'rect', x: 0.2437, y: 0.3094, w: 0.5001, h: 0.5203 },
    { n: 3, forme: 'rect', x: 0.8406, y: 0.2256, w: 0.1556, h: 0.0756 },
  ],
  'en/creation-3': [
    { n: 1, forme: 'rect', x: 0.3744, y: 0.0644, w: 0.0438, h: 0.0591 },
    { n: 2, forme: 'rect', x: 0.7594, y: 0.0644, w: 0.0438, h: 0.0724 },
    { n: 3, forme: 'rect', x: 0.2437, y: 0.3094, w: 0.5001, h: 0.5193 },
  ],
  'en/creation-4': [
    { n: 1, forme: 'rect', x: 0.8344, y: 0.0644, w: 0.0731, h: 0.0911 },
    { n: 2, forme: 'rect', x: 0.905, y: 0.0644, w: 0.0565, h: 0.0356 },
    { n: 3, forme: 'rect', x: 0.3659, y: 0.3487, w: 0.227, h: 0.4987 },
  ],
  'en/creation-5': [
    { n: 1, forme: 'rect', x: 0.7746, y: 0.0644, w: 0.0973, h: 0.0633 },
    { n: 2, forme: 'rect', x: 0.7746, y: 0.12, w: 0.0973, h: 0.0356 },
  ],
  'en/creation-6': [
    { n: 1, forme: 'rect', x: 0.8694, y: 0.0617, w: 0.0288, h: 0.0411 },
    { n: 2, forme: 'rect', x: 0.8494, y: 0.1089, w: 0.1425, h: 0.0356 },
    { n: 3, forme: 'rect', x: 0.8494, y: 0.1622, w: 0.1425, h: 0.0289 },
    { n: 4, forme: 'rect', x: 0.8494, y: 0.1844, w: 0.1425, h: 0.0289 },
    { n: 5, forme: 'rect', x: 0.8494, y: 0.2111, w: 0.1425, h: 0.0389 },
  ],
  'en/creation-7': [
    { n: 1, forme: 'rect', x: 0.8406, y: 0.1767, w: 0.1556, h: 0.0489 },
    { n: 2, forme: 'rect', x: 0.8406, y: 0.2256, w: 0.1556, h: 0.0756 },
    { n: 3, forme: 'rect', x: 0.8406, y: 0.2989, w: 0.1556, h: 0.1044 },
    { n: 4, forme: 'rect', x: 0.8406, y: 0.4211, w: 0.1556, h: 0.0489 },
    { n: 5, forme: 'rect', x: 0.8406, y: 0.4656, w: 0.1556, h: 0.0922 },
  ],
  'en/creation-ia-1': [
    { n: 1, forme: 'rect', x: 0.8699, y: -0.0011, w: 0.0713, h: 0.0378 },
    { n: 2, forme: 'rect', x: 0.7413, y: 0.92, w: 0.2368, h: 0.0467 },
    { n: 3, forme: 'cercle', x: 0.9755, y: 0.9344, w: 0.022, h: 0.0322 },
  ],
};
