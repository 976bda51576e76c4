// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { foreignWords, wordsIn } from './foreignNames';
import { loadApp } from './selectedApp';

// Collects the words that name one of two loaded apps but not the other, and looks for them in
// short sample texts, then swaps the roles.
describe("the check that a build names no other app", () => {
  it("finds the other app's names in a bundle, and neither the app's own, the template's nor parts of longer words", async () => {
    const [velmora, sablewood] = await Promise.all([loadApp('velmora'), loadApp('sablewood')]);
    const foreign = foreignWords(sablewood, [velmora]);
    const bundle = (text: string) => wordsIn(text, foreign.keys());
    expect(bundle(`history.pushState({ nav: 'velmora-top' }, '')`)).toEqual(['velmora']);
    expect(bundle(`<h2>Orvane Wallpaper</h2>`)).toEqual(['orvane']);
    // velmora itself is not found here: an s precedes it in isVelmoraApp, and a lower-case w
    // follows it in velmorawalls.
    expect(bundle(`const isVelmoraApp = id === "com.velmorawalls.quillon"`)).toEqual(expect.arrayContaining(['velmorawalls', 'quillon']));
    expect(bundle(`"Sablewood Backgrounds" · "SET AS WALLPAPER" · "Wallpaper set" · nav: 'app-top'`)).toEqual([]);
    // The other way round: the second app's names, but not inside a longer word.
    const back = foreignWords(velmora, [sablewood]);
    // Matching ignores case, so backgroundSize would match backgrounds, but the i after it rejects
    // the hit; sablewood passes because a capital B follows.
    expect(wordsIn(`style.backgroundSize = 'cover'; sablewoodBackgrounds`, back.keys())).toEqual(['sablewood']);
  });
});
