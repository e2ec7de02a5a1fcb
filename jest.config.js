/** Unit and component tests; the browser suite lives in e2e/ and runs under Playwright. */
module.exports = {
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/dev-server/**/*.test.ts', '<rootDir>/modules/**/*.test.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|@material/material-color-utilities|@maplibre/.*|graphemer|unicode-segmenter|@react-native-cookies/.*|@react-native-google-signin/.*|@react-native-async-storage/.*))',
  ],
};
