// Orthogonal connector tracing of whole pages: cold, warm (nothing changed) and the drag case
// (one shape moved by 5 px per frame), with libavoid-js routing the same scenes in the same
// run as the reference.
import { performance } from 'node:perf_hooks';
import { AvoidLib, type Avoid, type ShapeRef } from 'libavoid-js';
import { formesDe, liensDe } from '../src/modele/document';
import { cacheRoutes, creerMemoireTraces, tracerLiens, type MemoireTraces } from '../src/modele/liens';
import { compteurRecherches } from '../src/modele/routeur';
import type { Forme, Page } from '../src/modele/types';
import { pageDeScene } from './scenes';

const TAILLES = [25, 100, 500, 1000];
const GRAINE = 20240611;
const IMAGES_GLISSER = 40;

function mediane(v: readonly number[]): number {
  const t = [...v].sort((a, b) => a - b);
  return t.length === 0 ? NaN : t[t.length >> 1];
}

const ms = (v: number): string => (v < 10 ? v.toFixed(2) : v < 100 ? v.toFixed(1) : v.toFixed(0));

/** Routes added to the cache since the key snapshot `avant`. */
function routesDepuis(avant: ReadonlySet<string>): number {
  let routes = 0;
  for (const cle of cacheRoutes.keys()) if (!avant.has(cle)) routes++;
  return routes;
}

interface Mesures {
  froid: number;
  recherchesFroid: number;
  chaud: number;
  glisser: number;
  glisserPire: number;
  routesGlisser: number;
  recherchesGlisser: number;
}

function mesurerNotre(page: Page, memoire: MemoireTraces): Mesures {
  const froids: number[] = [];
  let recherchesFroid = 0;
  for (let i = 0; i < 3; i++) {
    cacheRoutes.clear();
    const n0 = compteurRecherches.n;
    const t0 = performance.now();
    tracerLiens(page, memoire);
    froids.push(performance.now() - t0);
    recherchesFroid = compteurRecherches.n - n0;
  }
  const chauds: number[] = [];
  for (let i = 0; i < 20; i++) {
    const t0 = performance.now();
    tracerLiens(page, memoire);
    chauds.push(performance.now() - t0);
  }
  // The shape in the middle of the element list, dragged right 5 px per frame: every frame is
  // a position not seen before, as in a real drag.
  const formes = formesDe(page);
  const deplacee = formes[Math.floor(formes.length / 2)];
  const x0 = deplacee.x;
  const images: number[] = [];
  const routes: number[] = [];
  const recherches: number[] = [];
  for (let i = 0; i < IMAGES_GLISSER; i++) {
    const avant = new Set(cacheRoutes.keys());
    deplacee.x += 5;
    const n0 = compteurRecherches.n;
    const t0 = performance.now();
    tracerLiens(page, memoire);
    images.push(performance.now() - t0);
    recherches.push(compteurRecherches.n - n0);
    routes.push(routesDepuis(avant));
  }
  deplacee.x = x0;
  return {
    froid: mediane(froids),
    recherchesFroid,
    chaud: mediane(chauds),
    glisser: mediane(images),
    glisserPire: Math.max(...images),
    routesGlisser: mediane(routes),
    recherchesGlisser: mediane(recherches),
  };
}

function mesurerReference(Av: Avoid, page: Page, images: number): { froid: number; glisser: number } {
  const t0 = performance.now();
  const routeur = new Av.Router(Av.RouterFlag.OrthogonalRouting);
  routeur.setRoutingParameter(Av.RoutingParameter.shapeBufferDistance, 17);
  const refs = new Map<string, ShapeRef>();
  const D = Av.ConnDirFlag;
  for (const f of formesDe(page)) {
    const ref = routeur.addShape({ x: f.x, y: f.y, width: f.w, height: f.h });
    // The four side midpoints, which are the candidates of an end without a fixed port. Our
    // ports take any number of connectors, so the pins are not exclusive.
    const broches: [number, number, number][] = [
      [0.5, 0, D.ConnDirUp],
      [1, 0.5, D.ConnDirRight],
      [0.5, 1, D.ConnDirDown],
      [0, 0.5, D.ConnDirLeft],
    ];
    for (const [x, y, directions] of broches)
      ref.addPin({ classId: 1, x, y, directions }).setExclusive(false);
    refs.set(f.id, ref);
  }
  for (const l of liensDe(page)) {
    const a = refs.get(l.de.forme ?? '');
    const b = refs.get(l.vers.forme ?? '');
    if (a && b) routeur.addConnector({ shape: a, pin: 1 }, { shape: b, pin: 1 });
  }
  routeur.processTransaction();
  const froid = performance.now() - t0;

  const formes = formesDe(page);
  const deplacee = refs.get((formes[Math.floor(formes.length / 2)] as Forme).id) as ShapeRef;
  const durees: number[] = [];
  for (let i = 0; i < images; i++) {
    const t1 = performance.now();
    routeur.moveShape(deplacee, 5, 0);
    routeur.processTransaction();
    durees.push(performance.now() - t1);
  }
  routeur.delete();
  return { froid, glisser: mediane(durees) };
}

export async function lancer(): Promise<void> {
  await AvoidLib.load();
  const Av = AvoidLib.getInstance();
  console.log('routage : tracerLiens sur des pages en grille lâche, 1,2 lien par forme, routage en angle');
  console.log(
    'formes  liens | froid ms  réf ms  rapport | chaud ms | glisser ms (pire)  routes  recherches | réf glisser ms  rapport',
  );
  for (const n of TAILLES) {
    const page = pageDeScene(n, GRAINE + n);
    const liens = liensDe(page).length;
    // A first trace warms the JIT on this scene before measuring. The memory is the one an
    // editor keeps beside its traces.
    const memoire = creerMemoireTraces();
    tracerLiens(page, memoire);
    const m = mesurerNotre(page, memoire);
    const ref = mesurerReference(Av, page, n >= 1000 ? 1 : n >= 500 ? 3 : 10);
    console.log(
      `${String(n).padStart(6)} ${String(liens).padStart(6)} | ` +
        `${ms(m.froid).padStart(8)} ${ms(ref.froid).padStart(7)} ${(m.froid / ref.froid).toFixed(3).padStart(8)} | ` +
        `${ms(m.chaud).padStart(8)} | ` +
        `${ms(m.glisser).padStart(10)} (${ms(m.glisserPire)}) ${String(m.routesGlisser).padStart(7)} ${String(m.recherchesGlisser).padStart(11)} | ` +
        `${ms(ref.glisser).padStart(14)} ${(m.glisser / ref.glisser).toFixed(4).padStart(8)}`,
    );
    if (n === 500) {
      const okFroid = m.froid <= ref.froid / 10;
      const okGlisser = m.glisser <= 16;
      console.log(
        `         objectifs à 500 formes : froid ≤ 1/10 de la référence ${okFroid ? 'atteint' : 'NON atteint'}, ` +
          `glisser ≤ 16 ms ${okGlisser ? 'atteint' : 'NON atteint'} ` +
          `(recherches au froid : ${m.recherchesFroid})`,
      );
    }
  }
}
