import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';
import { readdirSync } from 'node:fs';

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
      // The hooks' recommended rules; the ones still being met are warnings for now.
      ...reactHooks.configs.recommended.rules,
      'react-hooks/refs': 'warn',
      'react-hooks/set-state-in-effect': 'warn',
      'react-hooks/immutability': 'warn',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Which way an import may point: core <- platform <- app <- ui, apps <- features <- the entries
    // (main, boot, LauncherApp) and the device console. See docs/architecture.md.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: houseZones() }] },
  },
  {
    // React-free floors: the core, the platform layer, and the logic beside each feature's screens.
    files: ['src/core/**', 'src/platform/**', 'src/features/**/*.ts'],
    ignores: ['src/features/**/use*.ts', 'src/**/*.test.*'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['react', 'react-dom', 'react/*', 'react-dom/*', '@tanstack/*'], message: 'This floor stays React-free.' }],
      }],
    },
  },
  {
    // The core and the features' logic reach the browser only through the platform layer.
    files: ['src/core/**', 'src/features/**/*.ts'],
    ignores: ['src/features/**/use*.ts', 'src/**/*.test.*'],
    rules: {
      'no-restricted-globals': ['error', ...browserOnly.map((name) => ({ name, message: 'Reach the browser through the platform layer.' }))],
    },
  },
);

/** The import zones of the house; each feature folder is met only through its index.ts. */
function houseZones() {
  const features = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
  const entries = 'src/*.{ts,tsx}';
  // What builds the services (each one's module, the list) is implementation too: the launcher
  // meets a service through its contract only.
  const implementations = [
    'src/platform/*/sim*.ts',
    'src/platform/*/web.ts',
    'src/platform/*/index.{ts,tsx}',
    'src/platform/sim/**',
    'src/platform/index.{ts,tsx}',
    'src/platform/services.{ts,tsx}',
    'src/platform/idle.{ts,tsx}',
  ];
  const notTests = (glob) => `${glob}/**/!(*.test).{ts,tsx}`;
  return [
    { target: notTests('src/core'), from: ['src/!(core)/**', entries], message: 'core imports only core.' },
    { target: notTests('src/platform'), from: ['src/!(core|platform)/**', entries], message: 'platform imports only core and platform.' },
    { target: notTests('src/app'), from: ['src/!(core|platform|app)/**', entries], message: 'app imports only core, platform contracts and app.' },
    { target: notTests('src/ui'), from: ['src/!(core|ui)/**', entries], message: 'ui knows no feature: it imports only core and ui.' },
    { target: notTests('src/apps'), from: ['src/!(core|platform|app|ui|apps)/**', entries], message: 'apps imports only core, platform contracts, app, ui and apps.' },
    { target: notTests('src/features'), from: ['src/devtools/**', 'src/test/**', entries], message: 'features never import the entries, the device console or the test host.' },
    {
      target: [notTests('src/app'), notTests('src/ui'), notTests('src/apps'), notTests('src/features')],
      from: implementations,
      message: 'Only the entries and the device console see a sim or web implementation: import the service contract (definitions.ts).',
    },
    { target: notTests('src/devtools'), from: ['src/features/**', entries], message: 'the device console knows no feature.' },
    ...features.map((feature) => ({
      target: ['src/!(features)/**', `src/features/!(${feature})/**/!(*.test).{ts,tsx}`],
      from: [`src/features/${feature}/**`],
      except: [`src/features/${feature}/index.{ts,tsx}`],
      message: `Meet the ${feature} feature through its index.ts, never its insides.`,
    })),
    // The entries also link a feature's style sheets: the page's first paint draws the first
    // screen, with the screens' own styles, before their code is in.
    ...features.map((feature) => ({
      target: [entries],
      from: [`src/features/${feature}/**`],
      except: [`src/features/${feature}/index.{ts,tsx}`, `src/features/${feature}/*.css`],
      message: `Meet the ${feature} feature through its index.ts (or link its style sheets), never its insides.`,
    })),
  ];
}
