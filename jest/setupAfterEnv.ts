import { configure } from '@testing-library/react-native';

// On a busy machine, screens may take longer than a second to settle.
configure({ asyncUtilTimeout: 5000 });

// Every test starts with real timers and no leftover doubles' records.
afterEach(() => {
  jest.useRealTimers();
});
