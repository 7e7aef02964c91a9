// The markers a mind-map node can carry: their catalogue, their drawings in a 16 × 16 box,
// and the toggle that keeps at most one priority and one progress marker per node.
import { echapperXml, nombreSvg } from './balisage';

export type FamilleIcone = 'priorite' | 'avancement' | 'repere';

/** One marker of the catalogue. */
export interface IconeCarte {
  id: string;
  famille: FamilleIcone;
  nom: { fr: string; en: string };
  /** SVG text drawing the marker in the 16 × 16 box whose top-left corner is (x, y) */
  dessin: (x: number, y: number) => string;
}

const n = nombreSvg;
const pts = (x: number, y: number, liste: [number, number][]) =>
  liste.map(([a, b]) => n(x + a) + ',' + n(y + b)).join(' ');

/** A circle filling the marker box, filled with the colour or white with a coloured ring. */
export function cercleMarqueur(x: number, y: number, couleur: string, plein = true): string {
  const c = echapperXml(couleur);
  return (
    `<circle cx="${n(x + 8)}" cy="${n(y + 8)}" r="7.2" fill="${plein ? c : '#FFFFFF'}"` +
    ` stroke="${c}" stroke-width="1.3"/>`
  );
}

/** A short bold text centred in the marker box. */
export function texteMarqueur(x: number, y: number, texte: string, couleur = '#FFFFFF'): string {
  return (
    `<text x="${n(x + 8)}" y="${n(y + 11.6)}" font-family="Segoe UI, sans-serif" font-size="10"` +
    ` font-weight="bold" fill="${echapperXml(couleur)}" text-anchor="middle">${echapperXml(texte)}</text>`
  );
}

function coche(x: number, y: number): string {
  return `<polyline points="${pts(x, y, [
    [4.6, 8.2],
    [7.1, 10.7],
    [11.6, 5.6],
  ])}" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** A progress marker: an empty ring, a pie slice clockwise from 12 o'clock, or a full check. */
export function marqueurAvancement(x: number, y: number, fraction: number, couleur: string): string {
  const f = Number.isFinite(fraction) ? fraction : 0;
  if (f <= 0) return cercleMarqueur(x, y, couleur, false);
  if (f >= 1) return cercleMarqueur(x, y, couleur) + coche(x, y);
  const cx = x + 8;
  const cy = y + 8;
  const a = ((-90 + f * 360) * Math.PI) / 180;
  const d =
    `M${n(cx)},${n(cy)} L${n(cx)},${n(cy - 6)} A6,6 0 ${f > 0.5 ? 1 : 0} 1 ` +
    `${n(cx + 6 * Math.cos(a))},${n(cy + 6 * Math.sin(a))} Z`;
  return cercleMarqueur(x, y, couleur, false) + `<path d="${d}" fill="${echapperXml(couleur)}"/>`;
}

const VERT = '#2E9E5B';
const ARDOISE = '#5B6575';

function priorite(chiffre: number, couleur: string): IconeCarte['dessin'] {
  return (x, y) => cercleMarqueur(x, y, couleur) + texteMarqueur(x, y, String(chiffre));
}

function etoile(x: number, y: number): string {
  const sommets: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const a = ((-90 + 36 * i) * Math.PI) / 180;
    const r = i % 2 === 0 ? 7.6 : 3.3;
    sommets.push([8 + r * Math.cos(a), 8.6 + r * Math.sin(a)]);
  }
  return (
    `<polygon points="${pts(x, y, sommets)}" fill="#F5B700" stroke="#B88400" stroke-width="0.8"` +
    ` stroke-linejoin="round"/>`
  );
}

function drapeau(x: number, y: number): string {
  return (
    `<line x1="${n(x + 3.5)}" y1="${n(y + 15)}" x2="${n(x + 3.5)}" y2="${n(y + 1.5)}" stroke="${ARDOISE}"` +
    ` stroke-width="1.4" stroke-linecap="round"/>` +
    `<polygon points="${pts(x, y, [
      [4.2, 2],
      [13.5, 2],
      [11, 5.2],
      [13.5, 8.4],
      [4.2, 8.4],
    ])}" fill="#E5484D"/>`
  );
}

