import { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector, useStore } from 'react-redux';
import { ApiError, apiClient } from '../../../api';
import { useStack } from '../../../app/navigation/useStack';
import { screenView, services } from '../../../services';
import { topicActions, userActions } from '../../../state/actions';
import type { AppStore } from '../../../state/store';
import type { AppState } from '../../../state/types';
import { showToast, type ToastKind } from '../../../widgets/toast';

export const USERNAME_SAVE_DELAY_MS = 1000;
export const FAILURE_TOAST_MS = 5000;
export const NO_EXPLANATION = 'An error occured';
export const LOGOUT_TOAST = 'Logout Successfull';

export interface ProfileCounters {
  readonly shares: number;
  readonly highscore: number;
  readonly favourites: number;
  readonly notes: number;
}

const explanation = (failure: unknown) =>
  failure instanceof ApiError && failure.serverMessage ? failure.serverMessage : NO_EXPLANATION;

type Field = 'username' | 'country';

/** A profile edit: stored (merged into the stored profile) and toasted once the server agrees. */
async function saveField(store: AppStore, field: Field, value: string, refusal: ToastKind) {
  const api = apiClient();
  try {
    const { message } = await (field === 'username'
      ? api.updateUsername(value)
      : api.updateCountry(value));
    store.dispatch(userActions.profile({ ...store.getState().user.profile, [field]: value }));
    showToast({ text: message, kind: 'success' });
  } catch (failure) {
    showToast({ text: explanation(failure), kind: refusal, duration: FAILURE_TOAST_MS });
  }
}

export function useProfileTab() {
  const store = useStore() as AppStore;
  const stack = useStack();
  const profile = useSelector((s: AppState) => s.user.profile);
  const counters: ProfileCounters = {
    shares: useSelector((s: AppState) => s.user.shares ?? 0),
    highscore: useSelector((s: AppState) => s.user.highscore ?? 0),
    favourites: useSelector((s: AppState) => s.topic.favourites.length),
    notes: useSelector((s: AppState) => s.topic.notes.length),
  };
  const [username, setUsernameText] = useState(() => profile.username ?? '');
  const [country, setCountry] = useState(() => profile.country ?? '');
  const [pickingCountry, setPickingCountry] = useState(false);
  const [confirmingLogout, setConfirmingLogout] = useState(false);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    services()
      .analytics.logScreenView(screenView('Profile'))
      .catch(() => undefined);
  }, []);

  // A save still pending when the tab goes is left to run.
  const changeUsername = useCallback(
    (text: string) => {
      setUsernameText(text);
      if (pending.current !== null) clearTimeout(pending.current);
      pending.current = setTimeout(() => {
        pending.current = null;
        void saveField(store, 'username', text, 'error');
      }, USERNAME_SAVE_DELAY_MS);
    },
    [store],
  );

  const chooseCountry = useCallback(
    (name: string) => {
      setCountry(name);
      void saveField(store, 'country', name, 'warning');
      setPickingCountry(false);
    },
    [store],
  );

  const logout = useCallback(() => {
    services()
      .auth.signOut()
      .catch(() => undefined);
    store.dispatch(userActions.logout());
    store.dispatch(userActions.shares(0));
    store.dispatch(topicActions.emptyTopic());
    showToast({ text: LOGOUT_TOAST });
    setConfirmingLogout(false);
    stack.open('Home');
  }, [store, stack]);

  return {
    profile,
    counters,
    username,
    changeUsername,
    country,
    pickingCountry,
    setPickingCountry,
    chooseCountry,
    confirmingLogout,
    setConfirmingLogout,
    logout,
    viewFavourites: () => stack.open('AllFavourites'),
    viewNotes: () => stack.open('AllNotes'),
  };
}
