// Entry point of `npm run bench`: runs every benchmark module listed here in turn.
const modules: Array<() => Promise<{ lancer: () => Promise<void> | void }>> = [
  () => import('./cartes'),
  () => import('./rendu'),
  () => import('./routage'),
  () => import('./gestes'),
];

for (const charger of modules) {
  const m = await charger();
  await m.lancer();
}
if (modules.length === 0) console.log('Aucun banc d’essai pour l’instant.');
export {};