function attention(x: number, y: number): string {
  return (
    `<polygon points="${pts(x, y, [
      [8, 1.2],
      [15.2, 14.6],
      [0.8, 14.6],
    ])}" fill="#F08C00" stroke="#B86A00" stroke-width="0.8" stroke-linejoin="round"/>` +
    texteMarqueur(x, y + 1.6, '!')
  );
}

function idee(x: number, y: number): string {
  const p = (a: number, b: number) => n(x + a) + ',' + n(y + b);
  return (
    `<path d="M${p(8, 1)} A5.6,5.6 0 0 1 ${p(11.4, 11)} L${p(11.4, 12.6)} L${p(4.6, 12.6)} L${p(4.6, 11)}` +
    ` A5.6,5.6 0 0 1 ${p(8, 1)} Z" fill="#FFD43B" stroke="#C99A00" stroke-width="0.9"/>` +
    `<line x1="${n(x + 5.4)}" y1="${n(y + 14.2)}" x2="${n(x + 10.6)}" y2="${n(y + 14.2)}" stroke="${ARDOISE}"` +
    ` stroke-width="1.5" stroke-linecap="round"/>`
  );
}

function croix(x: number, y: number): string {
  const p = (a: number, b: number) => n(x + a) + ',' + n(y + b);
  return (
    cercleMarqueur(x, y, '#E5484D') +
    `<path d="M${p(5.3, 5.3)} L${p(10.7, 10.7)} M${p(10.7, 5.3)} L${p(5.3, 10.7)}" fill="none" stroke="#FFFFFF"` +
    ` stroke-width="1.8" stroke-linecap="round"/>`
  );
}

function coeur(x: number, y: number): string {
  const p = (a: number, b: number) => n(x + a) + ',' + n(y + b);
  // The left half from the bottom point to the notch, then its mirror image back down.
  return (
    `<path d="M${p(8, 14.4)} C${p(1, 9.4)} ${p(0.6, 3)} ${p(4.6, 2.4)} C${p(6.6, 2.1)} ${p(7.6, 3.6)} ${p(8, 4.6)}` +
    ` C${p(8.4, 3.6)} ${p(9.4, 2.1)} ${p(11.4, 2.4)} C${p(15.4, 3)} ${p(15, 9.4)} ${p(8, 14.4)} Z" fill="#E64980"/>`
  );
}

function personne(x: number, y: number): string {
  const p = (a: number, b: number) => n(x + a) + ',' + n(y + b);
  return (
    `<circle cx="${n(x + 8)}" cy="${n(y + 5)}" r="3.4" fill="${ARDOISE}"/>` +
    `<path d="M${p(2, 15)} C${p(2, 10)} ${p(5, 9)} ${p(8, 9)} C${p(11, 9)} ${p(14, 10)} ${p(14, 15)} Z"` +
    ` fill="${ARDOISE}"/>`
  );
}

function date(x: number, y: number): string {
  const ligne = (
    x1: number,
    y1: number,
    x2: number,
    y2: number,
    trait: string,
    epaisseur: number,
    rond: boolean,
  ) =>
    `<line x1="${n(x + x1)}" y1="${n(y + y1)}" x2="${n(x + x2)}" y2="${n(y + y2)}" stroke="${trait}"` +
    ` stroke-width="${epaisseur}"${rond ? ' stroke-linecap="round"' : ''}/>`;
  return (
    `<rect x="${n(x + 1.5)}" y="${n(y + 2.5)}" width="13" height="12" rx="1.8" fill="#FFFFFF" stroke="${ARDOISE}"` +
    ` stroke-width="1.2"/>` +
    ligne(1.5, 6.2, 14.5, 6.2, '#E5484D', 2.6, false) +
    ligne(5, 1, 5, 4, ARDOISE, 1.3, true) +
    ligne(11, 1, 11, 4, ARDOISE, 1.3, true)
  );
}

