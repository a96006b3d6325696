// Two projects: plain Node for logic, storage and flows, and jest-expo for components. Both use
// the Node adapters of the platform layer (picked by the `.node.ts` suffix), so components run on
// the real store, a real SQLite file and the recording stand-ins for dialogs and reports.
const expoPreset = require('jest-expo/jest-preset');

const alias = { '^@/(.*)$': '<rootDir>/src/$1' };
const nodeFirst = ['node.ts', 'node.tsx', 'ts', 'tsx', 'js', 'jsx', 'json', 'cjs', 'mjs'];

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
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.tsx'],
      moduleFileExtensions: nodeFirst,
      moduleNameMapper: { ...expoPreset.moduleNameMapper, ...alias },
      setupFiles: [...expoPreset.setupFiles, require.resolve('react-native-gesture-handler/jestSetup')],
      setupFilesAfterEnv: [...(expoPreset.setupFilesAfterEnv ?? []), '<rootDir>/src/core/testing/componentTestSetup.ts'],
      transformIgnorePatterns: [expoIgnore.replace('(?!(', `(?!(${esmPackages.join('|')}|`), ...otherIgnores],
    },
  ],
};
