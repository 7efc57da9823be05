// A cold transform cache (a fresh CI machine) makes a suite's first render slow.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10_000 });
