/*
 * Holds the state and actions behind the profile screen. Profile, counters and saved marks are
 * read from the store, while the username and country being edited live in local state and go to
 * the server through saveField, which toasts the outcome. A username waits for a pause in typing;
 * a country is sent at once. Logging out and exporting finish with their own toasts.
 */
import { useCallback, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { ApiError } from '../../../api';
import { loadVerseTable } from '../../../catalogue';
import { exportSaved, NOTHING_TO_EXPORT } from '../../../export/exportSaved';
import { exportFiles } from '../../../export/files';
import { useStack } from '../../../navigation/useStack';
import { showToast, type ToastKind } from '../../../notices/toast';
import type { AppState } from '../../../state/types';
import { type ProfileField, type Sync, useSync } from '../../../sync';
import { useScreenView } from '../../../widgets/screenViews';

export const USERNAME_SAVE_DELAY_MS = 1000;
export const FAILURE_TOAST_MS = 5000;
export const NO_EXPLANATION = 'An error occured';
export const LOGOUT_TOAST = 'Logout Successfull';
export const EXPORT_FAILED = 'The export could not be made, please try again';

export interface ProfileCounters {
  readonly shares: number;
  readonly highscore: number;
  readonly favourites: number;
  readonly notes: number;
}

/**
 * The server's own words are shown when it sent some; other failures, and an ApiError with an
 * empty message, fall back to the general text.
 */
const explanation = (failure: unknown) =>
  failure instanceof ApiError && failure.serverMessage ? failure.serverMessage : NO_EXPLANATION;

/** A profile edit, toasted as the server answers. */
async function saveField(sync: Sync, field: ProfileField, value: string, refusal: ToastKind) {
  const result = await sync.saveProfileField(field, value);
  if (result.saved) showToast({ text: result.message, kind: 'success' });
  else showToast({ text: explanation(result.failure), kind: refusal, duration: FAILURE_TOAST_MS });
}

export function useProfileTab() {
  const sync = useSync();
  const stack = useStack();
  const profile = useSelector((s: AppState) => s.user.profile);
  // Shares and highscore may be absent from the store and then count as 0. The object is rebuilt
  // on each render, so it is no use as a hook dependency.
  const counters: ProfileCounters = {
    shares: useSelector((s: AppState) => s.user.shares ?? 0),
    highscore: useSelector((s: AppState) => s.user.highscore ?? 0),
    favourites: useSelector((s: AppState) => s.topic.favourites.length),
    notes: useSelector((s: AppState) => s.topic.notes.length),
  };
  // Both fields copy the profile once, at mount. A refused save therefore leaves the reader's
  // entry on screen.
  const [username, setUsernameText] = useState(() => profile.username ?? '');
  const [country, setCountry] = useState(() => profile.country ?? '');
  const [pickingCountry, setPickingCountry] = useState(false);
  const [confirmingLogout, setConfirmingLogout] = useState(false);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const topic = useSelector((s: AppState) => s.topic);
  const [exporting, setExporting] = useState(false);

  useScreenView('Profile');

  // A save still pending when the tab goes is left to run.
  const changeUsername = useCallback(
    (text: string) => {
      setUsernameText(text);
      if (pending.current !== null) clearTimeout(pending.current);
      // Each keystroke restarts the wait, so only the last text is sent: typing at 0 ms and again
      // at 600 ms gives one save, at 1600 ms.
      pending.current = setTimeout(() => {
        pending.current = null;
        void saveField(sync, 'username', text, 'error');
      }, USERNAME_SAVE_DELAY_MS);
    },
    [sync],
  );

  const chooseCountry = useCallback(
    (name: string) => {
      // Shown before the server has answered; a refusal brings a warning toast and does not put
      // the old country back.
      setCountry(name);
      void saveField(sync, 'country', name, 'warning');
      setPickingCountry(false);
    },
    [sync],
  );

  const logout = useCallback(() => {
    sync.logout();
    showToast({ text: LOGOUT_TOAST });
    setConfirmingLogout(false);
    stack.open('Home');
  }, [sync, stack]);

  const exportMarks = useCallback(() => {
    // The flag also disables the button, and finally clears it after success and failure alike, so
    // a failed export can be tried again.
    if (exporting) return;
    setExporting(true);
    // The records give the exported lines their references and texts.
    loadVerseTable()
      .then((verses) => exportSaved(topic, verses, exportFiles))
      .then(
        (made) => {
          if (!made) showToast({ text: NOTHING_TO_EXPORT });
        },
        () => showToast({ text: EXPORT_FAILED, kind: 'error', duration: FAILURE_TOAST_MS }),
      )
      .finally(() => setExporting(false));
  }, [exporting, topic]);

  return {
    profile,
    exporting,
    exportMarks,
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
