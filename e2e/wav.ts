// The fake microphones' sound files: 16-bit mono PCM WAV, as Chromium's fake capture device reads.

/** A WAV of `echantillons` silent samples at `frequence` Hz: its 44-byte header written, the
 * samples left for the caller to fill from byte 44. */
export function wavMuet(echantillons: number, frequence: number): Buffer {
  const b = Buffer.alloc(44 + 2 * echantillons);
  b.write('RIFF', 0);
  b.writeUInt32LE(36 + 2 * echantillons, 4);
  b.write('WAVEfmt ', 8);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(frequence, 24);
  b.writeUInt32LE(2 * frequence, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36);
  b.writeUInt32LE(2 * echantillons, 40);
  return b;
}
