// The resolution chunk of exported PNG images.

const SIGNATURE_PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

let tableCrc: Uint32Array | null = null;

/** CRC-32 as the PNG standard defines it (polynomial 0xEDB88320, reflected). */
export function crc32(octets: Uint8Array): number {
  if (!tableCrc) {
    tableCrc = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      tableCrc[n] = c >>> 0;
    }
  }
  let c = 0xffffffff;
  for (const o of octets) c = tableCrc[(c ^ o) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function lire32(o: Uint8Array, i: number): number {
  return ((o[i] << 24) | (o[i + 1] << 16) | (o[i + 2] << 8) | o[i + 3]) >>> 0;
}

function typeMorceau(o: Uint8Array, i: number): string {
  return String.fromCharCode(o[i + 4], o[i + 5], o[i + 6], o[i + 7]);
}

/** Pixels per metre for a resolution in dots per inch. */
export function pixelsParMetre(ppp: number): number {
  return Math.round(ppp / 0.0254);
}

/** Whether a resolution in dots per inch can be written into the chunk: finite, above 0, in range. */
export function resolutionValide(ppp: unknown): ppp is number {
  if (typeof ppp !== 'number' || !Number.isFinite(ppp) || ppp <= 0) return false;
  const ppm = pixelsParMetre(ppp);
  return ppm >= 1 && ppm <= 0xffffffff;
}

/** The 21-byte pHYs chunk: the same density on both axes, the metre as unit. */
export function morceauPhys(pixelsMetre: number): Uint8Array {
  const m = new Uint8Array(21);
  const v = new DataView(m.buffer);
  v.setUint32(0, 9);
  m.set([0x70, 0x48, 0x59, 0x73], 4); // pHYs
  v.setUint32(8, pixelsMetre);
  v.setUint32(12, pixelsMetre);
  m[16] = 1;
  v.setUint32(17, crc32(m.subarray(4, 17)));
  return m;
}

/**
 * The PNG bytes with a pHYs chunk for `ppp` dots per inch right after IHDR. Bytes that are not a
 * PNG starting with its IHDR chunk, or a resolution that is not a finite number above 0 (or too
 * large for the chunk), come back unchanged. A pHYs chunk already present is replaced: a reader
 * meeting two would be free to take either.
 */
export function ajouterPhys(png: Uint8Array, ppp: number | null | undefined): Uint8Array {
  if (!resolutionValide(ppp)) return png;
  const ppm = pixelsParMetre(ppp);
  if (png.length < 33 || SIGNATURE_PNG.some((o, i) => png[i] !== o)) return png;
  if (lire32(png, 8) !== 13 || typeMorceau(png, 8) !== 'IHDR') return png;

  // The chunks after IHDR, without any pHYs; a damaged tail is kept as it is.
  const suite: Uint8Array[] = [];
  let i = 33;
  while (i < png.length) {
    if (i + 12 > png.length) {
      suite.push(png.subarray(i));
      break;
    }
    const fin = i + 12 + lire32(png, i);
    if (fin > png.length) {
      suite.push(png.subarray(i));
      break;
    }
    const type = typeMorceau(png, i);
    if (type !== 'pHYs') suite.push(png.subarray(i, fin));
    i = fin;
    if (type === 'IEND') {
      if (i < png.length) suite.push(png.subarray(i));
      break;
    }
  }

  const phys = morceauPhys(ppm);
  const total = 33 + phys.length + suite.reduce((n, s) => n + s.length, 0);
  const sortie = new Uint8Array(total);
  sortie.set(png.subarray(0, 33), 0);
  sortie.set(phys, 33);
  let j = 33 + phys.length;
  for (const s of suite) {
    sortie.set(s, j);
    j += s.length;
  }
  return sortie;
}
