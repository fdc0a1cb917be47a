import { createHash } from 'node:crypto';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { contentFolders } from './tools/vite-assets.ts';
import { compressed } from './tools/compress.ts';
// the stand-in media server of `npm start` and the tests, when no base address is configured
import { LOCAL_MEDIA } from './src/audio/media-address.mjs';

/**
 * Chapter markup goes into the page as HTML, so the page allows no inline or foreign script:
 * a data file carrying a script or an event handler cannot run it. Recordings only from the
 * configured media server (played, and fetched whole for a download on the web).
 */
function contentSecurityPolicy(media: string): Plugin {
  let origin = LOCAL_MEDIA;
  try {
    origin = new URL(media).origin;
  } catch { /* keep the local stand-in */ }
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic sets styles inline; styles cannot run code
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' data: ${origin}`,
    `media-src ${origin}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
  return {
    name: 'lampada-csp',
    apply: 'build',
    transformIndexHtml: (html) => {
      // the page's own inline scripts (night view before the first paint) are allowed by their hash only
      const hashes = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`);
      const p = policy.replace("script-src 'self'", ["script-src 'self'", ...hashes].join(' '));
      return html.replace('<meta charset="utf-8" />', `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${p}" />`);
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const media = (process.env.VITE_MEDIA_BASE ?? env.VITE_MEDIA_BASE ?? LOCAL_MEDIA).replace(/\/+$/, '');
  return {
    // relative, so the same build runs from any folder of a web server and from a device's web view
    base: './',
    define: { 'import.meta.env.VITE_MEDIA_BASE': JSON.stringify(media) },
    plugins: [
      vue(),
      // the recordings index is bundled into the reading screen, so its file is not shipped
      contentFolders(['data', 'img'], new Set(['recordings.json'])),
      contentSecurityPolicy(media),
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: 'script',
        manifest: {
          name: 'Lampada',
          short_name: 'Lampada',
          description: 'Read and hear the Bible in sixteen editions.',
          theme_color: '#7a3b1f',
          background_color: '#2c1a12',
          display: 'standalone',
          start_url: './#/app/',
          icons: [
            { src: 'img/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'img/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
          ],
        },
        workbox: {
          // the shell is precached; book files and images are kept once read
          globDirectory: 'dist',
          globPatterns: ['index.html', 'assets/**/*.{js,css}', 'manifest.webmanifest'],
          navigateFallback: 'index.html',
          runtimeCaching: [
            {
              urlPattern: ({ url }) => url.pathname.includes('/data/') && url.pathname.endsWith('.json'),
              handler: 'CacheFirst',
              options: { cacheName: 'lampada-books', expiration: { maxEntries: 1200 }, cacheableResponse: { statuses: [200] } },
            },
            {
              urlPattern: ({ url }) => url.pathname.includes('/img/'),
              handler: 'CacheFirst',
              options: { cacheName: 'lampada-images', cacheableResponse: { statuses: [200] } },
            },
          ],
        },
      }),
      // after everything else has written its files
      compressed(),
    ],
    publicDir: false,
    // the entry is mostly the screen framework; screens and the recordings index are split off
    build: { target: 'es2020', chunkSizeWarningLimit: 1400 },
    test: {
      include: ['tests/unit/**/*.test.ts'],
      environment: 'node',
    },
  };
});
