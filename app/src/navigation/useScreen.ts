import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import type { RootStackParamList, ScreenName } from './routes';

/** The named parameters the screen was opened (or last gone to) with. */
export function useScreenParams<N extends ScreenName>(): RootStackParamList[N] {
  return useRoute<RouteProp<RootStackParamList, N>>().params as RootStackParamList[N];
}

/**
 * True once the screen's opening transition has finished. Screens start heavy work
 * (scans of the verse table) only then. Screens change without animation, so the end
 * is also taken from the first frame drawn after mounting, whichever comes first, so a busy
 * indicator is on screen before the work starts.
 */
export function useOpeningFinished(): boolean {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [finished, setFinished] = useState(false);
  useEffect(() => {
    if (finished) return;
    const done = () => setFinished(true);
    const unsubscribe = navigation.addListener('transitionEnd', (e) => {
      if (!e.data.closing) done();
    });
    const frame = requestAnimationFrame(done);
    return () => {
      unsubscribe();
      cancelAnimationFrame(frame);
    };
  }, [navigation, finished]);
  return finished;
}
