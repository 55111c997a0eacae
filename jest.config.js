module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  // the build scripts are ES modules (.mjs): compiled like the rest, so a test can require them
  transform: { '\\.mjs$': 'babel-jest' },
  testTimeout: 15000,
};
