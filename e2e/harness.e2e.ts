// The harness itself: what it counts as a fault of the page, on every page of a test.
import { describe, expect, it } from 'vitest';
import { useJourney } from './harness';

describe('journey harness', () => {
  const j = useJourney();

  it('counts uncaught errors, console errors and CSP violations, even report-only, in popups too', async () => {
    const { page, context } = j;
    await context.route('**/probe-csp', (r) =>
      r.fulfill({
        body: '<img src="https://elsewhere.test/a.png">',
        headers: { 'content-type': 'text/html', 'content-security-policy-report-only': "default-src 'self'" },
      }),
    );
    await page.goto('/#/inicio');
    await page.evaluate(() => console.error('consola'));
    const opened = context.waitForEvent('page');
    await page.evaluate(() => window.open('/probe-csp'));
    const popup = await opened;
    await popup.evaluate(() => setTimeout(() => Promise.reject(new Error('sin atrapar'))));
    const expected = [
      'console error: consola',
      expect.stringMatching(/^console \w+: Loading the image .* Content Security Policy/),
      expect.stringMatching(/^pageerror: .*sin atrapar/),
    ];
    await expect.poll(() => j.errors).toEqual(expect.arrayContaining(expected));
    expect(j.errors).toHaveLength(expected.length);
    // Seen and expected: the check after the test finds none left.
    j.errors.length = 0;
  });
});
