// Outline files as other programs write them, byte for byte, with the text each must give.
// Shared by the unit test of both decoders and by the tests through the host and the browser.

const WINDOWS_1252: Record<string, number> = { Œ: 0x8c, '–': 0x96, '“': 0x93, '”': 0x94, '€': 0x80 };

/** A text as single bytes: Latin-1, plus the few Windows-1252 letters above it. */
function octetsSimples(texte: string): number[] {
  return [...texte].map((c) => WINDOWS_1252[c] ?? c.charCodeAt(0));
}

const utf8 = (t: string) => [...new TextEncoder().encode(t)];
const utf16le = (t: string) => [...t].flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8]);
const utf16be = (t: string) => [...t].flatMap((c) => [c.charCodeAt(0) >> 8, c.charCodeAt(0) & 0xff]);

const IDEES = '# Idée\n- été\n- Noël à Zürich\n';
const OPML_LATIN1 =
  '<?xml version="1.0" encoding="ISO-8859-1"?>\n<opml version="2.0"><body><outline text="Café crème"/></body></opml>\n';
const MD_1252 = '# Œuvre – été\n- “citée” 5 €\n';

/** name, file name, bytes, the text (null: not a text file). */
export const CAS_ENCODAGES: [string, string, number[], string | null][] = [
  ['UTF-8 with a byte-order mark', 'bom.md', [0xef, 0xbb, 0xbf, ...utf8(IDEES)], IDEES],
  ['UTF-8 without one', 'sans.md', utf8(IDEES), IDEES],
  ['UTF-16 LE with a byte-order mark', 'le.md', [0xff, 0xfe, ...utf16le(IDEES)], IDEES],
  ['UTF-16 BE with a byte-order mark', 'be.md', [0xfe, 0xff, ...utf16be(IDEES)], IDEES],
  ['an OPML in Latin-1 that says so', 'latin1.opml', octetsSimples(OPML_LATIN1), OPML_LATIN1],
  ['Windows-1252 Markdown without a declaration', 'notepad.md', octetsSimples(MD_1252), MD_1252],
  [
    'a declaration naming an unknown encoding',
    'inconnu.opml',
    octetsSimples(OPML_LATIN1.replace('ISO-8859-1', 'x-inconnu')),
    OPML_LATIN1.replace('ISO-8859-1', 'x-inconnu'),
  ],
  ['UTF-8 bytes wins over a Latin-1 declaration', 'faux.opml', utf8(OPML_LATIN1), OPML_LATIN1],
  ['UTF-16 without a byte-order mark', 'nul.md', utf16le(IDEES), null],
];
