// What the host's unit tests share: a host over the scripted platform, in folders of its own.
import { mkdtempSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { creerHote, type Hote } from './main.js';
import { brancherDocuments } from './documents.js';
import { PlateformeScriptee, type ReglagesScriptes } from './plateforme/scriptee.js';

export interface Banc {
  dossier: string;
  documents: string;
  profil: string;
  plateforme: PlateformeScriptee;
  hote: Hote;
  /** The log's lines without their time. */
  journal(): string[];
  nettoyer(): void;
}

export function creerBanc(reglages: Partial<ReglagesScriptes> = {}): Banc {
  const dossier = mkdtempSync(join(tmpdir(), 'zorvex-hote-'));
  const documents = join(dossier, 'Documents');
  const profil = join(dossier, 'profil');
  mkdirSync(documents);
  const plateforme = new PlateformeScriptee({
    racine: join(dossier, 'dist'),
    profil,
    documents,
    ...reglages,
  });
  const hote = creerHote(plateforme);
  return {
    dossier,
    documents,
    profil,
    plateforme,
    hote,
    journal() {
      try {
        return readFileSync(hote.cheminJournal, 'utf8')
          .split('\n')
          .filter(Boolean)
          .map((l) => l.replace(/^\S+ {2}/, ''));
      } catch {
        return [];
      }
    },
    nettoyer: () => rmSync(dossier, { recursive: true, force: true }),
  };
}

/** A bench whose host has its document channels registered and a window to talk through. */
export async function creerBancDocuments(reglages: Partial<ReglagesScriptes> = {}) {
  const banc = creerBanc(reglages);
  brancherDocuments(banc.hote);
  const fenetre = (await banc.plateforme.creerFenetre({
    largeur: 1,
    hauteur: 1,
    largeurMin: 1,
    hauteurMin: 1,
    fond: '#FFFFFF',
    titre: 'essai',
    dossierPages: banc.dossier,
    traiter: (canal, argument, appelant) => banc.hote.canaux.recevoir(canal, argument, appelant),
  })) as import('./plateforme/scriptee.js').FenetreScriptee;
  banc.hote.fenetre = fenetre;
  return { ...banc, fenetre };
}

/**
 * A host module that imports only Node's own modules, as plain JavaScript in `dossier`, for a
 * child process started with plain Node (quicker to start than a TypeScript loader).
 */
export async function moduleCompile(source: string, dossier: string): Promise<string> {
  const ts = (await import('typescript')).default;
  const { writeFileSync } = await import('node:fs');
  const { basename } = await import('node:path');
  const { pathToFileURL } = await import('node:url');
  const js = ts.transpileModule(readFileSync(source, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;
  const sortie = join(dossier, basename(source).replace(/\.ts$/, '.mjs'));
  writeFileSync(sortie, js);
  return pathToFileURL(sortie).href;
}
