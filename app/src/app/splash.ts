import * as SplashScreen from 'expo-splash-screen';

/** Keeps the native splash screen up until start-up hides it. */
export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => {});
}
