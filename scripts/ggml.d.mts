export function modeleDictee(): Buffer;
export function ecrireModeleDictee(chemin: string): void;
