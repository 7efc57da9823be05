import { type ReactNode, useEffect, useState } from 'react';
import { View } from 'react-native';
import { useStore } from 'react-redux';
import { type KeyValueStore, restoreState, startSaving } from '../state/persistence';
import type { AppStore } from '../state/store';
import { useAppFonts } from './fonts';

export interface RestoreGateProps {
  readonly storage: KeyValueStore;
  readonly children: ReactNode;
}

/**
 * Shows nothing until the saved state is back in the store and the fonts are in;
 * saving starts only after the read, so the first write cannot overwrite a record
 * that was not yet read.
 */
export function RestoreGate({ storage, children }: RestoreGateProps) {
  const store = useStore() as AppStore;
  const fontsReady = useAppFonts();
  const [restored, setRestored] = useState(false);

  useEffect(() => {
    let stop: (() => void) | undefined;
    let cancelled = false;
    restoreState(store, storage).then(() => {
      if (cancelled) return;
      stop = startSaving(store, storage);
      setRestored(true);
    });
    return () => {
      cancelled = true;
      stop?.();
    };
  }, [store, storage]);

  if (!restored || !fontsReady) return <View testID="restoring" style={{ flex: 1 }} />;
  return <>{children}</>;
}
