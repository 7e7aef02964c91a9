// The paragraph on the assistant that every chapter shares, in each language; it cites the
// three marks every assistant screenshot carries.

export const IA_FR =
  "Ouvrez l'assistant avec son bouton <b>Assistant IA</b>, en haut à droite, ou avec Ctrl+Maj+A ①, écrivez votre demande en langage courant dans le champ du bas du panneau ② et envoyez-la avec la flèche ou la touche Entrée ③. L'assistant dessine pour vous les formes, les liens, les textes et les couleurs, et vous pose une question quand il lui manque une information. Il fonctionne sur votre ordinateur, sans Internet, et chacune de ses actions s'affiche aussitôt à l'écran et se défait avec Ctrl+Z.";
/**
 * English counterpart of IA_FR, used as `ia.texte` in the `en` half of a chapter, where the `fr`
 * half takes IA_FR. Both languages name the same captures, so ①, ② and ③ must stand for the same
 * things in both strings: opening the panel, the request field, sending. A rewording here reaches
 * each chapter that uses the constant.
 */
export const IA_EN =
  'Open the assistant with its <b>AI assistant</b> button at the top right, or with Ctrl+Shift+A ①, write your request in everyday language in the field at the bottom of the panel ② and send it with the arrow or the Enter key ③. The assistant draws the shapes, connectors, texts and colours for you, and asks you a question when it lacks a piece of information. It runs on your computer, without Internet, and each of its actions shows on screen at once and is undone by Ctrl+Z.';
