import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppRegistry, Platform } from 'react-native';
// The small content tables are in place before anything is drawn; the verse table's own
// download (web) starts here, beside the first screen, and is read once Home is up.
import { apiClient, setTokenSource } from '../api';
import { loadVerseTable, prefetchVerseTable, prepareSearchWhenIdle, whenIdle } from '../catalogue';
import { ignoreBackgroundMessage, resendRefreshedTokens, services } from '../services';
import { store } from '../state/store';
import { preloadScreens } from './navigation/screens';
import { Root } from './Root';
import { restoreOnce } from './restoring';
import { whenRunning } from './running';
import { registerServiceWorker } from './serviceWorker';
import { keepSplash } from './splash';

/** Once Home is up and has settled, the search copy is made in idle slices. */
const SEARCH_PREPARATION_DELAY_MS = 1000;

/** The name the phone's app host knows the root by (see plugins/withAppRegistryName.js). */
export const APP_REGISTRY_NAME = 'lumora_v5';

/** Launch: splash kept up, background push handler, then the root registered. */
export function registerApp(): void {
  keepSplash();
  // The server is asked with the token of whoever is signed in to the app's store.
  const readerToken = () => store.getState().user.profile.token;
  setTokenSource(readerToken);
  const { messaging } = services();
  messaging.setBackgroundMessageHandler(ignoreBackgroundMessage);
  resendRefreshedTokens(messaging, readerToken, (token, firebaseToken) =>
    apiClient().registerPushToken(token, firebaseToken),
  );
  const tableDownloaded = prefetchVerseTable();
  // Read (and on phones unpacked) when a screen wants it, or here, after Home is up.
  whenRunning(() =>
    setTimeout(
      () => void loadVerseTable().then((table) => prepareSearchWhenIdle(table)),
      SEARCH_PREPARATION_DELAY_MS,
    ),
  );
  // On the web, once Home is drawn and the table's download is over (on a slow line they would
  // share it): the other screens (sooner when one is opened), then the worker's precache.
  whenRunning(
    () =>
      void tableDownloaded
        .then(() => new Promise<void>((resolve) => whenIdle(() => resolve())))
        .then(() => preloadScreens().catch(() => undefined))
        .then(registerServiceWorker),
  );
  // Begun before the first render, which then finds the saved state read back.
  restoreOnce(store, AsyncStorage);
  AppRegistry.registerComponent(APP_REGISTRY_NAME, () => Root);
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    AppRegistry.runApplication(APP_REGISTRY_NAME, { rootTag: document.getElementById('root') });
  }
}
