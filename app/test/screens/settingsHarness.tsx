import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { SettingsBody } from '../../src/api';
import type { Services } from '../../src/services';
import { profile } from '../../src/state/actions';
import { type AppStore, createStore } from '../../src/state/store';
import type { OutboxCall } from '../../src/sync';
import { type App, renderAccount } from '../support/renderAccount';
import type { TestServer } from '../support/server';

export interface SettingsApp extends App {
  /** Every settings body handed on for the server, in order. */
  uploads(): SettingsBody[];
}

/** The Profile screen on its Settings tab, for a signed-in reader. */
export async function openSettings(
  server: TestServer,
  email: string,
  prepare: (store: AppStore) => void = () => {},
  services: Partial<Services> = {},
): Promise<SettingsApp> {
  const store = createStore();
  store.dispatch(profile({ token: await server.signIn(email), email }));
  prepare(store);
  const app = await renderAccount(server, 'Profile', { store, services });
  const enqueue = jest.spyOn(app.outbox, 'enqueue');
  fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
  await screen.findByText('Notification Time');
  return {
    ...app,
    uploads: () =>
      enqueue.mock.calls.flatMap(([, call]: [string, OutboxCall]) =>
        call.kind === 'settings' ? [call.body] : [],
      ),
  };
}

export const shownTime = () => screen.getByTestId('notification-time').props.children as string;

/** Leaves the tab and comes back: the panel is built afresh. */
export function reopenSettings() {
  fireEvent.press(screen.getByRole('tab', { name: 'More' }));
  fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
}

/** Turns the iOS wheel to a time of the phone's zone and waits for it to be taken. */
export async function turnWheel(app: SettingsApp, hour: number, minute: number) {
  fireEvent.press(screen.getByRole('button', { name: /^Notification time: .*Change it$/ }));
  const at = new Date();
  at.setHours(hour, minute, 0, 0);
  const before = app.uploads().length;
  fireEvent(screen.getByTestId('notification-time-wheel'), 'valueChange', { type: 'set' }, at);
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(app.uploads().length).toBe(before + 1), { timeout: 4000 });
}
