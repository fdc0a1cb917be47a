import { defineConfig } from '@playwright/test';
import { chromePath } from './tools/chrome.mjs';
import { DEFAULT_MEDIA_PORT } from './src/audio/media-address.mjs';

// APP_PORT / MEDIA_PORT let two checkouts test side by side; the build must then point at MEDIA_PORT (tools/test.mjs does)
export const APP_PORT = Number(process.env.APP_PORT) || 4173;
export const MEDIA_PORT = Number(process.env.MEDIA_PORT) || DEFAULT_MEDIA_PORT;

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 30_000,
  workers: 6,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}/`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'en-US',
    // fixtures are served by page routes, which a service worker would bypass; the offline test allows it
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromePath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
    },
  },
  webServer: [
    {
      command: `node tools/serve.mjs --port ${APP_PORT}`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: !process.env.CI,
    },
    {
      // the stand-in media server the built app's recording addresses point at
      command: `node tools/media-server/server.mjs ${MEDIA_PORT}`,
      port: MEDIA_PORT,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
