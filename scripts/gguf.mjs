// A small GGUF writer for the tests' model: one llama layer of tiny size with random weights,
// and the vocabulary (every `tokenizer.*` entry) taken whole from a vocabulary-only GGUF file.
// It says nothing sensible, but llama-server loads it in a moment and streams its tokens.
import { readFileSync, writeFileSync } from 'node:fs';

const ALIGNEMENT = 32;
const TYPES = { u32: 4, f32: 6, chaine: 8 };

/** Reads the key-value entries of a GGUF file, each with its raw bytes. */
export function lireEntrees(octets) {
  const vue = new DataView(octets.buffer, octets.byteOffset, octets.byteLength);
  if (octets.subarray(0, 4).toString('latin1') !== 'GGUF') throw new Error('pas un fichier GGUF');
  let p = 8;
  const u64 = () => {
    const v = Number(vue.getBigUint64(p, true));
    p += 8;
    return v;
  };
  const u32 = () => {
    const v = vue.getUint32(p, true);
    p += 4;
    return v;
  };
  const chaine = () => {
    const n = u64();
    const s = octets.subarray(p, p + n).toString('utf8');
    p += n;
    return s;
  };
  const tailles = { 0: 1, 1: 1, 2: 2, 3: 2, 4: 4, 5: 4, 6: 4, 7: 1, 10: 8, 11: 8, 12: 8 };
  const sauter = (type) => {
    if (type === 8) return void chaine();
    if (type === 9) {
      const sous = u32();
      const n = u64();
      if (sous !== 8 && sous !== 9) p += tailles[sous] * n;
      else for (let i = 0; i < n; i++) sauter(sous);
      return;
    }
    if (!(type in tailles)) throw new Error(`type GGUF inconnu : ${type}`);
    p += tailles[type];
  };
  u64(); // tensors
  const n = u64();
  const entrees = [];
  for (let i = 0; i < n; i++) {
    const debut = p;
    const cle = chaine();
    sauter(u32());
    entrees.push({ cle, brut: octets.subarray(debut, p) });
  }
  return entrees;
}

function chaineGguf(s) {
  const b = Buffer.from(s, 'utf8');
  const t = Buffer.alloc(8);
  t.writeBigUInt64LE(BigInt(b.length));
  return Buffer.concat([t, b]);
}

function entree(cle, type, valeur) {
  let v;
  if (type === TYPES.chaine) v = chaineGguf(valeur);
  else {
    v = Buffer.alloc(4);
    if (type === TYPES.u32) v.writeUInt32LE(valeur);
    else v.writeFloatLE(valeur);
  }
  const t = Buffer.alloc(4);
  t.writeUInt32LE(type);
  return Buffer.concat([chaineGguf(cle), t, v]);
}

/** Writes the tiny model at `cible`, with the vocabulary of the file `vocabulaire`. */
export function ecrireModeleMinuscule(vocabulaire, cible) {
  const vocab = lireEntrees(readFileSync(vocabulaire));
  const tokens = vocab.find((e) => e.cle === 'tokenizer.ggml.tokens');
  if (!tokens) throw new Error('vocabulaire sans tokenizer.ggml.tokens');
  const nVocab = Number(
    new DataView(
      tokens.brut.buffer,
      tokens.brut.byteOffset + 8 + 'tokenizer.ggml.tokens'.length + 8,
    ).getBigUint64(0, true),
  );
  const nEmbd = 64;
  const nTetes = 2;
  const nFf = 128;
  const entrees = [
    entree('general.architecture', TYPES.chaine, 'llama'),
    entree('general.name', TYPES.chaine, 'minuscule'),
    entree('llama.block_count', TYPES.u32, 1),
    entree('llama.context_length', TYPES.u32, 32768),
    entree('llama.embedding_length', TYPES.u32, nEmbd),
    entree('llama.feed_forward_length', TYPES.u32, nFf),
    entree('llama.attention.head_count', TYPES.u32, nTetes),
    entree('llama.attention.head_count_kv', TYPES.u32, nTetes),
    entree('llama.rope.dimension_count', TYPES.u32, nEmbd / nTetes),
    entree('llama.attention.layer_norm_rms_epsilon', TYPES.f32, 1e-5),
    entree('llama.vocab_size', TYPES.u32, nVocab),
    entree('general.file_type', TYPES.u32, 0),
    ...vocab.filter((e) => e.cle.startsWith('tokenizer.')).map((e) => Buffer.from(e.brut)),
  ];
  // GGUF lists dimensions innermost first.
  const tenseurs = [
    ['token_embd.weight', [nEmbd, nVocab], 'hasard'],
    ['output_norm.weight', [nEmbd], 'un'],
    ['blk.0.attn_norm.weight', [nEmbd], 'un'],
    ['blk.0.attn_q.weight', [nEmbd, nEmbd], 'hasard'],
    ['blk.0.attn_k.weight', [nEmbd, nEmbd], 'hasard'],
    ['blk.0.attn_v.weight', [nEmbd, nEmbd], 'hasard'],
    ['blk.0.attn_output.weight', [nEmbd, nEmbd], 'hasard'],
    ['blk.0.ffn_norm.weight', [nEmbd], 'un'],
    ['blk.0.ffn_gate.weight', [nEmbd, nFf], 'hasard'],
    ['blk.0.ffn_up.weight', [nEmbd, nFf], 'hasard'],
    ['blk.0.ffn_down.weight', [nFf, nEmbd], 'hasard'],
  ];
  let graine = 12345;
  const hasard = () => {
    graine = (Math.imul(graine, 1103515245) + 12345) >>> 0;
    return (graine / 2 ** 32 - 0.5) * 0.2;
  };
  const infos = [];
  const donnees = [];
  let decalage = 0;
  for (const [nom, dims, remplissage] of tenseurs) {
    const n = dims.reduce((a, b) => a * b, 1);
    const valeurs = new Float32Array(n);
    for (let i = 0; i < n; i++) valeurs[i] = remplissage === 'un' ? 1 : hasard();
    const tete = Buffer.alloc(4 + 8 * dims.length + 4 + 8);
    let q = 0;
    tete.writeUInt32LE(dims.length, q);
    q += 4;
    for (const d of dims) {
      tete.writeBigUInt64LE(BigInt(d), q);
      q += 8;
    }
    tete.writeUInt32LE(0, q); // F32
    q += 4;
    tete.writeBigUInt64LE(BigInt(decalage), q);
    infos.push(Buffer.concat([chaineGguf(nom), tete]));
    const brut = Buffer.from(valeurs.buffer);
    const bourrage = (ALIGNEMENT - (brut.length % ALIGNEMENT)) % ALIGNEMENT;
    donnees.push(brut, Buffer.alloc(bourrage));
    decalage += brut.length + bourrage;
  }
  const entete = Buffer.alloc(24);
  entete.write('GGUF', 0, 'latin1');
  entete.writeUInt32LE(3, 4);
  entete.writeBigUInt64LE(BigInt(tenseurs.length), 8);
  entete.writeBigUInt64LE(BigInt(entrees.length), 16);
  const meta = Buffer.concat([entete, ...entrees, ...infos]);
  const bourrage = Buffer.alloc((ALIGNEMENT - (meta.length % ALIGNEMENT)) % ALIGNEMENT);
  writeFileSync(cible, Buffer.concat([meta, bourrage, ...donnees]));
}
