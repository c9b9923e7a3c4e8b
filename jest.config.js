// Three suites: the app (jest-expo), the backend over real HTTP, and browser journeys (run separately).
const rnTransform = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|expo-.*|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|react-redux|immer|redux|redux-thunk|@testing-library/react-native)/)',
];

module.exports = {
  // Screen tests take well under a second alone, but a loaded CI machine running every suite at once can
  // stretch one past jest's 5 s default.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: rnTransform,
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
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
      setupFilesAfterEnv: ['<rootDir>/e2e/jest.setup.ts'],
      roots: ['<rootDir>/e2e'],
      testMatch: ['**/*.e2e.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(content-disposition|@fastify/static|cookie|@fastify/send|fastify-plugin)/)'],
    },
  ],
};
