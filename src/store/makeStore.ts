import { configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import { AppState } from 'react-native';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  type Persistor,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
} from 'redux-persist';

import { type PersistPartial } from 'redux-persist/es/persistReducer';

import { type SecureStorage } from '../platform/secureStorage';
import { type KeyValueStorage } from '../platform/storage';

import { createMemoryStorage } from './memoryStorage';
import { createPersistConfig, type PersistOptions } from './persistence';
import { rootReducer, type SlicesState } from './reducers';
import { createSessionTokenVault } from './sessionToken';

export interface MakeStoreOptions {
  /** Where the plain copy goes; a fresh in-memory one when not given. */
  storage?: KeyValueStorage;
  /** Where the login token goes; a fresh in-memory one when not given. */
  secureStorage?: SecureStorage;
  /** Write the stored copy at once when the app goes to the background (the app's store does). */
  flushOnBackground?: boolean;
  /** Only for tests of the migration path. */
  persistVersion?: PersistOptions['version'];
  migrations?: PersistOptions['migrations'];
  /** Waits before each further read of a stored copy whose read failed (tests pass none). */
  readRetryDelaysMs?: PersistOptions['readRetryDelaysMs'];
}

function buildStore(preloadedState: Partial<SlicesState> | undefined, options: MakeStoreOptions) {
  const vault = createSessionTokenVault(options.secureStorage ?? createMemoryStorage());
  const config = createPersistConfig({
    storage: options.storage ?? createMemoryStorage(),
    vault,
    version: options.persistVersion,
    migrations: options.migrations,
    readRetryDelaysMs: options.readRetryDelaysMs,
  });
  return configureStore({
    reducer: persistReducer(config, rootReducer),
    // A partial state is what combineReducers accepts; redux-persist's types ask for a whole one.
    preloadedState: preloadedState as (SlicesState & PersistPartial) | undefined,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        // redux-persist's own actions carry functions.
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }),
  });
}

export type AppStore = ReturnType<typeof buildStore>;
// Spelled out: redux-persist's reducer type would otherwise widen the state to `any`.
export type RootState = SlicesState & PersistPartial;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;

export interface MadeStore {
  store: AppStore;
  persistor: Persistor;
  /** Resolves once the stored copy (and token) are in the store. */
  rehydrated: Promise<void>;
  /** Removes the background listener, if any. */
  dispose(): void;
}

/** A store with its persistor, restoring at once. Tests get one each. */
export function makeStore(
  preloadedState?: Partial<SlicesState>,
  options: MakeStoreOptions = {},
): MadeStore {
  const store = buildStore(preloadedState, options);
  let done: () => void = () => undefined;
  const rehydrated = new Promise<void>((resolve) => {
    done = resolve;
  });
  const persistor = persistStore(store, null, () => done());
  const subscription = options.flushOnBackground
    ? AppState.addEventListener('change', (next) => {
        if (next === 'background' || next === 'inactive') void persistor.flush();
      })
    : null;
  return { store, persistor, rehydrated, dispose: () => subscription?.remove() };
}
