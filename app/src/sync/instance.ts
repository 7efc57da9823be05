import AsyncStorage from '@react-native-async-storage/async-storage';
import { apiClient } from '../api';
import { store } from '../state/store';
import { watchForeground } from './foreground';
import { watchNetworkReturn } from './network';
import { Outbox } from './outbox';
import { Puller } from './pull/puller';

let currentOutbox: Outbox | undefined;
let currentPuller: Puller | undefined;

/** The app's one outbox, on the phone's key-value store. */
export function outbox(): Outbox {
  currentOutbox ??= new Outbox({ storage: AsyncStorage, api: apiClient });
  return currentOutbox;
}

/** Puts another outbox in place (tests: one on their own storage and server). */
export function setOutbox(next: Outbox | undefined): void {
  currentOutbox?.stop();
  currentOutbox = next;
}

/** The app's one puller of other devices' changes, into the app's store. */
export function puller(): Puller {
  currentPuller ??= new Puller({
    storage: AsyncStorage,
    api: apiClient,
    dispatch: store.dispatch,
    getState: store.getState,
    local: outbox(),
  });
  return currentPuller;
}

/** Puts another puller in place (tests). */
export function setPuller(next: Puller | undefined): void {
  currentPuller = next;
}

/**
 * At start: sends what an earlier run left waiting, and again whenever the network comes
 * back; brings in other devices' changes now, whenever the app comes to the front, after
 * this phone's changes have all gone out and after a sign-in. Returns a function that stops.
 */
export function startSync(): () => void {
  const box = outbox();
  const pull = () => void puller().pull();
  void box.drain();
  pull();
  let token = store.getState().user.profile.token;
  const stops = [
    watchNetworkReturn(() => box.networkReturned()),
    watchForeground(pull),
    box.onDrained(pull),
    store.subscribe(() => {
      const next = store.getState().user.profile.token;
      if (next === token) return;
      token = next;
      if (next) pull();
    }),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
