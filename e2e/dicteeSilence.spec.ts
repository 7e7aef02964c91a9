// Dictation with Chromium's fake microphone sending digital silence: switching microphones.
import { boutonMicro, ecrireWav, message, micro, ouvrir, saisie, transcriptions } from './dictee';
import { expect, test } from './outils';

const SILENCE = ecrireWav('silence.wav', [[4, 0]]);

test.use(micro(SILENCE));

for (const [cas, panne] of [
  ['every device opens', false],
  ['one device will not open', true],
] as const) {
  test(`each silent microphone is left for the next, then the list is told (${cas})`, async ({ page }) => {
    test.setTimeout(40_000);
    await ouvrir(page, 'fr');
    if (panne)
      await page.evaluate(async () => {
        const liste = await navigator.mediaDevices.enumerateDevices();
        const id = liste.find((a) => a.label === 'Fake Audio Input 1')?.deviceId;
        const md = navigator.mediaDevices;
        const ouvrirMicro = md.getUserMedia.bind(md);
        md.getUserMedia = (c) =>
          (c?.audio as MediaTrackConstraints | undefined)?.deviceId &&
          JSON.stringify((c!.audio as MediaTrackConstraints).deviceId).includes(id!)
            ? Promise.reject(new DOMException('occupé', 'NotReadableError'))
            : ouvrirMicro(c);
      });
    await boutonMicro(page).click();
    await expect(message(page)).toHaveText(
      "Le micro « Fake Default Audio Input » n'envoie aucun son : j'utilise « Fake Audio Input 1 ». Parlez maintenant…",
    );
    await expect(message(page)).toHaveText(
      "Aucun micro n'envoie de son (essayés : Fake Default Audio Input, Fake Audio Input 1, Fake Audio Input 2). Vérifiez qu'un micro est branché et activé.",
      { timeout: 20_000 },
    );
    await expect(saisie(page)).toBeVisible();
    expect(await transcriptions(page)).toEqual([]);
  });
}
