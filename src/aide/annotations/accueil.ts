// Written by scripts/captures.mjs from the screenshots it takes: do not edit by hand.
import type { MarqueCapture } from '../pas/types';

export const ANNOTATIONS_ACCUEIL: Readonly<Record<string, MarqueCapture[]>> = {
  'fr/formes-1': [
    { n: 1, forme: 'rect', x: 0.0025, y: 0.2056, w: 0.1394, h: 0.0333 },
    { n: 2, forme: 'rect', x: 0.0013, y: 0.2367, w: 0.1419, h: 0.0333 },
    { n: 3, forme: 'rect', x: 0.0013, y: 0.2656, w: 0.1419, h: 0.0333 },
    { n: 4, forme: 'rect', x: 0.0025, y: 0.2922, w: 0.0716, h: 0.0813 },
  ],
  'fr/formes-2': [
    { n: 1, forme: 'rect', x: 0.0025, y: 0.2922, w: 0.0716, h: 0.0813 },
    { n: 2, forme: 'rect', x: 0.4301, y: 0.509, w: 0.0648, h: 0.0727 },
  ],
  'fr/formes-3': [
    { n: 1, forme: 'rect', x: 0.4471, y: 0.5205, w: 0.0957, h: 0.0833 },
    { n: 2, forme: 'rect', x: 0.1795, y: 0.0644, w: 0.1213, h: 0.0333 },
    { n: 3, forme: 'rect', x: 0.4153, y: 0.0644, w: 0.035, h: 0.0666 },
  ],
  'fr/formes-4': [
    { n: 1, forme: 'rect', x: 0.5606, y: 0.617, w: 0.0131, h: 0.0233 },
    { n: 2, forme: 'cercle', x: 0.4856, y: 0.4591, w: 0.0137, h: 0.0244 },
    { n: 3, forme: 'rect', x: 0.5606, y: 0.5505, w: 0.0131, h: 0.0233 },
  ],
  'fr/formes-5': [
    { n: 1, forme: 'rect', x: 0.3397, y: 0.4723, w: 0.136, h: 0.1709 },
    { n: 2, forme: 'rect', x: 0.4451, y: 0.5478, w: 0.0349, h: 0.02 },
    { n: 3, forme: 'rect', x: 0.475, y: 0.5179, w: 0.0847, h: 0.0798 },
  ],
  'fr/formes-6': [
    { n: 1, forme: 'rect', x: 0.3582, y: 0.0644, w: 0.0596, h: 0.0666 },
    { n: 2, forme: 'rect', x: 0.4052, y: 0.554, w: 0.1345, h: 0.02 },
    { n: 3, forme: 'cercle', x: 0.5291, y: 0.5495, w: 0.0162, h: 0.0289 },
  ],
  'fr/formes-7': [
    { n: 1, forme: 'rect', x: 0.3753, y: 0.509, w: 0.1644, h: 0.1623 },
    { n: 2, forme: 'rect', x: 0.8419, y: 0.3211, w: 0.1556, h: 0.0311 },
    { n: 3, forme: 'rect', x: 0.8419, y: 0.39, w: 0.1556, h: 0.1089 },
  ],
  'fr/formes-ia-1': [
    { n: 1, forme: 'rect', x: 0.8693, y: -0.0011, w: 0.0719, h: 0.0378 },
    { n: 2, forme: 'rect', x: 0.7413, y: 0.9033, w: 0.2368, h: 0.0633 },
    { n: 3, forme: 'cercle', x: 0.9755, y: 0.9344, w: 0.022, h: 0.0322 },
  ],
  'fr/miseenforme-1': [
    { n: 1, forme: 'rect', x: 0.4959, y: 0.0667, w: 0.0763, h: 0.0311 },
    { n: 2, forme: 'rect', x: 0.4959, y: 0.0944, w: 0.0763, h: 0.0311 },
    { n: 3, forme: 'rect', x: 0.4959, y: 0.1222, w: 0.0763, h: 0.0311 },
  ],
  'fr/miseenforme-2': [
    { n: 1, forme: 'rect', x: 0.4534, y: 0.0644, w: 0.0438, h: 0.0688 },
    { n: 2, forme: 'rect', x: 0.4563, y: 0.1589, w: 0.1613, h: 0.04 },
    { n: 3, forme: 'rect', x: 0.4563, y: 0.2167, w: 0.1613, h: 0.2622 },
    { n: 4, forme: 'rect', x: 0.4563, y: 0.4967, w: 0.1613, h: 0.2467 },
  ],
  'fr/miseenforme-3': [
    { n: 1, forme: 'rect', x: 0.1807, y: 0.0667, w: 0.085, h: 0.0289 },
    { n: 2, forme: 'rect', x: 0.2645, y: 0.0667, w: 0.035, h: 0.0289 },
    { n: 3, forme: 'rect', x: 0.1807, y: 0.095, w: 0.05, h: 0.0311 },
    { n: 4, forme: 'rect', x: 0.2295, y: 0.0922, w: 0.0263, h: 0.0367 },
    { n: 5, forme: 'rect', x: 0.2601, y: 0.095, w: 0.05, h: 0.0311 },
  ],
  'fr/miseenforme-4': [
    { n: 1, forme: 'rect', x: 0.8419, y: 0.2333, w: 0.1556, h: 0.0289 },
    { n: 2, forme: 'rect', x: 0.8419, y: 0.3033, w: 0.0288, h: 0.0411 },
    { n: 3, forme: 'rect', x: 0.8419, y: 0.6356, w: 0.1556, h: 0.0411 },
    { n: 4, forme: 'rect', x: 0.8419, y: 0.6711, w: 0.1556, h: 0.0244 },
  ],
  'fr/miseenforme-5': [
    { n: 1, forme: 'rect', x: 0.3155, y: 0.4913, w: 0.1047, h: 0.1063 },
    { n: 2, forme: 'rect', x: 0.0348, y: 0.12, w: 0.1416, h: 0.0356 },
    { n: 3, forme: 'rect', x: 0.4501, y: 0.4913, w: 0.1047, h: 0.1063 },
  ],
  'fr/miseenforme-6': [
    { n: 1, forme: 'rect', x: 0.8419, y: 0.3389, w: 0.1556, h: 0.03 },
    { n: 2, forme: 'rect', x: 0.8419, y: 0.3633, w: 0.1556, h: 0.0311 },
    { n: 3, forme: 'rect', x: 0.8419, y: 0.3889, w: 0.1556, h: 0.0311 },
    { n: 4, forme: 'rect', x: 0.8419, y: 0.4144, w: 0.0288, h: 0.0411 },
    { n: 5, forme: 'rect', x: 0.8419, y: 0.45, w: 0.1556, h: 0.03 },
  ],
  'fr/miseenforme-ia-1': [
    { n: 1, forme: 'rect', x: 0.8693, y: -0.0011, w: 0.0719, h: 0.0378 },
    { n: 2, forme: 'rect', x: 0.7413, y: 0.92, w: 0.2368, h: 0.0467 },
    { n: 3, forme: 'cercle', x: 0.9755, y: 0.9344, w: 0.022, h: 0.0322 },
  ],
  'fr/disposition-1': [
    { n: 1, forme: 'rect', x: 0.2807, y: 0.447, w: 0.4335, h: 0.1595 },
    { n: 2, forme: 'rect', x: 0.8419, y: 0.1767, w: 0.1556, h: 0.05 },
    { n: 3, forme: 'rect', x: 0.87, y: 0.12, w: 0.0957, h: 0.0356 },
  ],
  'fr/disposition-2': [
    { n: 1, forme: 'rect', x: 0.5766, y: 0.0644, w: 0.0479, h: 0.0688 },
    { n: 2, forme: 'rect', x: 0.58, y: 0.1322, w: 0.13, h: 0.0956 },
    { n: 3, forme: 'rect', x: 0.58, y: 0.2289, w: 0.13, h: 0.0956 },
  ],
  'fr/disposition-3': [
    { n: 1, forme: 'rect', x: 0.622, y: 0.0644, w: 0.06, h: 0.0854 },
    { n: 2, forme: 'rect', x: 0.625, y: 0.1489, w: 0.1337, h: 0.0667 },
  ],
  'fr/disposition-4': [
    { n: 1, forme: 'rect', x: 0.625, y: 0.2167, w: 0.1337, h: 0.0956 },
    { n: 2, forme: 'rect', x: 0.625, y: 0.3133, w: 0.1337, h: 0.0667 },
    { n: 3, forme: 'rect', x: 0.625, y: 0.3711, w: 0.1337, h: 0.0667 },
  ],
  'fr/disposition-5': [
    { n: 1, forme: 'rect', x: 0.7891, y: 0.0644, w: 0.0778, h: 0.0356 },
    { n: 2, forme: 'rect', x: 0.7891, y: 0.0922, w: 0.0778, h: 0.0356 },
    { n: 3, forme: 'rect', x: 0.7891, y: 0.12, w: 0.0778, h: 0.0356 },
  ],
  'fr/disposition-6': [
    { n: 1, forme: 'rect', x: 0.6795, y: 0.0644, w: 0.0546, h: 0.0688 },
    { n: 2, forme: 'rect', x: 0.6825, y: 0.1322, w: 0.13, h: 0.0378 },
    { n: 3, forme: 'rect', x: 0.6825, y: 0.1611, w: 0.13, h: 0.0378 },
    { n: 4, forme: 'rect', x: 0.2916, y: 0.3425, w: 0.1993, h: 0.6095 },
  ],
  'fr/disposition-7': [
    { n: 1, forme: 'rect', x: 0.8419, y: 0.6622, w: 0.1556, h: 0.0478 },
    { n: 2, forme: 'rect', x: 0.8419, y: 0.7056, w: 0.1556, h: 0.0478 },
    { n: 3, forme: 'rect', x: 0.8419, y: 0.7489, w: 0.0784, h: 0.0478 },
  ],
  'fr/disposition-ia-1': [
    { n: 1, forme: 'rect', x: 0.8693, y: -0.0011, w: 0.0719, h: 0.0378 },
    { n: 2, forme: 'rect', x: 0.7413, y: 0.92, w: 0.2368, h: 0.0467 },
    { n: 3, forme: 'cercle', x: 0.9755, y: 0.9344, w: 0.022, h: 0.0322 },
  ],
  'fr/operations-1': [
    { n: 1, forme: 'rect', x: 0.8419, y: 0.4756, w: 0.1556, h: 0.0478 },
    { n: 2, forme: 'rect', x: 0.8419, y: 0.5189, w: 0.1556, h: 0.0478 },
    { n: 3, forme: 'rect', x: 0.4874, y: 0.4293, w: 0.1545, h: 0.2746 },
  ],
  'fr/operations-2': [
    { n: 1, forme: 'rect', x: 0.3803, y: 0.4293, w: 0.2616, h: 0.2746 },
    { n: 2, forme: 'rect', x: 0.8419, y: 0.5622, w: 0.1556, h: 0.0456 },
    { n: 3, forme: 'cercle', x: 0.4872, y: 0.4288, w: 0.0479, h: 0.2755 },
  ],
  'fr/operations-3': [
    { n: 1, forme: 'rect', x: 0.7316, y: 0.0644, w: 0.06, h: 0.0854 },
    { n: 2, forme: 'rect', x: 0.7319, y: 0.1433, w: 0.2706, h: 0.3079 },
  ],
  'fr/operations-4': [
    { n: 1, forme: 'rect', x: 0.3803, y: 0.4293, w: 0.1333, h: 0.2746 },
    { n: 2, forme: 'rect', x: 0.8419, y: 0.1767, w: 0.1556, h: 0.0289 },
    { n: 3, forme: 'cercle', x: 0.9576, y: -0.0011, w: 0.0225, h: 0.0378 },
  ],
  'fr/operations-5': [
    { n: 1, forme: 'rect', x: 0.4472, y: 0.3892, w: 0.1423, h: 0.2173 },
    { n: 2, forme: 'rect', x: 0.4947, y: 0.0644, w: 0.0788, h: 0.0356 },
  ],
  'fr/operations-ia-1': [
    { n: 1, forme: 'rect', x: 0.8693, y: -0.0011, w: 0.0719, h: 0.0378 },
    { n: 2, forme: 'rect', x: 0.7413, y: 0.92, w: 0.2368, h: 0.0467 },
    { n: 3, forme: 'cercle', x: 0.9755, y: 0.9344, w: 0.022, h: 0.0322 },
  ],
  'en/formes-1': [
    { n: 1, forme: 'rect', x: 0.0025, y: 0.2056, w: 0.1394, h: 0.0333 },
    { n: 2, forme: 'rect', x: 0.0013, y: 0.2367, w: 0.1419, h: 0.0333 },
    { n: 3, forme: 'rect', x: 0.0013, y: 0.2656, w: 0.1419, h: 0.0333 },
    { n: 4, forme: 'rect', x: 0.0025, y: 0.2922, w: 0.0716, h: 0.0813 },
  ],
  'en/formes-2': [
    { n: 1, forme: 'rect', x: 0.0025, y: 0.2922, w: 0.0716, h: 0.0813 },
    { n: 2, forme: 'rect', x: 0.4295, y: 0.509, w: 0.0648, h: 0.0727 },
  ],
  'en/formes-3': [
    { n: 1, forme: 'rect', x: 0.4464, y: 0.5205, w: 0.0957, h: 0.0833 },
    { n: 2, forme: 'rect', x: 0.1234, y: 0.0644, w: 0.1213, h: 0.0333 },
    { n: 3, forme: 'rect', x: 0.3488, y: 0.0644, w: 0.035, h: 0.0666 },
  ],
  'en/formes-4': [
    { n: 1, forme: 'rect', x: 0.56, y: 0.617, w: 0.0131, h: 0.0233 },
    { n: 2, forme: 'cercle', x: 0.4849, y: 0.4591, w: 0.0137, h: 0.0244 },
    { n: 3, forme: 'rect', x: 0.56, y: 0.5505, w: 0.0131, h: 0.0233 },
  ],
  'en/formes-5': [
    { n: 1, forme: 'rect', x: 0.3391, y: 0.4723, w: 0.136, h: 0.1709 },
    { n: 2, forme: 'rect', x: 0.4444, y: 0.5478, w: 0.0349, h: 0.02 },
    { n: 3, forme: 'rect', x: 0.4743, y: 0.5179, w: 0.0847, h: 0.0798 },
  ],
  'en/formes-6': [
    { n: 1, forme: 'rect', x: 0.2969, y: 0.0644, w: 0.0544, h: 0.0666 },
    { n: 2, forme: 'rect', x: 0.4046, y: 0.554, w: 0.1345, h: 0.02 },
    { n: 3, forme: 'cercle', x: 0.5285, y: 0.5495, w: 0.0162, h: 0.0289 },
  ],
  'en/formes-7': [
    { n: 1, forme: 'rect', x: 0.3747, y: 0.509, w: 0.1644, h: 0.1623 },
    { n: 2, forme: 'rect', x: 0.8406, y: 0.3211, w: 0.1556, h: 0.0567 },
    { n: 3, forme: 'rect', x: 0.8406, y: 0.4156, w: 0.1556, h: 0.1089 },
  ],
  'en/formes-ia-1': [
    { n: 1, forme: 'rect', x: 0.8699, y: -0.0011, w: 0.0713, h: 0.0378 },
    { n: 2, forme: 'rect', x: 0.7413, y: 0.92, w: 0.2368, h: 0.0467 },
    { n: 3, forme: 'cercle', x: 0.9755, y: 0.9344, w: 0.022, h: 0.0322 },
  ],
  'en/miseenforme-1': [
    { n: 1, forme: 'rect', x: 0.4295, y: 0.0667, w: 0.0558, h: 0.0311 },
    { n: 2, forme: 'rect', x: 0.4295, y: 0.0944, w: 0.0558, h: 0.0311 },
    { n: 3, forme: 'rect', x: 0.4295, y: 0.1222, w: 0.0558, h: 0.0311 },
  ],
  'en/miseenforme-2': [
    { n: 1, forme: 'rect', x: 0.387, y: 0.0644, w: 0.0438, h: 0.0688 },
    { n: 2, forme: 'rect', x: 0.39, y: 0.1589, w: 0.1613, h: 0.04 },
    { n: 3, forme: 'rect', x: 0.39, y: 0.2167, w: 0.1613, h: 0.2622 },
    { n: 4, forme: 'rect', x: 0.39, y: 0.4967, w: 0.1613, h: 0.2467 },
  ],
  'en/miseenforme-3': [
    { n: 1, forme: 'rect', x: 0.1247, y: 0.0667, w: 0.085, h: 0.0289 },
    { n: 2, forme: 'rect', x: 0.2084, y: 0.0667, w: 0.035, h: 0.0289 },
    { n: 3, forme: 'rect', x: 0.1247, y: 0.095, w: 0.05, h: 0.0311 },
    { n: 4, forme: 'rect', x: 0.1734, y: 0.0922, w: 0.0263, h: 0.0367 },
    { n: 5, forme: 'rect', x: 0.204, y: 0.095, w: 0.05, h: 0.0311 },
  ],
  'en/miseenforme-4': [
    { n: 1, forme: 'rect', x: 0.8406, y: 0.2333, w: 0.1556, h: 0.0289 },
    { n: 2, forme: 'rect', x: 0.8406, y: 0.3033, w: 0.0288, h: 0.0411 },
    { n: 3, forme: 'rect', x: 0.8406, y: 0.6356, w: 0.1556, h: 0.0411 },
    { n: 4, forme: 'rect', x: 0.8406, y: 0.6711, w: 0.1556, h: 0.0244 },
  ],
  'en/miseenforme-5': [
    { n: 1, forme: 'rect', x: 0.3149, y: 0.4913, w: 0.1047, h: 0.1063 },
    { n: 2, forme: 'rect', x: 0.0338, y: 0.12, w: 0.0865, h: 0.0356 },
    { n: 3, forme: 'rect', x: 0.4494, y: 0.4913, w: 0.1047, h: 0.1063 },
  ],
  'en/miseenforme-6': [
    { n: 1, forme: 'rect', x: 0.8406, y: 0.3389, w: 0.1556, h: 0.03 },
    { n: 2, forme: 'rect', x: 0.8406, y: 0.3633, w: 0.1556, h: 0.0311 },
    { n: 3, forme: 'rect', x: 0.8406, y: 0.3889, w: 0.1556, h: 0.0311 },
    { n: 4, forme: 'rect', x: 0.8406, y: 0.4144, w: 0.0288, h: 0.0411 },
    { n: 5, forme: 'rect', x: 0.8406, y: 0.45, w: 0.1556, h: 0.03 },
  ],
  'en/miseenforme-ia-1': [
    { n: 1, forme: 'rect', x: 0.8699, y: -0.0011, w: 0.0713, h: 0.0378 },
    { n: 2, forme: 'rect', x: 0.7413, y: 0.92, w: 0.2368, h: 0.0467 },
    { n: 3, forme: 'cercle', x: 0.9755, y: 0.9344, w: 0.022, h: 0.0322 },
  ],
  'en/disposition-1': [
    { n: 1, forme: 'rect', x: 0.28, y: 0.447, w: 0.4335, h: 0.1595 },
    { n: 2, forme: 'rect', x: 0.8406, y: 0.1767, w: 0.1556, h: 0.0289 },
    { n: 3, forme: 'rect', x: 0.7713, y: 0.12, w: 0.065, h: 0.0356 },
  ],
  'en/disposition-2': [
    { n: 1, forme: 'rect', x: 0.4897, y: 0.0644, w: 0.0395, h: 0.0688 },
    { n: 2, forme: 'rect', x: 0.4931, y: 0.1322, w: 0.13, h: 0.0956 },
    { n: 3, forme: 'rect', x: 0.4931, y: 0.2289, w: 0.13, h: 0.0956 },
  ],
  'en/disposition-3': [
    { n: 1, forme: 'rect', x: 0.5267, y: 0.0644, w: 0.0508, h: 0.0688 },
    { n: 2, forme: 'rect', x: 0.53, y: 0.1322, w: 0.13, h: 0.0667 },
  ],
  'en/disposition-4': [
    { n: 1, forme: 'rect', x: 0.53, y: 0.2, w: 0.13, h: 0.0956 },
    { n: 2, forme: 'rect', x: 0.53, y: 0.2967, w: 0.13, h: 0.0667 },
    { n: 3, forme: 'rect', x: 0.53, y: 0.3544, w: 0.13, h: 0.0667 },
  ],
  'en/disposition-5': [
    { n: 1, forme: 'rect', x: 0.6878, y: 0.0644, w: 0.0804, h: 0.0356 },
    { n: 2, forme: 'rect', x: 0.6878, y: 0.0922, w: 0.0804, h: 0.0356 },
    { n: 3, forme: 'rect', x: 0.6878, y: 0.12, w: 0.0804, h: 0.0356 },
  ],
  'en/disposition-6': [
    { n: 1, forme: 'rect', x: 0.575, y: 0.0644, w: 0.0577, h: 0.0688 },
    { n: 2, forme: 'rect', x: 0.5781, y: 0.1322, w: 0.13, h: 0.0378 },
    { n: 3, forme: 'rect', x: 0.5781, y: 0.1611, w: 0.13, h: 0.0378 },
    { n: 4, forme: 'rect', x: 0.291, y: 0.3425, w: 0.1993, h: 0.6095 },
  ],
  'en/disposition-7': [
    { n: 1, forme: 'rect', x: 0.8406, y: 0.6811, w: 0.1556, h: 0.0478 },
    { n: 2, forme: 'rect', x: 0.8406, y: 0.7244, w: 0.1556, h: 0.0478 },
    { n: 3, forme: 'rect', x: 0.8406, y: 0.7678, w: 0.0784, h: 0.0478 },
  ],
  'en/disposition-ia-1': [
    { n: 1, forme: 'rect', x: 0.8699, y: -0.0011, w: 0.0713, h: 0.0378 },
    { n: 2, forme: 'rect', x: 0.7413, y: 0.92, w: 0.2368, h: 0.0467 },
    { n: 3, forme: 'cercle', x: 0.9755, y: 0.9344, w: 0.022, h: 0.0322 },
  ],
  'en/operations-1': [
    { n: 1, forme: 'rect', x: 0.8406, y: 0.4756, w: 0.1556, h: 0.0478 },
    { n: 2, forme: 'rect', x: 0.8406, y: 0.5189, w: 0.1556, h: 0.0478 },
    { n: 3, forme: 'rect', x: 0.4868, y: 0.4293, w: 0.1545, h: 0.2746 },
  ],
  'en/operations-2': [
    { n: 1, forme: 'rect', x: 0.3797, y: 0.4293, w: 0.2616, h: 0.2746 },
    { n: 2, forme: 'rect', x: 0.8406, y: 0.5622, w: 0.1556, h: 0.0456 },
    { n: 3, forme: 'cercle', x: 0.4865, y: 0.4288, w: 0.0479, h: 0.2755 },
  ],
  'en/operations-3': [
    { n: 1, forme: 'rect', x: 0.6303, y: 0.0644, w: 0.06, h: 0.0854 },
    { n: 2, forme: 'rect', x: 0.63, y: 0.1433, w: 0.2872, h: 0.292 },
  ],
  'en/operations-4': [
    { n: 1, forme: 'rect', x: 0.3797, y: 0.4293, w: 0.1333, h: 0.2746 },
    { n: 2, forme: 'rect', x: 0.8406, y: 0.1767, w: 0.1556, h: 0.0289 },
    { n: 3, forme: 'cercle', x: 0.9563, y: -0.0011, w: 0.0225, h: 0.0378 },
  ],
  'en/operations-5': [
    { n: 1, forme: 'rect', x: 0.4465, y: 0.3892, w: 0.1423, h: 0.2173 },
    { n: 2, forme: 'rect', x: 0.4283, y: 0.0644, w: 0.0583, h: 0.0356 },
  ],
  'en/operations-ia-1': [
    { n: 1, forme: 'rect', x: 0.8699, y: -0.0011, w: 0.0713, h: 0.0378 },
    { n: 2, forme: 'rect', x: 0.7413, y: 0.92, w: 0.2368, h: 0.0467 },
    { n: 3, forme: 'cercle', x: 0.9755, y: 0.9344, w: 0.022, h: 0.0322 },
  ],
};
