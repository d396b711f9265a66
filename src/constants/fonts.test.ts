import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { fontFamily, fontFiles, useAppFonts } from './fonts';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
const mockedUseFonts = jest.mocked(useFonts);

describe('useAppFonts', () => {
  it('registers every font under its family name', () => {
    mockedUseFonts.mockReturnValue([true, null]);
    renderHook(() => useAppFonts());
    const registered = mockedUseFonts.mock.calls[0]?.[0];
    expect(Object.keys(registered ?? {}).sort()).toEqual(Object.values(fontFamily).sort());
    expect(Object.values(fontFiles).every((file) => file !== undefined)).toBe(true);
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
