/*
 * Puts the app together: the store and storage, passed in or the defaults, go to nested providers
 * with the navigator innermost. RestoreGate takes the store from context, so it must stay inside
 * Provider. It holds its children back until the saved state and fonts are in, so AppNavigator
 * first mounts, and runs its start-up step, after the restore.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { KeyValueStore } from '../state/persistence';
import { type AppStore, store as appStore } from '../state/store';
import { startSync } from '../sync';
import { DialogTheme } from '../theme/dialog';
import { StylingProvider } from '../theme/StylingLayer';
import { LiveRegions } from '../widgets/LiveRegions';
import { ToastHost } from '../widgets/toast';
import { AppNavigator, type AppNavigatorProps } from './navigation/AppNavigator';
import { RestoreGate } from './RestoreGate';
import { hideSplash } from './splash';

export interface RootProps extends AppNavigatorProps {
  /**
   * Pass the same store and storage objects on every render: RestoreGate's effect depends on both,
   * so a new one stops the saving and starts it again.
   */
  readonly store?: AppStore;
  readonly storage?: KeyValueStore;
}

/** Store, restore gate, the two theme layers, then the navigator with the toasts over it. */
export function Root({
  store = appStore,
  storage = AsyncStorage,
  hideSplash: hide = hideSplash,
  ...navigator
}: RootProps) {
  // Changes an earlier run could not deliver go out now, and whenever the network returns.
  useEffect(startSync, []);
  return (
    <Provider store={store}>
      <RestoreGate storage={storage}>
        <StylingProvider>
          <PaperProvider theme={DialogTheme}>
            <SafeAreaProvider>
              <AppNavigator hideSplash={hide} {...navigator} />
              <ToastHost />
              <LiveRegions />
            </SafeAreaProvider>
          </PaperProvider>
        </StylingProvider>
      </RestoreGate>
    </Provider>
  );
}
