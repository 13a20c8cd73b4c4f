// Lint rules for the whole repository: TypeScript modules, Vue pages, scripts and tests.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import { defineConfig, globalIgnores } from 'eslint/config';
import boundaries from './scripts/lint/importBoundaries.js';

// Browser code: pages, services, the platform stand-ins, the player, the canvas view, the editor.
const BROWSER = ['{platform,app,phone,assets,editor,engine-extensions}/**/*.{ts,vue,js}', 'env.d.ts'];
// Node code: the fixture server, scripts, configs; e2e tests and benchmarks also hand code to the page.
const NODE = ['{server,scripts}/**/*.{ts,js}', '*.{ts,js}'];
const NODE_AND_PAGE = ['{e2e,bench}/**/*.{ts,js}'];

export default defineConfig(
  globalIgnores(['dist/', 'node_modules/', '.reports/', 'test-results/', 'playwright-report/', '.vite/', '.bench-build/', '.bench-results/']),
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  {
    languageOptions: { ecmaVersion: 'latest', sourceType: 'module' },
    plugins: { corvane: boundaries },
    rules: {
      'corvane/import-boundaries': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  { files: BROWSER, languageOptions: { globals: globals.browser } },
  { files: NODE, languageOptions: { globals: globals.node } },
  { files: NODE_AND_PAGE, languageOptions: { globals: { ...globals.node, ...globals.browser } } },
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    files: ['**/*.vue'],
    rules: {
      // Page names come from the phone runtime's page names, not from Vue's naming rule.
      'vue/multi-word-component-names': 'off',
      // Template layout is a matter of taste; these rules only move line breaks.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      // The TypeScript checker already reports undefined names, and knows the global types this rule does not.
      'no-undef': 'off',
    },
  },
);
