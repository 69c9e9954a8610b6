/*
 * Builds the lint setup as an ordered list of entries, each limited by its file patterns. A file
 * gets the merged rules of every entry that matches it, so a view under a feature's presentation
 * folder meets the TypeScript, hook, layer and clock rules together. Where two entries set the
 * same rule, the later one wins.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layersPlugin } from './scripts/eslint-layers.mjs';

/**
 * The first entry holds nothing but ignores, so it drops those paths from the whole run; ignores
 * beside files exempts paths from that one entry. The project's rules must stay below the
 * recommended sets, or the sets' own options would replace them. Another entry setting
 * no-restricted-syntax for the same files would replace these selectors, not add to them.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', '.e2e-dist', 'test-results', 'android', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'off',
    },
  },
  {
    // app → features → ui → core: nothing imports upwards, and no feature imports another.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { quorvel: layersPlugin },
    rules: { 'quorvel/layers': 'error', 'quorvel/road': 'error' },
  },
  {
    // Shown dates and times are Bangladesh time: views go through src/ui/formatters.ts, never the
    // device zone's clock fields or locale texts.
    files: ['src/features/**/presentation/**/*.{ts,tsx}', 'src/features/**/admin/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'],
    ignores: ['src/ui/formatters.ts', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression[callee.property.name=/^toLocale(Date|Time)?String$/]',
          message: 'Format shown dates, times and numbers with src/ui/formatters.ts (Bangladesh time, Bengali digits).',
        },
        {
          selector: 'CallExpression[callee.property.name=/^get(Date|Day|Hours|Minutes|Seconds|Month|FullYear|Year|TimezoneOffset)$/]',
          message: "The device zone's clock fields differ from Bangladesh time: use src/ui/formatters.ts (or toBangladeshTime with its getUTC… fields).",
        },
        {
          selector: "MemberExpression[object.name='Intl'][property.name='DateTimeFormat']",
          message: 'Format shown dates and times with src/ui/formatters.ts.',
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', '*.js'],
    languageOptions: { globals: globals.node },
  },
);