function icone(
  id: string,
  famille: FamilleIcone,
  fr: string,
  en: string,
  dessin: IconeCarte['dessin'],
): IconeCarte {
  return Object.freeze({ id, famille, nom: Object.freeze({ fr, en }), dessin });
}

/** The 19 markers in catalogue order. */
export const catalogueIcones: readonly IconeCarte[] = Object.freeze([
  icone('prio1', 'priorite', 'Priorité 1', 'Priority 1', priorite(1, '#E5484D')),
  icone('prio2', 'priorite', 'Priorité 2', 'Priority 2', priorite(2, '#F08C00')),
  icone('prio3', 'priorite', 'Priorité 3', 'Priority 3', priorite(3, '#2F80ED')),
  icone('prio4', 'priorite', 'Priorité 4', 'Priority 4', priorite(4, '#7C8794')),
  icone('avance0', 'avancement', 'À faire', 'To do', (x, y) => marqueurAvancement(x, y, 0, VERT)),
  icone('avance25', 'avancement', 'Commencé (25 %)', 'Started (25%)', (x, y) =>
    marqueurAvancement(x, y, 0.25, VERT),
  ),
  icone('avance50', 'avancement', 'À moitié (50 %)', 'Half done (50%)', (x, y) =>
    marqueurAvancement(x, y, 0.5, VERT),
  ),
  icone('avance75', 'avancement', 'Presque fini (75 %)', 'Almost done (75%)', (x, y) =>
    marqueurAvancement(x, y, 0.75, VERT),
  ),
  icone('avance100', 'avancement', 'Terminé', 'Done', (x, y) => marqueurAvancement(x, y, 1, VERT)),
  icone('etoile', 'repere', 'Étoile', 'Star', etoile),
  icone('drapeau', 'repere', 'Drapeau', 'Flag', drapeau),
  icone(
    'question',
    'repere',
    'Question',
    'Question',
    (x, y) => cercleMarqueur(x, y, '#2F80ED') + texteMarqueur(x, y, '?'),
  ),
  icone('attention', 'repere', 'Attention', 'Warning', attention),
  icone('idee', 'repere', 'Idée', 'Idea', idee),
  icone('coche', 'repere', 'Validé', 'Approved', (x, y) => cercleMarqueur(x, y, VERT) + coche(x, y)),
  icone('croix', 'repere', 'Refusé', 'Rejected', croix),
  icone('coeur', 'repere', 'Cœur', 'Heart', coeur),
  icone('personne', 'repere', 'Personne', 'Person', personne),
  icone('date', 'repere', 'Échéance', 'Due date', date),
]);

/** Marker id → catalogue entry. A `Map`, since the ids looked up come from documents. */
export const iconesParId: ReadonlyMap<string, IconeCarte> = new Map(catalogueIcones.map((i) => [i.id, i]));

const RANG_FAMILLE: Readonly<Record<FamilleIcone, number>> = { priorite: 0, avancement: 1, repere: 2 };

function rangFamille(id: string): number {
  const i = iconesParId.get(id);
  return i ? RANG_FAMILLE[i.famille] : RANG_FAMILLE.repere;
}

/**
 * The marker list with the id toggled (a new list). A priority or progress marker replaces
 * the other marker of its family; the list stays in family order, priorite, avancement, repere.
 */
export function basculerIcone(icones: readonly string[] | undefined, id: string): string[] {
  const copie = Array.isArray(icones) ? [...icones] : [];
  const icone = iconesParId.get(id);
  if (!icone) return copie;
  if (copie.includes(id)) return copie.filter((i) => i !== id);
  const res =
    icone.famille === 'repere' ? copie : copie.filter((i) => iconesParId.get(i)?.famille !== icone.famille);
  res.push(id);
  return res
    .map((i, k) => ({ i, k, f: rangFamille(i) }))
    .sort((a, b) => a.f - b.f || a.k - b.k)
    .map((e) => e.i);
}
