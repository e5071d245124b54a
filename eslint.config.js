const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const jsxA11y = require('eslint-plugin-jsx-a11y');

/** Libraries that reach the device or an outside service: only src/platform/ talks to them. */
const DEVICE_LIBRARIES = [
  '@react-native-async-storage/*',
  '@react-native-community/netinfo',
  '@react-native-firebase/*',
  '@react-navigation/*',
  'expo-application',
  'expo-constants',
  'expo-font',
  'expo-intent-launcher',
  'expo-keep-awake',
  'expo-linking',
  'expo-localization',
  'expo-notifications',
  'expo-screen-orientation',
  'expo-secure-store',
  'expo-video',
  'firebase',
  'firebase/*',
  'hls.js',
];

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
    // The entry evaluates the app in parts, each through a require that runs when called.
    files: ['index.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Asset modules: Metro resolves a picture or font only through require.
    files: ['jest.setup.ts', 'src/fonts/web_font_faces.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { 'jsx-a11y': jsxA11y },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-cycle': 'error',
      // The type check resolves namespace members through the libraries' declarations; this
      // rule reads their compiled code and misses enums built as self-calling functions.
      'import/namespace': 'off',
      // Libraries, then the app's own modules, then the folder's own; alphabetical in each.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'import/first': 'error',
      'import/newline-after-import': 'error',
      'import/no-duplicates': 'error',
      // ARIA props and roles that react-native-web hands to the page must be real ones.
      'jsx-a11y/aria-props': 'error',
      'jsx-a11y/aria-proptypes': 'error',
      'jsx-a11y/aria-role': 'error',
      'jsx-a11y/role-has-required-aria-props': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'modules/**/*.ts'],
    ignores: [
      'src/platform/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.fixture.ts',
      'jest.setup.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: DEVICE_LIBRARIES,
              message:
                'Device and outside libraries are reached through a module in src/platform/.',
            },
          ],
        },
      ],
    },
  },
]);
