/** Component and hook tests; logic tests run under vitest. */
module.exports = {
  preset: 'jest-expo',
  testMatch: ['**/*.test.tsx'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  setupFiles: ['<rootDir>/jest.setup.js'],
  // The kit's tests talk to a real edge server in process; on a loaded machine that takes seconds.
  testTimeout: 30_000,
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@gorhom/.*|uuid|@noble/.*|@scure/.*|i18n-js|zod|standard-navigation)',
  ],
};
