/*
 * Lints the Vue and TypeScript sources with layered configs, where a later entry overrides an
 * earlier one for the files it matches. The shared presets therefore come before the project's own
 * rule changes. The last entry bars four Ionic names throughout src except in src/controls.
 */
import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';

/**
 * An entry holding only ignores applies globally, so these folders are skipped by the later
 * entries too.
 */
export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'data/**', 'android/**', 'ios/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/no-v-html': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      camelcase: 'off',
    },
  },
  // these elements' code is kept out of the framework's module by the build: their components
  // come from src/controls, which define the element (tools/later-elements.ts)
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/controls/**'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [{ name: '@ionic/vue', importNames: ['IonModal', 'IonMenu', 'IonMenuToggle', 'modalController'], message: 'Use the component from src/controls, which defines its element.' }],
      }],
    },
  },
);
