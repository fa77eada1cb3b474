import { test as base, expect, type Page } from '@playwright/test';
import { openSignedIn } from './signIn';

export { expect };

export const test = base.extend<{ cspViolations: string[]; signedIn: Page }>({
  /**
   * Every road runs with this: a Content-Security-Policy violation the page
   * reports fails the road that caused it.
   */
  cspViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.exposeFunction('__reportCspViolation', (line: string) => violations.push(line));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __reportCspViolation(line: string): void }).__reportCspViolation;
          report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} in ${event.sourceFile}:${event.lineNumber}`);
        });
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  /**
   * The page at home with the manager signed in, as the login leaves it,
   * opened after the file's `beforeEach` (which resets the stand-in).
   */
  signedIn: async ({ page }, use) => {
    await openSignedIn(page);
    await use(page);
  },
});
