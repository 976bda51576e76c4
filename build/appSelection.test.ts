// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pageValues, selectedAppProblems, webManifest } from './appSelection';
import { appNames, loadApp } from './selectedApp';

describe('the apps under apps/', () => {
  it('are Velmora Wallpapers and Sablewood Backgrounds, each sound against what its folder packs', async () => {
    // arrayContaining lets further app folders exist; the loop below then checks those too.
    expect(appNames()).toEqual(expect.arrayContaining(['sablewood', 'velmora']));
    // The name is compared along with the empty problem list, so a failure says which app it
    // belongs to.
    for (const name of appNames()) expect([name, selectedAppProblems(await loadApp(name))]).toEqual([name, []]);
  });

  it('refuses an app that has no folder, naming the ones there are', async () => {
    // The pattern wants the two names side by side in this order, so a folder listed between them
    // would fail it.
    await expect(loadApp('nope')).rejects.toThrow(/APP=nope: there is no app folder apps\/nope\/ .*sablewood, velmora/);
  });

  it("take the page's title, colours, icon and manifest from the app", async () => {
    const app = await loadApp('sablewood');
    // Alpha is dropped and the digits are upper-cased: 0xff80cbc4 becomes #80CBC4.
    expect(pageValues(app)).toMatchObject({
      APP_TITLE: 'Sablewood Backgrounds',
      APP_THEME_COLOR: '#80CBC4',
      APP_BACKGROUND: '#121212',
      // No splash: the launch view shows the app's icon.
      APP_LAUNCH_IMAGE: '/icons/icon-192.png',
      // The tab's icon is the small one; a home screen gets the large ones.
      APP_FAVICON: '/icons/icon-48.png',
      APP_ICON: '/icons/icon-192.png',
    });
    expect(webManifest(app)).toMatchObject({ name: 'Sablewood Backgrounds', short_name: 'Sablewood', background_color: '#121212' });
    expect(app.outDir).toMatch(/dist-sablewood$/);
    const velmora = await loadApp('velmora');
    expect([pageValues(velmora).APP_LAUNCH_IMAGE, velmora.outDir]).toEqual([`/${velmora.description.splash!.centreImage}`, expect.stringMatching(/dist$/)]);
  });

  it('escapes the title for the page', async () => {
    const app = await loadApp('velmora');
    // Copies both levels, so the title changes without touching the loaded app.
    const odd = { ...app, description: { ...app.description, title: 'Tom & "Jerry" <b>' } };
    // The escaping is a single pass, so the ampersands it adds are not escaped again.
    expect(pageValues(odd).APP_TITLE).toBe('Tom &amp; &quot;Jerry&quot; &lt;b&gt;');
  });
});
