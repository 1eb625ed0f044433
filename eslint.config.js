import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

// Browser globals that React-free core code must never touch: the platform layer owns them.
const browserOnly = [
  'window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'fetch', 'location',
  'history', 'screen', 'indexedDB', 'caches', 'Notification', 'Audio', 'HTMLElement',
  'requestAnimationFrame', 'matchMedia', 'XMLHttpRequest', 'WebSocket', 'alert', 'confirm',
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'bench/results/**', '.cache/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // The core: records, decoders, clients, caches and algorithms. No React, no browser.
    files: ['src/**/*.ts'],
    ignores: [
      'src/platform/*/web.ts', 'src/platform/*/sim.ts', 'src/platform/sim/**', 'src/platform/index.ts',
      'src/platform/web/**', 'src/platform/settingsFile.ts', 'src/devtools/**', 'src/**/use*.ts', 'src/test/**', 'src/**/*.test.ts',
    ],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['react', 'react-dom', 'react/*', 'react-dom/*', '@dnd-kit/*', '@tanstack/*'], message: 'Core files stay React-free.' }],
      }],
      'no-restricted-globals': ['error', ...browserOnly.map((name) => ({ name, message: 'Core files reach the browser only through the platform layer.' }))],
    },
  },
);
