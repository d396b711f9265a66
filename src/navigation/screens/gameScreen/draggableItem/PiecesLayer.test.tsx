/*
 * Lays out four pieces through the real puzzle hook, makes the first offer and renders the layer
 * from the hook's result. Only the file and picture-size modules are replaced by doubles. The
 * pieces alternate loose and corner, so list index and drawing order differ.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';

import { files } from '../../../../platform/files';
import { reset, sizes } from '../../../../platform/pictureSize/double';
import { getResources } from '../../../../resources';

import { PiecesLayer } from './PiecesLayer';
import { START_MARKER } from './types';
import { usePuzzle } from './usePuzzle';

jest.mock('../../../../platform/files', () =>
  jest.requireActual('../../../../platform/files/double'),
);
jest.mock('../../../../platform/pictureSize', () =>
  jest.requireActual('../../../../platform/pictureSize/double'),
);

const entries = ['a', 'k1', 'b', 'k2'].map((name, i) => ({
  imagePath: `http://localhost/media/${name}.png`,
  x: 0,
  y: i * 100,
  corner: name.startsWith('k') ? 1 : 0,
}));

beforeEach(reset);

it('draws the corner pieces in place and one loose piece with the only touch area', async () => {
  for (const entry of entries) {
    // The size is stored under the resolved file name, built with the same key 7 that
    // `layoutPieces` gets below.
    sizes.set(files.resolveNow(getResources(entry.imagePath, true, 7))!, {
      width: 100,
      height: 100,
    });
  }
  const ready = jest.fn();
  const { result } = renderHook(() => usePuzzle({ competitionLevel: false, onPiecesReady: ready }));
  act(() => result.current.layoutPieces(7, entries, 'portrait'));
  await waitFor(() => expect(ready).toHaveBeenCalled());
  // Waits for the laid-out records first, because `feederStep` reports a puzzle with nothing left
  // to place as solved.
  act(() => result.current.updateData(false, START_MARKER));
  render(
    <PiecesLayer
      puzzle={result.current}
      onMove={() => undefined}
      setting={{ sound: false, rotate: false }}
      gameAudios={[]}
      downloadKey={7}
      competitionLevel={false}
    />,
  );
  expect(screen.getByTestId('piece-1')).toBeTruthy();
  expect(screen.getByTestId('piece-3')).toBeTruthy();
  expect(screen.getByTestId('piece-0')).toBeTruthy();
  expect(screen.queryByTestId('piece-2')).toBeNull();
  // Corner pieces start dropped and render no touch view, so the one found belongs to piece 0.
  expect(screen.getAllByTestId('piece-touch')).toHaveLength(1);
});
