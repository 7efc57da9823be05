import AsyncStorage from '@react-native-async-storage/async-storage';
import { apiClient } from '../api';
import { watchNetworkReturn } from './network';
import { Outbox } from './outbox';

let current: Outbox | undefined;

/** The app's one outbox, on the phone's key-value store. */
export function outbox(): Outbox {
  current ??= new Outbox({ storage: AsyncStorage, api: apiClient });
  return current;
}

/** Puts another outbox in place (tests: one on their own storage and server). */
export function setOutbox(next: Outbox | undefined): void {
  current?.stop();
  current = next;
}

/**
 * At start: sends what an earlier run left waiting, and again whenever the network
 * comes back. Returns a function that stops watching.
 */
export function startSync(): () => void {
  const box = outbox();
  void box.drain();
  return watchNetworkReturn(() => box.networkReturned());
}
