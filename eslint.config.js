// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const globals = require('globals');

const AREAS = ['account', 'discovery', 'checkout', 'orders', 'back-office', 'desk'];

/**
 * The import rule of a folder: never the Ionic barrel (it puts every Ionic component any page uses
 * into the chunk of the first page), and none of the app's `folders` that sit above it.
 */
function restrictedImports(folders = []) {
  const paths = [
    {
      name: '@ionic/angular',
      message: "Import each Ionic component from its own entry point, e.g. '@ionic/angular/ion-button'.",
      allowTypeImports: true,
    },
  ];
  if (folders.length === 0) return ['error', { paths }];
  const patterns = [
    {
      regex: `^(\\.{1,2}/)+(${folders.join('|')})(/|$)`,
      message: `This folder sits below ${folders.join(', ')}: it cannot import from them.`,
    },
  ];
  return ['error', { paths, patterns }];
}

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      '.angular/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'server/data/**',
      'bench/out/**',
      'test-results*/**',
      'playwright-report*/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'vuzla', style: 'camelCase' }],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['vuzla', 'page', 'cart'], style: 'kebab-case' },
      ],
      '@angular-eslint/component-class-suffix': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-restricted-imports': restrictedImports(),
    },
  },
  // The app's layers, bottom up: core; catalogue; the areas; components; pages; the shell.
  // A folder imports only from below it.
  {
    files: ['src/app/core/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': restrictedImports([
        ...AREAS,
        'catalogue',
        'components',
        'pages',
        'shell',
      ]),
    },
  },
  {
    files: ['src/app/catalogue/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': restrictedImports([...AREAS, 'components', 'pages', 'shell']),
    },
  },
  {
    files: AREAS.map((area) => `src/app/${area}/**/*.ts`),
    rules: { '@typescript-eslint/no-restricted-imports': restrictedImports(['components', 'pages', 'shell']) },
  },
  {
    files: ['src/app/components/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': restrictedImports(['pages', 'shell']) },
  },
  {
    files: ['src/app/pages/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': restrictedImports(['shell']) },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts'],
    // Playwright fixtures take their dependencies as an object pattern, empty when there are none.
    rules: { '@angular-eslint/component-selector': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    extends: [eslint.configs.recommended],
    // Scripts run in Node; some hand functions to the browser to run there.
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
