/*
 * Opens the app four times on one browser and server, printing for each round whether the login
 * field appeared, how the body text begins and the first errors collected.
 */
import { test } from 'node:test';
import { openApp, startAppServer, startBrowser } from '/work/main/e2e/harness';

test('probe', async () => {
  const browser = await startBrowser();
  const server = await startAppServer();
  for (let i = 0; i < 4; i++) {
    const page = await openApp(browser, server.url);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    // Both outcomes become a boolean, so a timeout is printed and the loop goes on.
    const ok = await page
      .getByPlaceholder('Enter Your mobile number')
      .waitFor({ timeout: 8000 })
      .then(
        () => true,
        () => false,
      );
    console.log(
      i,
      ok,
      (await page.locator('body').innerText()).slice(0, 200).replace(/\n/g, ' | '),
      errors.slice(0, 3),
    );
    if (!ok) await page.screenshot({ path: `/tmp/walletdbg/fail${i}.png` });
    await page.context().close();
  }
  await browser.close();
  await server.close();
});
