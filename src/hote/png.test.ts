/*
 * Builds tiny PNG images in memory, runs them through ajouterPhys and cuts the result back into
 * chunks to check order, content and CRCs. The helpers that build and read chunks use the same
 * crc32 as the code under test, so the fixed check values asserted first anchor every later CRC
 * check. Input that must be refused is compared with toBe: the same array has to come back, not an
 * equal copy.
 */
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { ajouterPhys, crc32, morceauPhys } from './png';

/**
 * The length field counts the data alone, while the CRC covers type and data; the 12 extra bytes
 * are length, type and CRC, 4 each.
 */
function morceau(type: string, donnees: Uint8Array): Uint8Array {
  const m = new Uint8Array(12 + donnees.length);
  const v = new DataView(m.buffer);
  v.setUint32(0, donnees.length);
  m.set(Buffer.from(type, 'latin1'), 4);
  m.set(donnees, 8);
  v.setUint32(8 + donnees.length, crc32(m.subarray(4, 8 + donnees.length)));
  return m;
}

function png(...milieu: Uint8Array[]): Uint8Array {
  const ihdr = new Uint8Array(13);
  new DataView(ihdr.buffer).setUint32(0, 2);
  new DataView(ihdr.buffer).setUint32(4, 1);
  ihdr[8] = 8; // 8 bits, greyscale
  // One row of the 2 by 1 image: filter byte 0, then the two grey samples.
  const idat = deflateSync(Buffer.from([0, 10, 200]));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    morceau('IHDR', ihdr),
    ...milieu,
    morceau('IDAT', idat),
    morceau('IEND', new Uint8Array()),
  ]);
}

/** The chunks of a PNG, each with whether its CRC is right. */
function morceaux(o: Uint8Array) {
  const liste: Array<{ type: string; donnees: Uint8Array; crcJuste: boolean }> = [];
  const v = new DataView(o.buffer, o.byteOffset, o.byteLength);
  // Starts after the 8-byte signature. There is no bounds check, so a truncated chunk makes
  // getUint32 throw and fails the test.
  for (let i = 8; i < o.length;) {
    const n = v.getUint32(i);
    const type = Buffer.from(o.subarray(i + 4, i + 8)).toString('latin1');
    liste.push({
      type,
      donnees: o.subarray(i + 8, i + 8 + n),
      crcJuste: crc32(o.subarray(i + 4, i + 8 + n)) === v.getUint32(i + 8 + n),
    });
    i += 12 + n;
  }
  return liste;
}

describe('crc32', () => {
  it('gives the standard check values', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
    expect(crc32(Buffer.from('IEND'))).toBe(0xae426082);
  });
});

describe('ajouterPhys', () => {
  // Dots per inch divided by 0.0254 and rounded: 96 gives 3779.53, so 3780.
  it.each([
    [96, 3780],
    [192, 7559],
    [300, 11811],
  ])('at %i dpi writes %i pixels per metre on both axes, right after IHDR, with a right CRC', (ppp, ppm) => {
    const avant = png();
    const apres = ajouterPhys(avant, ppp);
    expect(apres.length).toBe(avant.length + 21);
    const liste = morceaux(apres);
    expect(liste.map((m) => m.type)).toEqual(['IHDR', 'pHYs', 'IDAT', 'IEND']);
    expect(liste.every((m) => m.crcJuste)).toBe(true);
    const d = new DataView(liste[1].donnees.buffer, liste[1].donnees.byteOffset, 9);
    expect([d.getUint32(0), d.getUint32(4), d.getUint8(8)]).toEqual([ppm, ppm, 1]);
    // Everything else is byte for byte what it was.
    expect(Buffer.from(apres.subarray(0, 33))).toEqual(Buffer.from(avant.subarray(0, 33)));
    // The signature and IHDR take 8 + 25 = 33 bytes; the 21-byte pHYs chunk moves the rest to 54.
    expect(Buffer.from(apres.subarray(54))).toEqual(Buffer.from(avant.subarray(33)));
  });

  it('replaces a resolution chunk already present instead of adding a second one', () => {
    // Placed after the text chunk, so the old pHYs must be found beyond the first chunk following
    // IHDR.
    const ancien = morceauPhys(2835);
    const texte = morceau('tEXt', Buffer.from('Software\0essai', 'latin1'));
    const apres = ajouterPhys(png(texte, ancien), 192);
    const liste = morceaux(apres);
    expect(liste.map((m) => m.type)).toEqual(['IHDR', 'pHYs', 'tEXt', 'IDAT', 'IEND']);
    expect(new DataView(liste[1].donnees.buffer, liste[1].donnees.byteOffset).getUint32(0)).toBe(7559);
  });

  it.each([
    ['no resolution', undefined],
    ['null', null],
    ['0 dpi', 0],
    ['a negative resolution', -96],
    ['NaN', Number.NaN],
    ['an infinite resolution', Number.POSITIVE_INFINITY],
    ['a resolution too large for the chunk', 1e12],
  ])('leaves the bytes unchanged for %s', (_nom, ppp) => {
    const avant = png();
    expect(ajouterPhys(avant, ppp as number)).toBe(avant);
  });

  it.each([
    ['fewer than 33 bytes', () => png().subarray(0, 32)],
    ['a wrong signature', () => Buffer.concat([Buffer.from('GIF89a..'), png().subarray(8)])],
    [
      'a first chunk that is not IHDR',
      () => {
        const o = Buffer.from(png());
        // Offset 12 is the first chunk's type, after the signature and length. Its CRC becomes
        // stale, but ajouterPhys does not check it.
        o.write('tEXt', 12, 'latin1');
        return o;
      },
    ],
  ])('leaves bytes with %s unchanged', (_nom, fabriquer) => {
    const avant = fabriquer();
    expect(ajouterPhys(avant, 96)).toBe(avant);
  });
});
