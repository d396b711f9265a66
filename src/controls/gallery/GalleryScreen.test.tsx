/*
 * Renders the gallery once and walks it in order: the starting theme, a theme switch, then one
 * dialog opened and closed. The controls are not mocked here, so one that throws while rendering
 * fails the test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import GalleryScreen from './GalleryScreen';

jest.mock('../../platform/locale', () => jest.requireActual('../../platform/locale/double'));

describe('GalleryScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  it('draws every control with the real drawings, switches theme and opens a dialog', () => {
    render(<GalleryScreen />);
    expect(screen.getByTestId('gallery-frame-Vantora')).toBeTruthy();
    // one per edition and the header's own
    expect(screen.getAllByTestId('logo')).toHaveLength(5);
    // The frame's testID contains the edition, so finding the new id proves the switch.
    fireEvent.press(screen.getByTestId('gallery-theme-Ovanti'));
    expect(screen.getByTestId('gallery-frame-Ovanti')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gallery-open-wallets'));
    expect(screen.getByTestId('dialog-wallets')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-wallets-close'));
    expect(screen.queryByTestId('dialog-wallets')).toBeNull();
  });
});
