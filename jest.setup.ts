// Jest setup shared by every unit and component test.

// Safe-area metrics never arrive in Jest; the library's own mock gives fixed ones.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
