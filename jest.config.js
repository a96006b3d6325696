// Two projects: plain Node for logic, storage and flows (Node adapters of the platform layer,
// picked by the `.node.ts` suffix), and jest-expo for components.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,emulator}/**/__tests__/**/*.test.ts'],
      moduleFileExtensions: ['node.ts', 'ts', 'tsx', 'js', 'jsx', 'json', 'cjs', 'mjs'],
      moduleNameMapper: alias,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // Expo turns EXPO_PUBLIC_* reads into an import of its virtual env module, shipped as source.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.tsx'],
      moduleNameMapper: alias,
    },
  ],
};
