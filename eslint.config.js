const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const catchesSayWhy = require('./scripts/lint/catchesSayWhy');
const tokensFromTheme = require('./scripts/lint/tokensFromTheme');
const compilerRefusals = require('./scripts/lint/compilerRefusals');

module.exports = defineConfig([
  expoConfig,
  {
    // The TypeScript compiler already checks imports; the import plugin's resolver is not needed.
    settings: { 'import/resolver': { node: { extensions: ['.js', '.jsx', '.ts', '.tsx'] } } },
    rules: { 'import/no-duplicates': 'off', 'import/namespace': 'off', 'import/no-unresolved': 'off', 'import/named': 'off' },
  },
  // Types are on in app code: no `any` outside tests.
  {
    files: ['src/**/*.{ts,tsx}', 'dev-server/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  // Every caught error in the app is logged (src/log.ts), thrown on, or its silence explained.
  // The React Compiler compiles every component and hook of the app (experiments.reactCompiler):
  // one it has to leave as written (syntax it does not handle yet, a broken assumption) is an error.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    plugins: { mapora: { rules: { 'catches-say-why': catchesSayWhy, 'compiler-refusals': compilerRefusals } } },
    rules: {
      'mapora/catches-say-why': 'error',
      'mapora/compiler-refusals': 'error',
      'react-hooks/invariant': 'error',
      'react-hooks/unsupported-syntax': 'error',
    },
  },
  // Colours and spacing come from the theme, by role and by scale (src/theme.ts).
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/theme.ts',
      'src/themeColors.ts',
      // Being restructured on another branch: its panel's `padding: 8` becomes SPACE[2] there.
      'src/web/MaporaWebView.tsx',
    ],
    plugins: { tokens: { rules: { 'tokens-from-theme': tokensFromTheme } } },
    rules: { 'tokens/tokens-from-theme': 'error' },
  },
  // Playwright fixtures call their `use` argument, which is not a React hook.
  { files: ['e2e/**'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  { ignores: ['dist/*', 'node_modules/*', 'android/*', 'test-results/*', 'playwright-report/*', 'modules/*/android/*'] },
]);
