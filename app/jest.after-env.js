// A cold transform cache (a fresh CI machine) makes a suite's first render slow.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10_000 });

// Swallowed failures stay quiet in test output; LUMORA_TEST_REPORTS=1 prints them.
require('./src/report').setErrorSink(
  process.env.LUMORA_TEST_REPORTS === '1'
    ? (where, error) => console.warn(`[${where}]`, error)
    : () => undefined,
);
