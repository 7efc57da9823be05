// Expo's runtime set-up (polyfills, dev tools) must come before the app's own code.
import 'expo';
import { registerApp } from './src/app/register';

registerApp();
