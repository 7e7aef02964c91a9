#!/usr/bin/env node
// A stand-in for whisper-cli in the engine manager's tests: the same command line, with what it
// does scripted by `scenario.json` beside it. It notes each run's arguments, and the clip's size
// and permissions, in `appels.jsonl`.
//
// scenario.json:
//   texte     what it prints on its standard output (default nothing)
//   erreurs   lines written to its error output
//   code      its exit code (default 0)
//   dormirMs  how long it waits before it answers
import { appendFileSync, existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ici = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const f = args.indexOf('-f');
let clip = null;
try {
  const s = statSync(args[f + 1]);
  clip = { taille: s.size, mode: s.mode & 0o777 };
} catch {
  // no clip
}
appendFileSync(join(ici, 'appels.jsonl'), JSON.stringify({ args, clip }) + '\n');
const scenario = existsSync(join(ici, 'scenario.json'))
  ? JSON.parse(readFileSync(join(ici, 'scenario.json'), 'utf8'))
  : {};
setTimeout(() => {
  if (scenario.texte) process.stdout.write(scenario.texte);
  for (const l of scenario.erreurs ?? []) process.stderr.write(l + '\n');
  process.exitCode = scenario.code ?? 0;
}, scenario.dormirMs ?? 0);
