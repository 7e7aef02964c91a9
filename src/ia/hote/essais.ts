// What the engine manager's tests share: an AI folder of their own, builds made of the scripted
// stand-in server, and the records the stand-in keeps of its starts and requests.
import {
  chmodSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MOTEURS, type NomBuild } from './catalogue.js';
import { creerNoyau, type NoyauIA, type OptionsNoyau } from './noyau.js';
import { systemeLinux, type SystemeIA } from './systeme.js';

export const DOUBLURE = join(dirname(fileURLToPath(import.meta.url)), 'doublure.mjs');

export interface Lancement {
  pid: number;
  args: string[];
  cle: boolean;
}

export interface RequeteVue {
  methode: string;
  chemin: string;
  autorisation: string | null;
  type: string | null;
  corps: string;
}

export interface BancIA {
  base: string;
  lignes: string[];
  noyau: NoyauIA;
  /** Puts the stand-in in a build's folder, with what it is to say. */
  installer(build: NomBuild, scenario?: Record<string, unknown>): string;
  scenario(build: NomBuild, scenario: Record<string, unknown>): void;
  modele(nom: string): void;
  lancements(build?: NomBuild): Lancement[];
  requetes(build?: NomBuild): RequeteVue[];
  pidFichier(): string;
  nettoyer(): Promise<void>;
}

/** A system without any NVIDIA card unless the test says otherwise. */
export function systemeEssai(autres: Partial<SystemeIA> = {}): SystemeIA {
  return { ...systemeLinux(), programmeNvidia: () => null, ...autres };
}

function lignesJson<T>(chemin: string): T[] {
  try {
    return readFileSync(chemin, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l) as T);
  } catch {
    return [];
  }
}

export function creerBancIA(options: Partial<OptionsNoyau> = {}): BancIA {
  const base = join(mkdtempSync(join(tmpdir(), 'zorvex-ia-')), 'ia');
  mkdirSync(base);
  const lignes: string[] = [];
  const systeme = options.systeme ?? systemeEssai();
  const noyau = creerNoyau({
    base,
    journal: (l) => lignes.push(l),
    systeme,
    delaiChargementMs: 30_000,
    intervalleSanteMs: 50,
    delaiArretMs: 2000,
    ...options,
  });
  const dossier = (build: NomBuild) => join(base, MOTEURS[build].dossier);
  const banc: BancIA = {
    base,
    lignes,
    noyau,
    installer(build, scenario = {}) {
      mkdirSync(dossier(build), { recursive: true });
      const exe = join(dossier(build), systeme.serveur);
      copyFileSync(DOUBLURE, exe);
      chmodSync(exe, 0o755);
      if (build === 'cuda') writeFileSync(join(dossier(build), 'libcudart.so.13'), '');
      banc.scenario(build, scenario);
      return exe;
    },
    scenario(build, scenario) {
      writeFileSync(join(dossier(build), 'scenario.json'), JSON.stringify(scenario));
    },
    modele(nom) {
      mkdirSync(join(base, 'modeles'), { recursive: true });
      writeFileSync(join(base, 'modeles', nom), '');
    },
    lancements: (build = 'cpu') => lignesJson<Lancement>(join(dossier(build), 'lancements.jsonl')),
    requetes: (build = 'cpu') => lignesJson<RequeteVue>(join(dossier(build), 'requetes.jsonl')),
    pidFichier: () => join(base, `moteur-${systeme.pid}.pid`),
    async nettoyer() {
      await noyau.fermer();
      for (const build of Object.keys(MOTEURS) as NomBuild[])
        for (const l of banc.lancements(build)) await systeme.terminer(l.pid, 1000);
      rmSync(dirname(base), { recursive: true, force: true });
    },
  };
  return banc;
}
