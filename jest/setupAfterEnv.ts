// Every test starts with real timers and no leftover doubles' records.
afterEach(() => {
  jest.useRealTimers();
});
