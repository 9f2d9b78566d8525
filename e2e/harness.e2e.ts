// The harness itself: a page error that the test did not say it expects fails the test (these
// are expected to fail; should the check stop working they pass, and the suite goes red).
import { describe, expect, it } from 'vitest';
import { useE2E } from './harness';

const e2e = useE2E();

/** Waits until the page's errors hold `text`, without failing the test itself. */
async function seen(errors: string[], text: string) {
  for (let i = 0; i < 250 && !errors.some((e) => e.includes(text)); i++) await new Promise((r) => setTimeout(r, 20));
}

describe('page errors', () => {
  it.fails('an uncaught error in the page fails the test', async () => {
    const { page, consoleErrors } = await e2e.newPage();
    await page.goto(e2e.url + '/');
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('boom');
      });
    });
    await seen(consoleErrors, 'pageerror: boom');
  });

  it.fails('a console error fails the test', async () => {
    const { page, consoleErrors } = await e2e.newPage();
    await page.goto(e2e.url + '/');
    await page.evaluate(() => console.error('[page] something broke'));
    await seen(consoleErrors, 'something broke');
  });

  it('an error the test expects does not', async () => {
    const { page, consoleErrors } = await e2e.newPage({ allowErrors: [/^\[page\] expected$/] });
    await page.goto(e2e.url + '/');
    await page.evaluate(() => console.error('[page] expected'));
    await expect.poll(() => consoleErrors).toEqual(['[page] expected']);
  });
});
