import {
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRef,
  StackActions,
  type Theme,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type RefObject, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Appearance, Platform } from 'react-native';
import { useStore } from 'react-redux';
import { installWebBackAction, setScreenBack } from '../../navigation/backAction';
import { type RootStackParamList, SCREEN_ORDER } from '../../navigation/routes';
import { services } from '../../services';
import type { AppStore } from '../../state/store';
import { useAppearance } from '../../widgets/useAppearance';
import { freezeWhenCovered } from '../FreezeWhenCovered';
import { InitializingView } from '../InitializingView';
import { markRunning } from '../running';
import { runStartup } from '../startup';
import { targetOfPath, titleOf, webLinking } from './linking';
import { appScreens, type ScreenComponents } from './screens';
import { takeStartAddress } from './startAddress';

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
  const ownRef = useNavigationContainerRef<RootStackParamList>();
  const ref = navigationRef ?? ownRef;
  const [startAddress] = useState(takeStartAddress);
  const linking = useMemo(
    () =>
      Platform.OS === 'web'
        ? webLinking(() => Boolean(store.getState().user.profile.token))
        : undefined,
    [store],
  );

  useEffect(installWebBackAction, []);

  // Run as soon as the initializing view is in place, before the browser paints it again:
  // the page already shows the same look, and a paint here only holds Home back.
  useLayoutEffect(() => {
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

  const onReady = () => {
    setScreenBack(() => {
      if (ref.current?.canGoBack()) ref.current.goBack();
    });
    if (startAddress === undefined) return;
    const target = targetOfPath(startAddress, Boolean(store.getState().user.profile.token));
    if (target === undefined) return;
    // After the router has written Home's entry, so the screen gets one of its own above it.
    setTimeout(() => ref.current?.dispatch(StackActions.push(target.name, target.params)), 0);
  };

  if (!ready) return <InitializingView />;
  return (
    <NavigationContainer
      ref={ref}
      theme={theme}
      linking={linking}
      onReady={onReady}
      documentTitle={{
        formatter: (_options, route) => titleOf(route?.name ?? 'Home', route?.params),
      }}
    >
      <Stack.Navigator
        initialRouteName="Home"
        screenOptions={{
          headerShown: false,
          animation: 'none',
          // The layout alone freezes a covered screen. The stack's own freeze comes a turn
          // later and doubles the suspended trees React retries on each change of the stack;
          // under a test's act() those retries could go on without end.
          freezeOnBlur: false,
        }}
        screenLayout={freezeWhenCovered}
      >
        {SCREEN_ORDER.map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
