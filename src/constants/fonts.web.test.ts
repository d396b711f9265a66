import { act, renderHook } from '@testing-library/react-native';

import { fontFamily } from './fontFamilies';
import { useAppFonts } from './fonts.web';

type Loader = (font: string) => Promise<unknown>;

function withFonts(load: Loader, loaded: readonly string[] = []) {
  const asked: string[] = [];
  (globalThis as { document?: unknown }).document = {
    fonts: {
      load: (font: string) => {
        asked.push(font);
        return load(font);
      },
      check: (font: string) => loaded.some((family) => font.includes(`"${family}"`)),
    },
  };
  return asked;
}

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe('useAppFonts on the web', () => {
  it("waits for the page's first-screen faces, then draws", async () => {
    const pending: (() => void)[] = [];
    const asked = withFonts(() => new Promise<void>((resolve) => pending.push(resolve)));
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(false);
    expect(asked.sort()).toEqual(
      [fontFamily.balooBold, fontFamily.balooExtraBold, fontFamily.ptSansRegular]
        .map((family) => `16px "${family}"`)
        .sort(),
    );
    await act(async () => pending.slice(1).forEach((finish) => finish()));
    expect(result.current).toBe(false);
    await act(async () => pending[0]?.());
    expect(result.current).toBe(true);
  });

  it('draws at once when the faces are already loaded, and asks for nothing', () => {
    const asked = withFonts(
      () => Promise.resolve(),
      [fontFamily.balooBold, fontFamily.balooExtraBold, fontFamily.ptSansRegular],
    );
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(true);
    expect(asked).toEqual([]);
  });

  it('a face that fails to load falls back to the system font', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    withFonts(() => Promise.reject(new Error('no font')));
    const { result } = renderHook(() => useAppFonts());
    await act(async () => undefined);
    expect(result.current).toBe(true);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
