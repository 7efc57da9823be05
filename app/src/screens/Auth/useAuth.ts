/*
 * Runs sign-in attempts for the sign-in screen and turns their outcome into state it can draw. A
 * press gathers the services afresh, runs the Google or Apple attempt, and then either opens the
 * profile or fills the error dialog. The fallback Google provider lives at module level, so it
 * outlasts the screen and is configured only once.
 */
import { useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { apiClient } from '../../api';
import { BASE_URL, GOOGLE_ID } from '../../config';
import { useStack } from '../../navigation/useStack';
import { type GoogleSignInProvider, services } from '../../services';
import { devAuthGoogle } from '../../services/local/devAuthGoogle';
import type { AppStore } from '../../state/store';
import { outbox } from '../../sync';
import { appleAttempt, failureText, googleAttempt, type SignInDeps } from './signIn';

export type Provider = 'google' | 'apple';

export interface AuthState {
  readonly busy: Readonly<Record<Provider, boolean>>;
  readonly dialog: { readonly visible: boolean; readonly title: string; readonly content: string };
  readonly signIn: (provider: Provider) => void;
  readonly closeDialog: () => void;
}

let googleConfigured = false;
let localGoogle: GoogleSignInProvider | undefined;

/** Without Google Sign-In on the device, the server's own sign-in page stands in for it. */
function google(): GoogleSignInProvider {
  // Asked on every attempt; the fallback is built only when the device offers no provider.
  const device = services().google;
  if (device !== undefined) return device;
  // Drops a trailing "/v1" or "/v1/" from the base address; any other ending is left as it is.
  localGoogle ??= devAuthGoogle(BASE_URL.replace(/\/v1\/?$/, ''));
  if (!googleConfigured) {
    localGoogle.configure({ webClientId: GOOGLE_ID });
    googleConfigured = true;
  }
  return localGoogle;
}

/**
 * Built for each attempt, Apple's included, so google() runs for both providers.
 */
function currentDeps(store: AppStore): SignInDeps {
  const s = services();
  return {
    api: apiClient(),
    dispatch: store.dispatch,
    messaging: s.messaging,
    auth: s.auth,
    google: google(),
    apple: s.apple,
    // Looks the outbox up only when the exchange flushes.
    flush: () => outbox().drain(),
  };
}

/** The two attempts, each blocked only by its own busy mark. */
export function useAuth(): AuthState {
  const store = useStore() as AppStore;
  const stack = useStack();
  const [busy, setBusy] = useState({ google: false, apple: false });
  // A ref changes at once, while busy changes only with the next render; a second tap in between
  // is stopped by the ref.
  const running = useRef({ google: false, apple: false });
  const [dialog, setDialog] = useState({ visible: false, title: '', content: '' });

  const signIn = useCallback(
    (provider: Provider) => {
      if (running.current[provider]) return;
      running.current[provider] = true;
      setBusy((b) => ({ ...b, [provider]: true }));
      const attempt = provider === 'google' ? googleAttempt : appleAttempt;
      const end = () => {
        running.current[provider] = false;
        setBusy((b) => ({ ...b, [provider]: false }));
      };
      // Both outcomes call end() first, so the button is free again before the profile or the
      // dialog appears.
      attempt(currentDeps(store)).then(
        () => {
          end();
          stack.open('Profile');
        },
        (failure: unknown) => {
          end();
          setDialog({ visible: true, title: 'Error', content: failureText(failure) });
        },
      );
    },
    [store, stack],
  );

  // Only the visible flag changes; title and content stay until the next failure replaces them.
  const closeDialog = useCallback(() => setDialog((d) => ({ ...d, visible: false })), []);
  return { busy, dialog, signIn, closeDialog };
}
