// The user's own messages of the conversation, as the agent keeps them. The agent installs
// its reader here; the tools read through it, so that neither imports the other.

let lecteur: (() => readonly unknown[]) | null = null;

/** The agent gives the function that answers the user's own messages, oldest first. */
export function installerMessagesUtilisateur(f: (() => readonly unknown[]) | null): void {
  lecteur = f;
}

/** The user's own messages, oldest first; none before the agent has installed its reader. */
export function lireMessagesUtilisateur(): string[] {
  if (!lecteur) return [];
  try {
    const liste = lecteur();
    return Array.isArray(liste) ? liste.filter((m): m is string => typeof m === 'string') : [];
  } catch {
    return [];
  }
}

/** The user's last own message, the empty text when there is none. */
export function dernierMessageUtilisateur(): string {
  const liste = lireMessagesUtilisateur();
  return liste.length > 0 ? liste[liste.length - 1] : '';
}
