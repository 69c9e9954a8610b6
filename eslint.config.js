import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layersPlugin } from './scripts/eslint-layers.mjs';

// Views that still reach a repository, a data source, a failure wrapper or the client themselves; each
// pair leaves this list when its screen reads through its holder. No pair is added.
const OFF_THE_ROAD = [
  'features/community/admin/AdminCommunityPostsScreen.tsx ../data/CommunityRepository',
  'features/community/admin/CommunityCategoriesAdminScreen.tsx ../data/CommunityRepository',
  'features/community/presentation/CommunityHomeScreen.tsx ../data/communityStats',
  'features/community/presentation/CommunityPostsListScreen.tsx ../data/CommunityRepository',
  'features/community/presentation/CreateCommunityPostScreen.tsx ../data/CommunityRepository',
  'features/incidents/presentation/IncidentReportScreen.tsx ../data/IncidentRepository',
  'features/missing_persons/admin/AdminAmberAlertsScreen.tsx ../data/AmberAlertRemoteDataSource',
  'features/missing_persons/admin/AdminPendingAmberAlertsScreen.tsx ../data/AmberAlertRepository',
  'features/missing_persons/presentation/AmberAlertDetailScreen.tsx ../data/AmberAlertRemoteDataSource',
  'features/missing_persons/presentation/AmberAlertMapScreen.tsx ../data/AmberAlertRemoteDataSource',
  'features/missing_persons/presentation/AmberAlertsListScreen.tsx ../data/AmberAlertRepository',
  'features/missing_persons/presentation/NewAmberAlertScreen.tsx ../data/AmberAlertRepository',
];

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
    rules: { 'quorvel/layers': 'error', 'quorvel/road': ['error', { allow: OFF_THE_ROAD }] },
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
