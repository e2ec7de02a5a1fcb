const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // The TypeScript compiler already checks imports; the import plugin's resolver is not needed.
    settings: { 'import/resolver': { node: { extensions: ['.js', '.jsx', '.ts', '.tsx'] } } },
    rules: { 'import/no-duplicates': 'off', 'import/namespace': 'off', 'import/no-unresolved': 'off', 'import/named': 'off' },
  },
  // Playwright fixtures call their `use` argument, which is not a React hook.
  { files: ['e2e/**'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  { ignores: ['dist/*', 'node_modules/*', 'android/*', 'test-results/*', 'playwright-report/*', 'modules/*/android/*'] },
]);
