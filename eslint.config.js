import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import { floorsPlugin } from './scripts/floors.mjs';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'android', 'ios'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // a promise left alone loses its error: await it, or say `void` where nobody waits
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
    },
  },
  {
    // code the first screen runs: antd-mobile's spinner and toast bring a spring library with them
    files: [
      'src/main.tsx',
      'src/startup.ts',
      'src/pages/core/{MyApp,Tabbar,PrivacyPage}.tsx',
      'src/pages/home/*.tsx',
      'src/pages/zhiyuan/{ProcessingPage,ZhiYuanBiaoPage}.tsx',
      'src/pages/account/WoDePage.tsx',
      'src/pages/major/JiuYePage.tsx',
      'src/ui/*.{ts,tsx}',
    ],
    ignores: ['**/*.test.{ts,tsx}', 'src/ui/toastHost.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'antd-mobile',
              importNames: ['SpinLoading', 'Toast', 'Popup', 'Mask', 'Dialog'],
              message: 'Off the first screen: use ui/Spinner, or the Overlay (it loads the toast when first shown).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { floors: floorsPlugin },
    rules: { 'floors/imports': ['error', { srcDir: `${import.meta.dirname}/src` }] },
  },
  {
    files: ['**/*.{mjs,js}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error' },
  },
);
