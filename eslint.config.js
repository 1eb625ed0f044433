import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// The browser's powers (network, storage, device, navigation): only the platform layer reaches them.
const browserPowers = [
  'navigator',
  'localStorage',
  'sessionStorage',
  'fetch',
  'location',
  'history',
  'screen',
  'indexedDB',
  'caches',
  'Notification',
  'Audio',
  'XMLHttpRequest',
  'WebSocket',
  'alert',
  'confirm',
];
// The page itself: screens and hooks may use it (focus, frames, key listeners); React-free logic never does.
const pageGlobals = ['window', 'document', 'HTMLElement', 'requestAnimationFrame', 'matchMedia'];
const banned = (names) =>
  names.map((name) => ({ name, message: 'Reach the browser through the platform layer.' }));

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'bench/results/**',
      '.cache/**',
      'src/platform/apps/generated/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      // The hooks' recommended rules, every one an error (the preset leaves a few as warnings).
      ...Object.fromEntries(
        Object.keys(reactHooks.configs.recommended.rules).map((rule) => [rule, 'error']),
      ),
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Which way an import may point: core <- platform <- app <- ui, installedApps <- features <- the entries
    // (main, boot, LauncherApp) and the device console. See docs/architecture.md.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: houseZones() }] },
  },
  {
    // React-free floors: the core, the platform layer, and the logic beside each feature's screens.
    files: ['src/core/**', 'src/platform/**', 'src/features/**/*.ts'],
    ignores: ['src/features/**/use*.ts', 'src/**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react/*', 'react-dom/*', '@tanstack/*'],
              message: 'This floor stays React-free.',
            },
          ],
        },
      ],
    },
  },
  {
    // Everything above the platform layer reaches the browser's powers only through it: every
    // feature file, its hooks and components included.
    files: ['src/app/**', 'src/ui/**', 'src/installedApps/**', 'src/features/**'],
    ignores: ['src/**/*.test.*'],
    rules: { 'no-restricted-globals': ['error', ...banned(browserPowers)] },
  },
  {
    // The core and the features' logic touch neither the browser's powers nor the page.
    files: ['src/core/**', 'src/features/**/*.ts'],
    ignores: ['src/features/**/use*.ts', 'src/**/*.test.*'],
    rules: { 'no-restricted-globals': ['error', ...banned([...browserPowers, ...pageGlobals])] },
  },
);

/**
 * The import zones of the house, as allow-lists: each floor names what it may import, and
 * everything else under src/ is refused. Above the platform only the contracts are seen (each
 * service's definitions.ts, the Platform type, the errors); a feature is met from outside its
 * folder only through its index.ts. See docs/architecture.md.
 */
function houseZones() {
  const features = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
  const entries = 'src/*.{ts,tsx}';
  const notTests = (folder) => `${folder}/**/!(*.test).{ts,tsx}`;
  const contracts = ['src/platform/*/definitions.ts', 'src/platform/{platform,errors}.ts'];
  /** A floor that may import only `allowed` (folders under src/), with `platform` its contracts only. */
  const floor = (target, allowed, message, { contractsOnly = true } = {}) => {
    const others = allowed.filter((folder) => folder !== 'platform' || !contractsOnly);
    return [
      {
        target,
        from: [
          `src/!(${[...others, ...(contractsOnly ? ['platform'] : [])].join('|')})/**`,
          entries,
        ],
        message,
      },
      ...(contractsOnly && allowed.includes('platform')
        ? [
            {
              target,
              from: ['src/platform/**'],
              except: contracts,
              message: `${message} Above the platform, a service is met through its contract (definitions.ts).`,
            },
          ]
        : []),
    ];
  };
  return [
    ...floor(notTests('src/core'), ['core'], 'core imports only core.'),
    ...floor(
      notTests('src/platform'),
      ['core', 'platform'],
      'platform imports only core and platform.',
      { contractsOnly: false },
    ),
    ...floor(
      notTests('src/app'),
      ['core', 'platform', 'app'],
      'app imports only core, platform contracts and app.',
    ),
    ...floor(
      notTests('src/ui'),
      ['core', 'ui'],
      'ui knows no feature: it imports only core and ui.',
    ),
    ...floor(
      notTests('src/installedApps'),
      ['core', 'platform', 'app', 'ui', 'installedApps'],
      'installedApps imports only core, platform contracts, app, ui and installedApps.',
    ),
    ...floor(
      notTests('src/features'),
      ['core', 'platform', 'app', 'ui', 'installedApps', 'features'],
      'features import only core, platform contracts, app, ui, installedApps and features.',
    ),
    ...floor(
      notTests('src/devtools'),
      ['core', 'platform', 'app', 'ui', 'devtools'],
      'the device console knows no feature: it imports core, platform, app, ui and devtools.',
      { contractsOnly: false },
    ),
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
