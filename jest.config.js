// Three projects: plain Node for logic, storage and flows, and jest-expo for components, both
// with the Node adapters of the platform layer (picked by the `.node.ts` suffix), so components
// run on the real store, a real SQLite file and the recording stand-ins for dialogs and reports;
// and `phone`, which runs `*.phone.test.*` files as Android runs the app: the phone adapters
// (`index.ts`) and React Native's own globals.
const expoPreset = require('jest-expo/jest-preset');
// The watch plugins are options of the whole run, not of a project.
const { watchPlugins: _watchPlugins, ...androidPreset } = require('jest-expo/android/jest-preset');

const alias = { '^@/(.*)$': '<rootDir>/src/$1' };
const nodeFirst = ['node.ts', 'node.tsx', 'ts', 'tsx', 'js', 'jsx', 'json', 'cjs', 'mjs'];
const phoneTests = '\\.phone\\.test\\.tsx?$';

// Packages shipped as untranspiled ESM, on top of those jest-expo transforms already.
const esmPackages = ['react-redux', 'redux-persist', 'react-native-offline'];
const [expoIgnore, ...otherIgnores] = expoPreset.transformIgnorePatterns;

module.exports = {
  // A deadline for a test that hangs, not a measure of speed: 5 s, jest's own, is too little for
  // a flow over HTTP on a busy CI machine.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,emulator,scripts}/**/__tests__/**/*.test.ts'],
      moduleFileExtensions: nodeFirst,
      moduleNameMapper: alias,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // Expo turns EXPO_PUBLIC_* reads into an import of its virtual env module, shipped as source.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      testPathIgnorePatterns: ['/node_modules/', phoneTests],
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.tsx'],
      moduleFileExtensions: nodeFirst,
      moduleNameMapper: { ...expoPreset.moduleNameMapper, ...alias },
      setupFiles: expoPreset.setupFiles,
      setupFilesAfterEnv: [...(expoPreset.setupFilesAfterEnv ?? []), '<rootDir>/src/testing/componentTestSetup.ts'],
      transformIgnorePatterns: [expoIgnore.replace('(?!(', `(?!(${esmPackages.join('|')}|`), ...otherIgnores],
      testPathIgnorePatterns: ['/node_modules/', phoneTests],
    },
    {
      ...androidPreset,
      displayName: 'phone',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.phone.test.{ts,tsx}'],
      moduleNameMapper: { ...androidPreset.moduleNameMapper, ...alias },
      setupFiles: [
        ...androidPreset.setupFiles,
        '<rootDir>/src/testing/phone/phoneGlobals.js',
      ],
      setupFilesAfterEnv: ['<rootDir>/src/testing/phone/phoneDisk.ts'],
      transformIgnorePatterns: [expoIgnore.replace('(?!(', `(?!(${esmPackages.join('|')}|`), ...otherIgnores],
    },
  ],
};
