const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'devserver/media/**',
      'dist/*',
      'data/*',
      'node_modules/*',
      'coverage/*',
      '.expo/*',
      'modules/*/android/*',
      'modules/*/ios/*',
      'e2e/artifacts/**',
      // Its name matches the web variants' pattern; it is no script.
      'tsconfig.web.json',
    ],
  },
  {
    files: ['*.js', 'scripts/**/*.mjs', 'e2e/**/*.mjs', 'bench/**/*.mjs'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    // Asset modules: Metro resolves a picture or font only through require.
    files: ['jest.setup.ts', 'src/fonts/web_font_faces.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-cycle': 'error',
    },
  },
]);
