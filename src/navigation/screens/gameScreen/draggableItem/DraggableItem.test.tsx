import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { appWindow } from '../../../../platform/appWindow';
import { playAudio } from '../../../../resources';

import DraggableItem, { type DraggableItemProps } from './DraggableItem';
import { type PieceRecord } from './types';

jest.mock('../../../../platform/files', () =>
  jest.requireActual('../../../../platform/files/double'),
);
jest.mock('../../../../resources', () => ({
  ...jest.requireActual('../../../../resources'),
  playAudio: jest.fn(),
}));

const played = () => jest.mocked(playAudio).mock.calls.map((call) => call[1]);

function renderPiece(
  overrides: Partial<PieceRecord> = {},
  props: Partial<DraggableItemProps> = {},
) {
  const { width } = appWindow.get();
  const piece: PieceRecord = {
    imagePath: 'http://localhost/p.png',
    x: 0,
    y: 0,
    corner: 0,
    width: 80,
    height: 80,
    // well outside the tolerance of where the piece slides in to
    _x: -0.4 * width,
    _y: 0,
    totalNoOfRotations: 0,
    isCorner: false,
    fix: false,
    ...overrides,
  };
  const handlers = { onMove: jest.fn(), updateData: jest.fn(), setCurrentPiece: jest.fn() };
  render(
    <DraggableItem
      piece={piece}
      index={3}
      setting={{ sound: true, rotate: false }}
      game_audios={[]}
      gameKey={5}
      downloadKey={5}
      competitionLevel={false}
      {...handlers}
      {...props}
    />,
  );
  act(() => jest.advanceTimersByTime(1000));
  return { piece, ...handlers, width };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(playAudio).mockClear();
});

it('a drag onto the target: onMove true then false, one "dropped", fixed once the snap rests', () => {
  const { piece, onMove, updateData, setCurrentPiece, width } = renderPiece();
  expect(setCurrentPiece).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('piece-touch')).toBeTruthy();
  const travel = piece._x - 0.015 * width;
  fireGestureHandler(getByGestureTestId('piece-pan'), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: 5, translationY: 0 },
    { translationX: travel / 2, translationY: 0 },
    { translationX: travel, translationY: 0 },
    { state: State.END, translationX: travel, translationY: 0 },
  ]);
  act(() => jest.advanceTimersByTime(2000));
  expect(onMove.mock.calls).toEqual([[true], [false]]);
  expect(played()).toEqual(['dropped']);
  expect(updateData.mock.calls).toEqual([[true, piece]]);
  expect(piece.fix).toBe(true);
  expect(screen.queryByTestId('piece-touch')).toBeNull();
});

it('a drag that ends off the target leaves the piece loose', () => {
  const { updateData } = renderPiece();
  fireGestureHandler(getByGestureTestId('piece-pan'), [
    { state: State.BEGAN },
    { state: State.ACTIVE, translationX: 5 },
    { state: State.END, translationX: 40 },
  ]);
  act(() => jest.advanceTimersByTime(2000));
  expect(played()).toEqual([]);
  expect(updateData).not.toHaveBeenCalled();
  expect(screen.getByTestId('piece-touch')).toBeTruthy();
});

it('a tap reaches the piece: "rotate" plays', () => {
  const { width } = renderPiece({ totalNoOfRotations: 1 });
  fireGestureHandler(getByGestureTestId('piece-tap'), [
    { state: State.BEGAN, x: width - 1, y: 10 },
    { state: State.ACTIVE, x: width - 1, y: 10 },
    { state: State.END, x: width - 1, y: 10 },
  ]);
  act(() => jest.advanceTimersByTime(1000));
  expect(played()).toEqual(['rotate']);
});

it('a corner piece has no touch area and makes no sound', () => {
  const { setCurrentPiece, updateData } = renderPiece({ corner: 1, isCorner: true, fix: true });
  expect(screen.queryByTestId('piece-touch')).toBeNull();
  expect(screen.getByTestId('piece-3')).toBeTruthy();
  expect(setCurrentPiece).not.toHaveBeenCalled();
  expect(updateData).not.toHaveBeenCalled();
  expect(played()).toEqual([]);
});

it('a fault in the level logic behind a piece is logged and play goes on', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { piece, width } = renderPiece(
    {},
    {
      updateData: () => {
        throw new Error('feeder broke');
      },
    },
  );
  const travel = piece._x - 0.015 * width;
  expect(() => {
    fireGestureHandler(getByGestureTestId('piece-pan'), [
      { state: State.BEGAN },
      { state: State.ACTIVE, translationX: 5 },
      { translationX: travel },
      { state: State.END, translationX: travel },
    ]);
    act(() => jest.advanceTimersByTime(2000));
  }).not.toThrow();
  expect(warn.mock.calls.some(([m]) => String(m).includes('feeder broke'))).toBe(true);
  expect(played()).toEqual(['dropped']);
  warn.mockRestore();
});
