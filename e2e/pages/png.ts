// PNG export in the browser: pages built here, rasterised by the exporter, and the bytes read
// back (header, decoded size, a few pixels) into a record the test can compare.
import { ConstructeurPage } from '../../src/editeur/constructeur';
import { cadreDessin, echelleMax, pngExport } from '../../src/editeur/export';
import { listeModeles } from '../../src/editeur/modeles';
import { creerPage } from '../../src/modele/document';
import type { Forme, Page } from '../../src/modele/types';
import { signalerPret } from './pret';

/** What the test gets back from one export. */
export interface ResultatEssai {
  echelle: number;
  l: number;
  h: number;
  /** the PNG signature, then IHDR as the first chunk: length 13, type, width, height */
  entete: { signature: boolean; longueurIhdr: number; type: string; largeur: number; hauteur: number };
  /** size of the decoded picture */
  decode: { l: number; h: number };
  /** RGBA of pixels asked for, in picture px */
  pixels: number[][];
}

const SCRIPT = '"/><script>window.piege = 1</script><g a="';

function pageSimple(): Page {
  const page = creerPage('Page-1', 'office', 'plat');
  const c = new ConstructeurPage(page, 'fr');
  const a = c.cadre('rectangle', 100, 100, 200, 100, 'Un', { style: { remplissage: '#FF0000' } });
  const b = c.cadre('rectangle', 600, 300, 200, 100, 'Deux');
  c.lien(a, b, 'lien');
  return page;
}

function pageLongue(): Page {
  const page = creerPage('Page-1', 'office', 'plat');
  page.largeur = 20_000;
  page.hauteur = 500;
  new ConstructeurPage(page, 'fr').cadre('rectangle', 100, 100, 300, 200, 'Loin');
  return page;
}

function pageHostile(): Page {
  const page = pageSimple();
  page.fond = '#fff' + SCRIPT;
  const f = page.elements[0] as Forme;
  Object.assign(f, {
    id: 'a' + SCRIPT,
    texte: '</text><script>window.piege = 2</script>',
    style: { remplissage: 'red" onload="window.piege=3', police: 'Arial' + SCRIPT, epaisseur: Number.NaN },
    geo: [{ d: 'M0,0 L1,1' + SCRIPT, plein: true, trait: true }],
    image: {
      href: 'data:image/png;base64,AAAA' + SCRIPT,
      x: 0,
      y: 0,
      w: 1,
      h: 1,
      clip: 'M0,0 L1,0 Z' + SCRIPT,
    },
    carte: { url: 'javascript:window.piege=4', note: SCRIPT, icones: [SCRIPT] },
  });
  return page;
}

function pageDe(cas: string): Page {
  if (cas === 'simple') return pageSimple();
  if (cas === 'longue') return pageLongue();
  if (cas === 'hostile') return pageHostile();
  const [, id, langue] = cas.split(':');
  const modele = listeModeles.find((m) => m.id === id);
  if (!modele) throw new Error('cas inconnu : ' + cas);
  return modele.creer(langue).pages[0];
}

async function essaiPng(
  cas: string,
  echelle: number,
  pageEntiere = true,
  avecFond = true,
  points: [number, number][] = [],
): Promise<ResultatEssai> {
  const r = await pngExport(pageDe(cas), echelle, pageEntiere, avecFond);
  const o = r.octets;
  const vue = new DataView(o.buffer, o.byteOffset, o.byteLength);
  const signature = [137, 80, 78, 71, 13, 10, 26, 10].every((v, i) => o[i] === v);
  const entete = {
    signature,
    longueurIhdr: vue.getUint32(8),
    type: String.fromCharCode(...o.slice(12, 16)),
    largeur: vue.getUint32(16),
    hauteur: vue.getUint32(20),
  };
  const image = await createImageBitmap(new Blob([o as BlobPart], { type: 'image/png' }));
  const pixels: number[][] = [];
  if (points.length > 0) {
    const canvas = new OffscreenCanvas(image.width, image.height);
    const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    ctx.drawImage(image, 0, 0);
    for (const [x, y] of points) pixels.push([...ctx.getImageData(x, y, 1, 1).data]);
  }
  return { echelle: r.echelle, l: r.l, h: r.h, entete, decode: { l: image.width, h: image.height }, pixels };
}

declare global {
  interface Window {
    essaiPng: typeof essaiPng;
    cadreDe: (cas: string) => ReturnType<typeof cadreDessin>;
    echelleMaxDe: (cas: string, pageEntiere?: boolean) => number;
    idsModeles: string[];
    piege?: number;
  }
}

window.essaiPng = essaiPng;
window.cadreDe = (cas) => cadreDessin(pageDe(cas));
window.echelleMaxDe = (cas, pageEntiere = true) => echelleMax(pageDe(cas), pageEntiere);
window.idsModeles = listeModeles.map((m) => m.id);
signalerPret();
