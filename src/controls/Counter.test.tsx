/*
 * Checks the dial's colour rule as a plain function, then renders the dial to see that the ring
 * and the colour both follow `initialCounter`.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import Counter, { counterColor } from './Counter';

describe('counterColor', () => {
  // The rows pin the limit, 10 being red and 11 white, and numeric strings count as numbers. The
  // empty string matters because `Number('')` is 0, which would turn a blank clock red.
  it.each([
    [11, 60, false, 'white'],
    [10, 60, false, 'red'],
    ['3', 60, false, 'red'],
    [0, 60, false, 'red'],
    [5, 0, false, 'white'],
    [5, 60, true, 'white'],
    ['', 60, false, 'white'],
    ['abc', 60, false, 'white'],
  ])('counter %j of %j (finished %j) is %s', (counter, initial, finished, colour) => {
    expect(counterColor(counter, initial, finished)).toBe(colour);
  });
});

describe('Counter', () => {
  // The counter is 9 in both renders, so only `initialCounter` can explain the change from red
  // with a ring to white without one.
  it('draws the ring on an ordinary level and the circle alone on the competition level', () => {
    render(<Counter counter={9} initialCounter={60} percentage={15} orientation="Portrait" />);
    expect(screen.getByTestId('circular-progress')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('counter-text').props.style).color).toBe('red');
    screen.unmount();
    render(<Counter counter={9} initialCounter={0} percentage={15} orientation="Portrait" />);
    expect(screen.queryByTestId('circular-progress')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('counter-text').props.style).color).toBe('white');
  });
});
