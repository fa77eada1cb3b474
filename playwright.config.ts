import { defineConfig } from '@playwright/test';

export default defineConfig({
  testDir: 'e2e',
  // The roads share one stand-in back end; each resets it first.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60000,
  reporter: [['list']],
  outputDir: `test-results/playwright-${process.env.E2E_PORT ?? 'default'}`,
  use: {
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // Roads find what has no role or text of its own by this attribute.
    testIdAttribute: 'data-testid',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
