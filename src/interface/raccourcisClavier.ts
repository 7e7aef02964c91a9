// The keyboard-shortcut summary, line by line, in both languages.

const LIGNES: readonly (readonly [string, string])[] = [
  [
    'Ctrl+N nouveau · Ctrl+O ouvrir · Ctrl+S enregistrer · Ctrl+P imprimer',
    'Ctrl+N new · Ctrl+O open · Ctrl+S save · Ctrl+P print',
  ],
  ['Ctrl+Z / Ctrl+Y annuler / rétablir', 'Ctrl+Z / Ctrl+Y undo / redo'],
  ['Ctrl+C / X / V / D copier, couper, coller, dupliquer', 'Ctrl+C / X / V / D copy, cut, paste, duplicate'],
  [
    'Ctrl+Maj+C / Ctrl+Maj+V copier / coller la mise en forme (pinceau)',
    'Ctrl+Shift+C / Ctrl+Shift+V copy / paste formatting (format painter)',
  ],
  ['Ctrl+G / Ctrl+Maj+G grouper / dissocier', 'Ctrl+G / Ctrl+Shift+G group / ungroup'],
  ['Ctrl+1 pointeur · Ctrl+2 texte · Ctrl+3 connecteur', 'Ctrl+1 pointer · Ctrl+2 text · Ctrl+3 connector'],
  ['F2 modifier le texte (ou taper directement)', 'F2 edit text (or just type)'],
  ['Flèches : déplacer (Maj : 1 px)', 'Arrows: move (Shift: 1 px)'],
  [
    'Alt en glissant : sans aimant ni taille égale · Maj : axe ou proportions · Ctrl + glisser : copie',
    'Alt while dragging: no snapping or size matching · Shift: axis or proportions · Ctrl + drag: copy',
  ],
  [
    'Molette : défiler · Ctrl + molette : zoom · Espace + glisser : déplacer la vue',
    'Wheel: scroll · Ctrl + wheel: zoom · Space + drag: pan',
  ],
];

/** The ten lines of the shortcut summary in the language (French for "fr", else English). */
export function lignesRaccourcis(langue: string): string[] {
  return LIGNES.map(([fr, en]) => (langue === 'fr' ? fr : en));
}
