// Two projects: the app (jest-expo, React Native environment) and the Node
// side (the stand-in service and scripts), both transpiled by babel-preset-expo.
const alias = { '^#/(.*)$': '<rootDir>/src/$1' };

// A busy machine (CI beside other work, or many suites at once) can take
// seconds just to load and first render a suite, so the per-test limit is
// generous; tests that care about time use fake timers, never the clock.
const testTimeout = 30_000;

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest.setup.ts'],
      // The web build's fonts are assets like the phones' TrueType files (merged with the preset's).
      transform: {
        '^.+\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
      },
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|lottie-react-native|@lottiefiles/.*|socket.io-client|engine.io-client|dayjs))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/scripts'],
      moduleNameMapper: alias,
      // .mjs too: the build steps of scripts/ are plain Node modules.
      transform: { '^.+\\.m?[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
      // content-disposition (used by @fastify/static) ships only as an ES module.
      transformIgnorePatterns: ['node_modules/(?!(content-disposition)/)'],
    },
  ],
};
