/*
 * Walks from the login screen to signup and back twice, printing the window's inner height beside
 * the body's height at each stop. It asserts nothing, so the printed pairs are the result to read.
 */
import { test } from 'node:test';
import { openApp, startAppServer, startBrowser } from './harness';
test('debug', async () => {
  const browser = await startBrowser();
  const server = await startAppServer();
  const page = await openApp(browser, server.url);
  const size = () =>
    page.evaluate(() => `${window.innerHeight} ${document.body.getBoundingClientRect().height}`);
  await page.getByPlaceholder('Enter Your mobile number').first().waitFor();
  console.log('start', await size());
  await page.getByText(' Signup').click();
  await page.waitForTimeout(1500);
  console.log('signup', await size());
  await page.getByText(' Login').click();
  await page.waitForTimeout(1500);
  console.log('back by pop', await size());
  await page.getByText(' Signup').click();
  await page.waitForTimeout(1500);
  // One typed letter is what sets this second return apart from the first.
  await page.getByTestId('signup-screen').getByPlaceholder('Enter Your Name').fill('x');
  await page.getByText(' Login').click();
  await page.waitForTimeout(1500);
  console.log('back by pop after typing', await size());
  await browser.close();
  await server.close();
});
