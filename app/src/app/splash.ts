import * as SplashScreen from 'expo-splash-screen';
import { reportedAs } from '../report';

/** Keeps the native splash screen up until start-up hides it. */
export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(reportedAs('keep splash screen'));
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(reportedAs('hide splash screen'));
}
