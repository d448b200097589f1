/** App tests: jest-expo renders React Native components in Node. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.js'],
  globalSetup: './scripts/jestGenerate.ts',
  // Rendering tests share the machine with the service and browser suites in CI.
  testTimeout: 20000,
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/service/',
    '/deploy/',
    '/bench/',
    '/dist/',
    '/var/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-reanimated|react-native-worklets|react-native-gesture-handler|react-native-webview|standard-navigation))',
  ],
};
