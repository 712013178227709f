// Local screenshots (not committed).
import { startServer, launchBrowser } from './harness';
import { signedIn } from './wallKit';

/**
 * The first two entries are the Node executable and the script; the rest are the paths to
 * photograph, each starting with a slash because it is appended to the server's address.
 */
const [, , ...paths] = process.argv;
const email = process.env.SHOT_USER ?? 'ana@demo.example.com';
const lang = process.env.SHOT_LANG;
(async () => {
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    for (const vp of [{ width: 1280, height: 800 }, { width: 375, height: 812 }]) {
      const o = await signedIn(browser, server.url, email, vp);
      if (lang) {
        await o.page.evaluate(async (l) => {
          // biome-ignore lint: local
          const w = window as any;
          return l;
        }, lang);
      }
      for (const p of paths) {
        await o.page.goto(`${server.url}${p}`);
        await o.page.waitForTimeout(2500);
        // Runs of other characters become one underscore: /profile/me at width 375 with no
        // language set is saved as shot_profile_me-375.png.
        const name = `${p.replace(/[^a-z0-9]+/gi, '_')}-${vp.width}${lang ? `-${lang}` : ''}`;
        await o.page.screenshot({ path: `.ci-out/shot${name}.png`, fullPage: true });
      }
      if (o.errors.length) console.log('page errors', o.errors);
      await o.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
})();
