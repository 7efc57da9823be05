/*
 * Mounts the app's root against a running test server and hands back the objects it was wired
 * with. The client takes its token from the store, and the outbox sends through that same client.
 * Client, outbox and services are installed before the render, so that what mounts already finds
 * them, and the promise resolves only once the wanted screen is found.
 */
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { type ApiClient, createApiClient, setApiClient } from '../../src/api';
import { Root } from '../../src/app/Root';
import type { RootStackParamList, ScreenName } from '../../src/navigation/routes';
import { type Services, setServices } from '../../src/services';
import { localAuth } from '../../src/services/local/auth';
import { localMessaging } from '../../src/services/local/messaging';
import { type AppStore, createStore } from '../../src/state/store';
import { Outbox, setOutbox } from '../../src/sync';
import { memoryStorage } from './memoryStorage';
import { nodeFetch, type TestServer } from './server';

export interface App {
  readonly store: AppStore;
  readonly api: ApiClient;
  readonly outbox: Outbox;
  readonly ref: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
  /** The name of the screen on top of the stack. */
  top(): string | undefined;
}

/**
 * The real root (store, theme layers, stack) on the given screen, talking to the test
 * server; only the outside services are replaced, at their interfaces.
 */
export async function renderAccount(
  server: TestServer,
  at: ScreenName,
  options: { store?: AppStore; services?: Partial<Services> } = {},
): Promise<App> {
  const store = options.store ?? createStore();
  const api = createApiClient({
    baseUrl: server.baseUrl,
    // Read from the store whenever the client asks, so a sign-in or logout during a test needs no
    // new client.
    token: () => store.getState().user.profile.token,
    fetch: nodeFetch,
  });
  setApiClient(api);
  const outbox = new Outbox({ storage: memoryStorage(), api: () => api });
  setOutbox(outbox);
  setServices({
    messaging: localMessaging(memoryStorage()),
    auth: localAuth(),
    analytics: { logScreenView: async () => {} },
    ...options.services,
  });
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(<Root store={store} storage={memoryStorage()} navigationRef={ref} />);
  await screen.findByTestId('screen-Home');
  // Home is waited for first and stays underneath, so any other screen has something to go back
  // to.
  if (at !== 'Home') {
    act(() => ref.dispatch(StackActions.push(at)));
    await screen.findByTestId(`screen-${at}`);
  }
  return {
    store,
    api,
    outbox,
    ref,
    // Gives undefined while there is no root state; with two routes and index 1 it names the
    // second.
    top: () => {
      const state = ref.getRootState();
      return state?.routes[state.index]?.name;
    },
  };
}
