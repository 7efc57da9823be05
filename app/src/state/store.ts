import { combineReducers, configureStore, type UnknownAction } from '@reduxjs/toolkit';
import type { Action } from './actions';
import { initialState } from './initial';
import { settingsReducer } from './slices/settings';
import { topicReducer } from './slices/topic';
import { userReducer } from './slices/user';
import type { AppState } from './types';

const RESTORE = '@@lumora/RESTORE';

/** Internal: puts the slices read back from the phone in place of their initial values. */
export function restoreSlices(slices: Partial<AppState>) {
  return { type: RESTORE, payload: slices } as const;
}

type RestoreAction = ReturnType<typeof restoreSlices>;

const slices = combineReducers({
  topic: topicReducer,
  settings: settingsReducer,
  user: userReducer,
} as const);

export function rootReducer(state: AppState | undefined, action: UnknownAction): AppState {
  if (action.type === RESTORE) {
    return { ...(state ?? initialState), ...(action as unknown as RestoreAction).payload };
  }
  return slices(state, action as Action) as AppState;
}

export function createStore() {
  return configureStore({
    reducer: rootReducer,
    preloadedState: initialState,
    middleware: (getDefault) =>
      // The verse table records held in state are large; skip the dev-time deep checks.
      getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof createStore>;
export type AppDispatch = AppStore['dispatch'];

/** The app's one store, created at launch with the initial values. */
export const store: AppStore = createStore();
