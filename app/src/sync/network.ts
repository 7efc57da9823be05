import NetInfo from '@react-native-community/netinfo';
import { reportError } from '../report';

/** Calls back each time the device goes from no connection to a connection. */
export function watchNetworkReturn(onReturn: () => void): () => void {
  let connected: boolean | null = null;
  try {
    return NetInfo.addEventListener((state) => {
      const now = state.isConnected;
      if (now === true && connected === false) onReturn();
      if (now !== null) connected = now;
    });
  } catch (error) {
    // No way to watch here: the backoff retries still run.
    reportError('watch network', error);
    return () => {};
  }
}
