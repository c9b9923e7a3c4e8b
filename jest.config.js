// Suites: the app (jest-expo, as Android and as iOS), the backend over real HTTP, and browser journeys (run separately).
const rnTransform = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|expo-.*|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|react-redux|immer|redux|redux-thunk|@testing-library/react-native)/)',
];

const appProject = (displayName, preset) => ({
  displayName,
  preset,
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.ts'],
  transformIgnorePatterns: rnTransform,
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
});

module.exports = {
  // Screen tests take well under a second alone, but a loaded CI machine running every suite at once can
  // stretch one past jest's 5 s default.
  testTimeout: 20000,
  projects: [
    // The app under both phone presets, so Platform.OS branches run where they live.
    appProject('app', 'jest-expo/android'),
    appProject('app-ios', 'jest-expo/ios'),
    {
      displayName: 'server',
      testEnvironment: 'node',
      globalSetup: '<rootDir>/server/jest.globalSetup.ts',
      globalTeardown: '<rootDir>/server/jest.globalTeardown.ts',
      setupFilesAfterEnv: ['<rootDir>/server/jest.setup.ts'],
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(content-disposition|@fastify/static|cookie|@fastify/send|fastify-plugin)/)'],
    },
    {
      // Browser journeys: started by scripts/e2e.mjs (npm run test:e2e), which builds the web app first.
      displayName: 'e2e',
      testEnvironment: 'node',
      globalSetup: '<rootDir>/e2e/jest.globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/jest.globalTeardown.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/jest.setup.ts'],
      roots: ['<rootDir>/e2e'],
      testMatch: ['**/*.e2e.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(content-disposition|@fastify/static|cookie|@fastify/send|fastify-plugin)/)'],
    },
  ],
};
