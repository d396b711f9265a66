/*
 * Runs `useAppFonts` with expo-font mocked and the clock faked, so no font file is loaded and the
 * delay before the later fonts passes at once. What `useFonts` is made to return stands for the
 * state of the first screen's fonts, and the first argument of each mock shows which families that
 * stage asks for. The tests take the hook through waiting, the timer, unmounting and failure.
 */
import { act, renderHook } from '@testing-library/react-native';
import { loadAsync, useFonts } from 'expo-font';

import { fontFamily, fontFiles, LATER_FONTS_AFTER_MS, useAppFonts } from './nativeFonts';

jest.mock('expo-font', () => ({ useFonts: jest.fn(), loadAsync: jest.fn() }));
const mockedUseFonts = jest.mocked(useFonts);
const mockedLoadAsync = jest.mocked(loadAsync);

beforeEach(() => {
  jest.useFakeTimers();
  mockedUseFonts.mockReset();
  // The hook calls `.catch` on what `loadAsync` returns, so after the reset the mock must give a
  // promise again.
  mockedLoadAsync.mockReset().mockResolvedValue(undefined);
});

describe('useAppFonts', () => {
  it("waits for the first screen's fonts only, then registers the rest", () => {
    mockedUseFonts.mockReturnValue([false, null]);
    const { rerender } = renderHook(() => useAppFonts());
    const first = Object.keys(mockedUseFonts.mock.calls[0]?.[0] ?? {});
    expect(first.sort()).toEqual(
      [fontFamily.balooBold, fontFamily.balooExtraBold, fontFamily.ptSansRegular].sort(),
    );
    expect(mockedLoadAsync).not.toHaveBeenCalled();

    mockedUseFonts.mockReturnValue([true, null]);
    rerender({});
    // One millisecond short of the delay (1499 of 1500) nothing may load; the next one fires the
    // timer.
    act(() => jest.advanceTimersByTime(LATER_FONTS_AFTER_MS - 1));
    expect(mockedLoadAsync).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(mockedLoadAsync).toHaveBeenCalledTimes(1);
    const later = Object.keys(mockedLoadAsync.mock.calls[0]?.[0] ?? {});
    // Both lists keep duplicates, so a family left out of both stages or loaded in both fails
    // here.
    expect([...first, ...later].sort()).toEqual(Object.values(fontFamily).sort());
    expect(Object.values(fontFiles).every((file) => file !== undefined)).toBe(true);
  });

  it('leaves nothing scheduled when it goes away before the later fonts', () => {
    mockedUseFonts.mockReturnValue([true, null]);
    const { unmount } = renderHook(() => useAppFonts());
    unmount();
    act(() => jest.advanceTimersByTime(LATER_FONTS_AFTER_MS * 2));
    expect(mockedLoadAsync).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a later font that fails to load only warns', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockedUseFonts.mockReturnValue([true, null]);
    mockedLoadAsync.mockRejectedValue(new Error('no font'));
    const { result } = renderHook(() => useAppFonts());
    // The async form also lets the rejected promise settle, so the warning is out before it is
    // checked.
    await act(() => jest.advanceTimersByTimeAsync(LATER_FONTS_AFTER_MS));
    expect(result.current).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('fonts'), expect.any(Error));
    warn.mockRestore();
  });

  it.each([
    ['still loading', [false, null], false],
    ['loaded', [true, null], true],
    ['failed', [false, new Error('no font')], true],
  ] as const)('is ready when %s: %j → %s', (_state, result, ready) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockedUseFonts.mockReturnValue([result[0], result[1]]);
    const { result: hook } = renderHook(() => useAppFonts());
    expect(hook.current).toBe(ready);
    warn.mockRestore();
  });
});
