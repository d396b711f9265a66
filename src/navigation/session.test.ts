// The web's hint that a start is signed out: no stored copy of the store at all.
import { PERSIST_KEY } from '../store/persistence';

import { nothingStored, STORED_COPY_KEY } from './session';

/**
 * Undefined when the test environment has no localStorage of its own; the clean-up then deletes
 * the stub instead of putting anything back.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');

function useStorage(getItem: (key: string) => string | null) {
  // Without configurable, the next defineProperty and the delete in the clean-up would throw.
  Object.defineProperty(globalThis, 'localStorage', { value: { getItem }, configurable: true });
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'localStorage', original);
  else delete (globalThis as { localStorage?: unknown }).localStorage;
});

it('looks for the key redux-persist writes the store under', () => {
  expect(STORED_COPY_KEY).toBe(`persist:${PERSIST_KEY}`);
});

// Each row is a name, a getItem stub and the expected answer. True needs exactly null for the
// stored copy's key; a throw is caught and gives false.
it.each([
  ['nothing is stored', () => null, true],
  [
    'a copy is stored (signed in or not)',
    (key: string) => (key === STORED_COPY_KEY ? '{}' : null),
    false,
  ],
  [
    'only other entries are stored',
    (key: string) => (key === 'pellix.deviceId' ? 'id' : null),
    true,
  ],
  [
    'storage is refused',
    () => {
      throw new Error('SecurityError');
    },
    false,
  ],
])('when %s', (_case, getItem, expected) => {
  useStorage(getItem);
  expect(nothingStored()).toBe(expected);
});

it('answers false where there is no web storage (phones)', () => {
  // The optional chaining then yields undefined, which is not null, hence false.
  delete (globalThis as { localStorage?: unknown }).localStorage;
  expect(nothingStored()).toBe(false);
});
