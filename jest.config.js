/** The app under the Expo preset (as a phone and as the browser runs it), the dev server under Node. */
const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  '@gorhom',
  'uuid',
  'lossless-json',
  '@chenglou',
];

const firebaseCjs = {
  '^firebase/(app|database)$': '<rootDir>/node_modules/firebase/$1/dist/index.cjs.js',
  '^@firebase/(app|component|logger|util|database)$':
    '<rootDir>/node_modules/@firebase/$1/dist/index.cjs.js',
};

const fs = require('fs');

const webPreset = require('jest-expo/web/jest-preset');

const projects = [
  {
    displayName: 'app',
    preset: 'jest-expo',
    roots: ['<rootDir>/src'],
    modulePathIgnorePatterns: ['<rootDir>/devserver/media/'],
    setupFiles: ['<rootDir>/jest.setup.ts'],
    // The web project runs these.
    testPathIgnorePatterns: ['/node_modules/', '\\.browser\\.test\\.'],
    transformIgnorePatterns: [
      `/node_modules/(?!(${esmPackages.join('|')}))`,
      '/node_modules/react-native-reanimated/plugin/',
      '/node_modules/@react-native/babel-preset/',
    ],
    moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', ...firebaseCjs },
  },
  {
    // What runs in the browser: the web variants of the facilities, resolved as the web build
    // resolves them (a `.web` file first), in a browser-like document.
    displayName: 'web',
    preset: 'jest-expo/web',
    roots: ['<rootDir>/src/platform'],
    testMatch: ['**/*.browser.test.ts?(x)'],
    setupFiles: [...webPreset.setupFiles, '<rootDir>/jest.setup.ts'],
    transformIgnorePatterns: [
      `/node_modules/(?!(${esmPackages.join('|')}))`,
      '/node_modules/react-native-reanimated/plugin/',
      '/node_modules/@react-native/babel-preset/',
    ],
    // The preset's own mapping stays, react-native-web first (its later entries would send
    // "react-native" itself to the native package).
    moduleNameMapper: {
      '^react-native$': 'react-native-web',
      ...webPreset.moduleNameMapper,
      '^@/(.*)$': '<rootDir>/src/$1',
      ...firebaseCjs,
    },
  },
  {
    // The app's own clients driving a real dev server: app code needs the Expo preset.
    displayName: 'devserver-integration',
    preset: 'jest-expo',
    roots: ['<rootDir>/devserver/integration'],
    setupFiles: ['<rootDir>/jest.setup.ts', '<rootDir>/devserver/jest.setup.ts'],
    transformIgnorePatterns: [
      `/node_modules/(?!(${[...esmPackages, 'content-disposition'].join('|')}))`,
      '/node_modules/react-native-reanimated/plugin/',
      '/node_modules/@react-native/babel-preset/',
    ],
    moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', ...firebaseCjs },
  },
  {
    displayName: 'devserver',
    testEnvironment: 'node',
    globals: { __DEV__: true },
    roots: ['<rootDir>/devserver'],
    modulePathIgnorePatterns: ['<rootDir>/devserver/media/'],
    setupFiles: ['<rootDir>/devserver/jest.setup.ts'],
    testPathIgnorePatterns: ['/node_modules/', '<rootDir>/devserver/integration/'],
    transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    // content-disposition (under @fastify/static) and cookie (under Fastify's inject) ship ES
    // modules only.
    transformIgnorePatterns: [
      `/node_modules/(?!(${[...esmPackages, 'content-disposition', 'cookie/'].join('|')}))`,
    ],
    moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', ...firebaseCjs },
  },
];

// The dev server's tests join once its folder exists.
module.exports = {
  // Property tests, in-process servers and a cold transform cache need headroom on a busy machine.
  testTimeout: 20000,
  projects: projects.filter((project) =>
    fs.existsSync(project.roots[0].replace('<rootDir>', __dirname)),
  ),
};
