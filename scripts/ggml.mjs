// A tiny whisper.cpp model for the transcriber's tests: the legacy ggml file header with small
// dimensions, mel filters of zeros, a vocabulary of one word (the program names every other token itself)
// and no tensors at all, which whisper.cpp loads as an empty model meant for testing. It runs
// every step of a transcription in an instant and writes no text. The weights are half
// floats: with single floats the program stops on an assertion.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const MAGIE_GGML = 0x67676d6c;

/** The header values, in file order. */
const PARAMETRES = [
  51865, // n_vocab: a multilingual vocabulary, so "-l fr" and "-l auto" are honoured
  1500, // n_audio_ctx
  64, // n_audio_state
  1, // n_audio_head
  1, // n_audio_layer
  448, // n_text_ctx
  64, // n_text_state
  1, // n_text_head
  1, // n_text_layer
  80, // n_mels
  1, // ftype: half floats
];
const N_MEL = 80;
const N_FFT = 201;

/** The model's bytes. */
export function modeleDictee() {
  const entiers = [MAGIE_GGML, ...PARAMETRES, N_MEL, N_FFT];
  const tete = Buffer.alloc(entiers.length * 4);
  entiers.forEach((v, i) => tete.writeUInt32LE(v >>> 0, i * 4));
  const filtres = Buffer.alloc(N_MEL * N_FFT * 4);
  // One word, the blank the decoder looks up; the program names every other token itself.
  const vocabulaire = Buffer.from([1, 0, 0, 0, 1, 0, 0, 0, 0x20]);
  return Buffer.concat([tete, filtres, vocabulaire]);
}

export function ecrireModeleDictee(chemin) {
  mkdirSync(dirname(chemin), { recursive: true });
  writeFileSync(chemin, modeleDictee());
}
