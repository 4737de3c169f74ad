// The phone is the target: every suite runs under Jest's Android preset. Tests named
// `*.web.test.ts(x)` cover the few web-only branches under react-native-web instead.
const ignored = [
  '/node_modules/',
  '<rootDir>/e2e/',
  '<rootDir>/dist/',
  '<rootDir>/e2e-dist/',
  '<rootDir>/tools/bench/reference-app/',
];

// Packages shipped as untranspiled source: React Native and its libraries, Expo's modules.
const transformIgnorePatterns = ['/node_modules/(?!(react-native|@react-native|expo|@expo)[^/]*/)'];

const common = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
  transformIgnorePatterns,
};

module.exports = {
  // Other builds and test runs share the machine: a busy minute must not fail a sound test.
  testTimeout: 30000,
  // Half the cores: the suite shares the machine with builds and browsers (and, in `npm test`,
  // follows the browser tests' build), and a worker per core only adds memory pressure.
  maxWorkers: '50%',
  projects: [
    {
      ...common,
      preset: 'jest-expo/android',
      displayName: { name: 'Android', color: 'blueBright' },
      testMatch: ['<rootDir>/**/*.test.ts', '<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: [...ignored, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...common,
      preset: 'jest-expo/web',
      displayName: { name: 'Web', color: 'magenta' },
      testMatch: ['<rootDir>/**/*.web.test.ts', '<rootDir>/**/*.web.test.tsx'],
      testPathIgnorePatterns: ignored,
    },
  ],
};
