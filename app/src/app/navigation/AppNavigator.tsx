import {
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { Appearance } from 'react-native';
import { useStore } from 'react-redux';
import { services } from '../../services';
import type { AppStore } from '../../state/store';
import { useAppearance } from '../../theme/usePalette';
import { freezeWhenCovered } from '../FreezeWhenCovered';
import { InitializingView } from '../InitializingView';
import { markRunning } from '../running';
import { runStartup } from '../startup';
import { type RootStackParamList, SCREEN_ORDER } from './routes';
import { appScreens, type ScreenComponents } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const SPLASH_HIDE_DELAY_MS = 500;

export interface AppNavigatorProps {
  /** The screen components; tests put their own in. */
  readonly screens?: ScreenComponents;
  readonly hideSplash?: () => void;
  /** Lets the app's edges (and tests) see the stack. */
  readonly navigationRef?: RefObject<NavigationContainerRef<RootStackParamList> | null>;
}

/** The stack of screens, shown once the start-up step has run. */
export function AppNavigator({
  screens = appScreens,
  hideSplash,
  navigationRef,
}: AppNavigatorProps) {
  const store = useStore() as AppStore;
  const [ready, setReady] = useState(false);
  const started = useRef(false);
  const { palette } = useAppearance();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    runStartup({
      settings: store.getState().settings,
      phoneIsDark: Appearance.getColorScheme() === 'dark',
      dispatch: store.dispatch,
      messaging: services().messaging,
    });
    setReady(true);
  }, [store]);

  useEffect(() => {
    if (ready) markRunning();
  }, [ready]);

  useEffect(() => {
    if (!ready || !hideSplash) return;
    const timer = setTimeout(hideSplash, SPLASH_HIDE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ready, hideSplash]);

  const theme = useMemo<Theme>(
    () => ({
      ...DefaultTheme,
      colors: { ...DefaultTheme.colors, background: palette.bg, card: palette.card },
    }),
    [palette],
  );

  if (!ready) return <InitializingView />;
  return (
    <NavigationContainer ref={navigationRef} theme={theme}>
      <Stack.Navigator
        initialRouteName="Home"
        screenOptions={({ route }) => ({
          headerShown: false,
          animation: 'none',
          // A covered game still has to hear that it lost focus: its music stops then.
          freezeOnBlur: route.name !== 'Game',
        })}
        screenLayout={freezeWhenCovered}
      >
        {SCREEN_ORDER.map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
