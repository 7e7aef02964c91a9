export interface RecordMoteurs {
  version: string;
  llamaServer: string;
  modele: string;
  dureeS: number;
  sha256?: string;
}
export interface RecordDictee {
  version: string;
  whisperCli: string;
  sha256: string;
  modele: string;
  dureeS: number;
}
export const PAQUET: string;
export const VERSION: string;
export const DRAPEAUX: string[];
export function dossierMoteurs(env?: Record<string, string | undefined>): string;
export function lireMoteurs(env?: Record<string, string | undefined>): RecordMoteurs | null;
export function assurerMoteurs(env?: Record<string, string | undefined>): RecordMoteurs | null;
export const PAQUET_DICTEE: string;
export const VERSION_DICTEE: string;
export const DRAPEAUX_DICTEE: string[];
export function dossierDictee(env?: Record<string, string | undefined>): string;
export function lireDictee(env?: Record<string, string | undefined>): RecordDictee | null;
export function assurerDictee(env?: Record<string, string | undefined>): RecordDictee | null;
export function empreinte(chemin: string): string;
