import { globalVerses } from '@lumora/catalogue/src/verseTable';
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ApiClient } from '../../src/api';
import { setApiClient } from '../../src/api';
import { appScreens, type ScreenComponents } from '../../src/app/navigation/screens';
import { Root } from '../../src/app/Root';
import type { ParamsArg, RootStackParamList, ScreenName } from '../../src/navigation/routes';
import { dayKey } from '../../src/screens/Home/dates';
import { type Services, setServices } from '../../src/services';
import { localMessaging } from '../../src/services/local/messaging';
import { type PictureStore, pictureStore } from '../../src/services/pictures';
import { type SharePlatform, setSharePlatform } from '../../src/share';
import { dailyVerse, profile } from '../../src/state/actions';
import type { KeyValueStore } from '../../src/state/persistence';
import { type AppStore, createStore } from '../../src/state/store';
import type { DailyVerse } from '../../src/state/types';
import { memoryStorage } from './memoryStorage';

export interface Recorded {
  readonly screenViews: string[];
  readonly shared: string[];
}

export interface AppOptions {
  readonly signedIn?: boolean;
  /** The signed-in reader's access token (one of the test server); a made-up one unless given. */
  readonly token?: string;
  /** Analytics' answer to a screen view; resolves at once unless given. */
  readonly screenView?: () => Promise<void>;
  readonly share?: Partial<SharePlatform>;
  /**
   * The client the app talks through: one bound to the real test server wherever a test looks
   * at what reached the server; unless given, one that answers every call with an empty success.
   */
  readonly api?: ApiClient;
  /** Screens in place of the app's own (one given its clock and chance, say). */
  readonly screens?: Partial<ScreenComponents>;
  /** The phone's saved state; a fresh one unless given (give the same one to restart). */
  readonly storage?: KeyValueStore;
  /** The cached verse of the day; today's by default, so Home starts without a request. */
  readonly dailyVerse?: DailyVerse;
  /** The picture store's answer when a picture did not load; "no such picture" unless given. */
  readonly pictureCheck?: PictureStore['check'];
}

/** For tests that look at nothing on the server: every call answers with an empty success. */
function silentApi(): ApiClient {
  const api: ApiClient = new Proxy({} as ApiClient, {
    get: (_t, call: string) =>
      // The outbox sends each change under its own token through the same client.
      call === 'withToken' ? () => api : () => Promise.resolve({ data: null, message: '' }),
  });
  return api;
}

/**
 * The whole app (real store, theme layers, stack and toasts) with the outside services
 * replaced at their interfaces; `open` puts a screen on top as the reader would reach it.
 */
export async function renderApp(options: AppOptions = {}) {
  const recorded: Recorded = { screenViews: [], shared: [] };
  const analytics: Services['analytics'] = {
    logScreenView: (view) => {
      recorded.screenViews.push(view.screenName);
      return options.screenView ? options.screenView() : Promise.resolve();
    },
  };
  const pictures = pictureStore('http://pictures.test/img');
  setServices({
    analytics,
    messaging: localMessaging(memoryStorage()),
    pictures: { ...pictures, check: options.pictureCheck ?? (async () => ({ kind: 'missing' })) },
  });
  setApiClient(options.api ?? silentApi());
  setSharePlatform({
    shareText: async (text) => {
      recorded.shared.push(text);
      return true;
    },
    fetchBase64: async () => 'cGljdHVyZQ==',
    shareImage: async (b64) => {
      recorded.shared.push(b64);
      return true;
    },
    ...options.share,
  });
  const store: AppStore = createStore();
  if (options.signedIn) {
    store.dispatch(profile({ token: options.token ?? 'reader-token', name: 'Ada' }));
  }
  store.dispatch(
    dailyVerse(options.dailyVerse ?? { verse: globalVerses[1], date: dayKey(new Date()) }),
  );
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <Root
      store={store}
      storage={options.storage ?? memoryStorage()}
      screens={{ ...appScreens, ...options.screens }}
      navigationRef={ref}
      hideSplash={() => {}}
    />,
  );
  await waitFor(() => expect(ref.isReady()).toBe(true));
  await screen.findByTestId('screen-Home');

  async function open<N extends ScreenName>(name: N, ...params: ParamsArg<N>) {
    act(() => ref.dispatch(StackActions.push(name, params[0])));
    await screen.findByTestId(`screen-${name}`);
  }
  return { store, ref, recorded, open };
}
