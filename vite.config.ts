import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { contentFolders } from './tools/vite-assets.ts';

export default defineConfig({
  // relative, so the same build runs from any folder of a web server and from a device's web view
  base: './',
  plugins: [vue(), contentFolders(['data', 'img'])],
  publicDir: false,
  build: { target: 'es2020' },
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'node',
  },
});
