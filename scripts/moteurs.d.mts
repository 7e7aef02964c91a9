export interface RecordMoteurs {
  version: string;
  llamaServer: string;
  modele: string;
  dureeS: number;
}
export const PAQUET: string;
export const VERSION: string;
export const DRAPEAUX: string[];
export function dossierMoteurs(env?: Record<string, string | undefined>): string;
export function lireMoteurs(env?: Record<string, string | undefined>): RecordMoteurs | null;
export function assurerMoteurs(env?: Record<string, string | undefined>): RecordMoteurs | null;
