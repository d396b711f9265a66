/*
 * Runs CountDown on a fake clock and a double of the app state, so ticks, suspension and return to
 * the foreground can be played out exactly. The tests read the displayed text and also count
 * pending timers, because a finished, malformed or removed countdown must leave none running.
 */
import { act, render, screen } from '@testing-library/react-native';

import * as appState from '../platform/appState/double';
import CountDown from './CountDown';

jest.mock('../platform/appState', () => jest.requireActual('../platform/appState/double'));

function shown(): string {
  return String(screen.getByTestId('countdown').props.children ?? '');
}

/**
 * `act` applies the state updates made by the ticks before the test reads the text again.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('CountDown', () => {
  beforeEach(() => {
    // Jest's fake timers also replace `Date`, so `advance` moves both the interval and the clock
    // the component reads.
    jest.useFakeTimers();
  });

  // Nothing is drawn until the first tick. By then one of the 600 seconds has passed, and 599 is
  // 9m 59s.
  it('starts empty and first shows one second less than the server figure', () => {
    render(<CountDown gameDetail={{ time_remaining: '0-0-10-0' }} />);
    expect(shown()).toBe('');
    advance(999);
    expect(shown()).toBe('');
    advance(1);
    expect(shown()).toBe('0d - 0h - 9m - 59s');
  });

  // The record is 86,401 seconds. The first tick leaves 86,400, exactly one day, and the next has
  // to borrow through all the units.
  it('counts the day down with the rest', () => {
    render(<CountDown gameDetail={{ time_remaining: '1-0-0-1' }} />);
    advance(1000);
    expect(shown()).toBe('1d - 0h - 0m - 0s');
    advance(1000);
    expect(shown()).toBe('0d - 23h - 59m - 59s');
  });

  // A malformed figure ends the effect before the interval is created, so there is no timer at all
  // rather than one that draws nothing.
  it.each([[''], ['1-2-3'], ['x-0-0-1'], [undefined]])('never ticks for %j', (text) => {
    render(<CountDown gameDetail={{ time_remaining: text }} />);
    expect(jest.getTimerCount()).toBe(0);
    advance(5000);
    expect(shown()).toBe('');
  });

  it('restarts from a new record and keeps the text for a malformed one', () => {
    const first = { time_remaining: '0-0-10-0' };
    const { rerender } = render(<CountDown gameDetail={first} />);
    advance(3000);
    expect(shown()).toBe('0d - 0h - 9m - 57s');
    rerender(<CountDown gameDetail={{ time_remaining: '0-1-0-0' }} />);
    advance(1000);
    expect(shown()).toBe('0d - 0h - 59m - 59s');
    // One timer, not two: the effect's cleanup cleared the first record's interval before the
    // second began.
    expect(jest.getTimerCount()).toBe(1);
    rerender(<CountDown gameDetail={{ time_remaining: 'soon' }} />);
    expect(jest.getTimerCount()).toBe(0);
    advance(3000);
    expect(shown()).toBe('0d - 0h - 59m - 59s');
  });

  it('counts the time spent suspended, read again on return to the foreground', () => {
    render(<CountDown gameDetail={{ time_remaining: '0-0-10-0' }} />);
    advance(1000);
    expect(shown()).toBe('0d - 0h - 9m - 59s');
    // Suspended: the clock moves on and no timer runs.
    act(() => appState.emit('background'));
    // Moves the clock without firing a timer. Of the 599 seconds left 300 pass, and 299 is 4m 59s.
    jest.setSystemTime(Date.now() + 5 * 60_000);
    act(() => appState.emit('foreground'));
    expect(shown()).toBe('0d - 0h - 4m - 59s');
    advance(1000);
    expect(shown()).toBe('0d - 0h - 4m - 58s');
    // Suspended past the end: zero, and the timer is gone.
    jest.setSystemTime(Date.now() + 10 * 60_000);
    // 298 seconds were left and 600 have gone by, so the figure is held at zero instead of turning
    // negative.
    act(() => appState.emit('foreground'));
    expect(shown()).toBe('0d - 0h - 0m - 0s');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stays at zero', () => {
    render(<CountDown gameDetail={{ time_remaining: '0-0-0-2' }} />);
    advance(5000);
    expect(shown()).toBe('0d - 0h - 0m - 0s');
    expect(jest.getTimerCount()).toBe(0);
  });

  // Removal must also drop the app state listener, or it would outlive the component.
  it('leaves no timer when removed', () => {
    const { unmount } = render(<CountDown gameDetail={{ time_remaining: '0-0-10-0' }} />);
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    expect(appState.listenerCount()).toBe(0);
  });
});
