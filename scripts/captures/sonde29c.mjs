export const SCENARIOS = [{ nom: 'sonde', async jouer(ctx) {
  await ctx.modele('organigramme');
  await ctx.onglet('creation');
  const r = [];
  const lire = () => ctx.page.evaluate(() => [window.__ed?.page?.theme, [...document.querySelectorAll('.ruban .panneau .entree-galerie[aria-pressed="true"]')].map(x=>x.title).join('/')]);
  r.push(await lire());
  await ctx.page.locator('.ruban .panneau .entree-galerie[title="Océan"]').click();
  await ctx.page.waitForTimeout(800); r.push(await lire());
  await ctx.page.locator('.ruban .panneau .entree-galerie[title="Forêt"]').click();
  await ctx.page.waitForTimeout(800); r.push(await lire());
  await ctx.page.locator('.feuille-hote .contenu g.forme').first().click();
  await ctx.page.waitForTimeout(800); r.push(await lire());
  await ctx.page.locator('.ruban .panneau .entree-galerie[title="Océan"]').click();
  await ctx.page.waitForTimeout(800); r.push(await lire());
  throw new Error('SONDE' + JSON.stringify(r));
}}];
