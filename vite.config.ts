import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { viteStaticCopy } from 'vite-plugin-static-copy';
import { compressed } from './tools/compress.ts';
import { searchCorpus } from './tools/search-corpus/index.ts';
// the stand-in media server of `npm start` and the tests, when no base address is configured
import { AUDIO_CACHE, LOCAL_MEDIA } from './src/audio/media-address.mjs';
import { contentSecurityPolicy } from './tools/csp.ts';
import { chapterCover, firstPaintStyles } from './tools/cover.ts';
import { BOOK_MAX_AGE, keepOnlyBooks } from './tools/offline-books.ts';
import { neverKeep } from './tools/offline-audio.ts';
import { laterElements } from './tools/later-elements.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const media = (process.env.VITE_MEDIA_BASE ?? env.VITE_MEDIA_BASE ?? LOCAL_MEDIA).replace(/\/+$/, '');
  return {
    // relative, so the same build runs from any folder of a web server and from a device's web view
    base: './',
    define: { 'import.meta.env.VITE_MEDIA_BASE': JSON.stringify(media) },
    plugins: [
      vue(),
      laterElements(),
      // book files and images are fetched as files, served as they are in development and copied
      // beside the built app; the recordings index is bundled into the reading screen, so its
      // file (and the builder's stamp) stays behind
      viteStaticCopy({
        targets: [
          { src: ['data/*', '!data/recordings.json', '!data/.*'], dest: 'data' },
          { src: 'img/*', dest: 'img' },
        ],
        silent: true,
      }),
      // before the policy, which allows the inline script and rules they write by their hashes
      chapterCover(),
      firstPaintStyles(),
      contentSecurityPolicy(media),
      VitePWA({
        registerType: 'autoUpdate',
        // deferred: the page paints without waiting for it
        injectRegister: 'script-defer',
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
          // the first visit is kept too: the worker takes the page that installed it, and a
          // new build's worker replaces the old one (and its shell) at once
          clientsClaim: true,
          skipWaiting: true,
          cleanupOutdatedCaches: true,
          runtimeCaching: [
            // a retry after a failure asks the network first (the copy kept may be what failed)
            {
              urlPattern: ({ url, request }) => url.pathname.includes('/data/') && url.pathname.endsWith('.json') && (request.cache === 'reload' || request.cache === 'no-store'),
              handler: 'NetworkFirst',
              options: {
                cacheName: 'lampada-books',
                expiration: { maxEntries: 1200, maxAgeSeconds: BOOK_MAX_AGE, purgeOnQuotaError: true },
                plugins: [keepOnlyBooks],
              },
            },
            // a book is read from the copy kept and checked with the server behind it, so a
            // corrected file reaches a reader who has the old one
            {
              urlPattern: ({ url }) => url.pathname.includes('/data/') && url.pathname.endsWith('.json'),
              handler: 'StaleWhileRevalidate',
              options: {
                cacheName: 'lampada-books',
                expiration: { maxEntries: 1200, maxAgeSeconds: BOOK_MAX_AGE, purgeOnQuotaError: true },
                plugins: [keepOnlyBooks],
              },
            },
            {
              urlPattern: ({ url }) => url.pathname.includes('/img/'),
              handler: 'CacheFirst',
              options: { cacheName: 'lampada-images', cacheableResponse: { statuses: [200] } },
            },
            {
              // downloaded recordings, with the ranges the player seeks by, offline or not; the
              // downloads' own fetches go past the worker, straight to the network
              urlPattern: ({ url, request }) => request.destination === 'audio' && url.pathname.includes('/files/media_bible/') && url.pathname.endsWith('.mp3'),
              handler: 'CacheFirst',
              // a server's Vary (Origin, Accept-Encoding) must not hide a kept file from the player's request
              options: { cacheName: AUDIO_CACHE, rangeRequests: true, matchOptions: { ignoreVary: true, ignoreSearch: true }, plugins: [neverKeep] },
            },
          ],
        },
      }),
      searchCorpus(),
      // after everything else has written its files
      compressed(),
    ],
    publicDir: false,
    // screens and the recordings index are split off the entry
    build: {
      target: 'es2020',
      rolldownOptions: {
        // The framework's and the icons' component modules are declared free of side effects by their
        // packages (the framework's in a nested package.json the bundler does not read): without this
        // every component (date pickers, selects, ...) lands in the first screen's code.
        treeshake: { moduleSideEffects: [{ test: /[\\/]node_modules[\\/](@ionic[\\/]core|ionicons)[\\/]components[\\/]/, sideEffects: false }] },
      },
    },
    // the search worker loads a reference parser for the edition's language when first needed
    worker: { format: 'es' },
    test: {
      include: ['tests/unit/**/*.test.ts'],
      environment: 'node',
      // the content builds and tone encodes take seconds on a loaded machine
      testTimeout: 30_000,
    },
  };
});
