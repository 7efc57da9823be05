import { type ReactNode, useEffect, useState } from 'react';
import { View } from 'react-native';
import { useStore } from 'react-redux';
import { type KeyValueStore, startSaving } from '../state/persistence';
import type { AppStore } from '../state/store';
import { useAppFonts } from './fonts';
import { restoreOnce } from './restoring';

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
  const restoring = restoreOnce(store, storage);
  const [restored, setRestored] = useState(() => restoring.finished());

  useEffect(() => {
    let stop: (() => void) | undefined;
    let cancelled = false;
    restoring.done.then((afterRead) => {
      if (cancelled) return;
      // What changed since the read (the first render's start-up step) is saved at once.
      stop = startSaving(store, storage, afterRead);
      setRestored(true);
    });
    return () => {
      cancelled = true;
      stop?.();
    };
  }, [restoring, store, storage]);

  if (!restored || !fontsReady) return <View testID="restoring" style={{ flex: 1 }} />;
  return <>{children}</>;
}
