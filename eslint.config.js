// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', 'e2e/.web-dist/*', '.expo/*'] },
  {
    // An action creator and its action type share one name on purpose; TypeScript checks them.
    // A record class merges the one interface that declares its fields.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-redeclare': 'off',
      '@typescript-eslint/no-empty-object-type': [
        'warn',
        { allowInterfaces: 'with-single-extends' },
      ],
    },
  },
]);
