import { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector, useStore } from 'react-redux';
import type { SettingsBody } from '../../../api';
import { screenView, services } from '../../../services';
import type { AppStore } from '../../../state/store';
import type { AppState } from '../../../state/types';
import { useSync } from '../../../sync';
import { type ClockTime, pickedFromStored, serverText, withPhoneTime } from './notificationTime';

type Flag = 'gameSound' | 'gameVibration';

export interface SettingsTabState {
  readonly working: SettingsBody;
  readonly picked: Date;
  readonly fontSize: number | undefined;
  /** Home's verse of the day and the daily notification drawn from the reader's favourites. */
  readonly favouriteVerseOfDay: boolean;
  toggleFavouriteVerseOfDay(): void;
  toggleDarkMode(): void;
  toggle(flag: Flag): void;
  toggleNotification(): void;
  pickTime(time: ClockTime): void;
  slide(value: number): void;
  release(): void;
}

/** One decimal, as the slider's steps are meant. */
export const roundScale = (value: number) => Math.round(value * 10) / 10;

/**
 * The working record behind the switches: built afresh at each opening from the stored
 * settings, changed in the order the reader acts, each upload carrying the record as its
 * own change left it. Opening uploads nothing.
 */
export function useSettingsTab(now: () => Date = () => new Date()): SettingsTabState {
  const store = useStore() as AppStore;
  const sync = useSync();
  const fontSize = useSelector((s: AppState) => s.settings.fontSize);
  const favouriteVerseOfDay = useSelector((s: AppState) => s.settings.favouriteVerseOfDay === true);
  const first = useRef<{ working: SettingsBody; picked: Date } | null>(null);
  if (first.current === null) {
    const s = store.getState().settings;
    const picked = pickedFromStored(s.notificationTime, now());
    first.current = {
      picked,
      working: {
        darkMode: s.darkMode,
        gameSound: s.gameSound,
        gameVibration: s.gameVibration,
        notification: s.notification,
        notificationTime: serverText(picked),
      },
    };
  }
  const workingRef = useRef<SettingsBody>(first.current.working);
  const [working, setWorking] = useState(first.current.working);
  const [picked, setPicked] = useState(first.current.picked);
  // Changes that wait for the registration token are applied one after another.
  const tokenChain = useRef<Promise<void>>(Promise.resolve());
  // The flag as the latest notification change left it, for a change made while one waits.
  const notificationIntent = useRef(first.current.working.notification === true);

  useEffect(() => {
    if (!store.getState().settings.fontSize) sync.changeSetting({ kind: 'fontSize', value: 1 });
    services()
      .analytics.logScreenView(screenView('Settings'))
      .catch(() => undefined);
  }, [store, sync]);

  const setRecord = useCallback((next: SettingsBody) => {
    workingRef.current = next;
    setWorking(next);
  }, []);

  const upload = useCallback(
    (record: SettingsBody) => {
      sync.uploadSettings({ ...record, fontSize: store.getState().settings.fontSize });
    },
    [store, sync],
  );

  const afterToken = useCallback(
    (apply: (record: SettingsBody, firebaseToken: string) => SettingsBody) => {
      const token = services().messaging.getToken();
      tokenChain.current = tokenChain.current.then(() =>
        token.then(
          (firebaseToken) => {
            const next = apply(workingRef.current, firebaseToken);
            setRecord(next);
            upload(next);
          },
          // No token: the stored change stands, with no upload.
          () => undefined,
        ),
      );
    },
    [setRecord, upload],
  );

  const toggleDarkMode = useCallback(() => {
    const on = workingRef.current.darkMode === true;
    const before = store.getState().settings;
    sync.changeSetting({ kind: 'darkMode', on: !on });
    const copy: SettingsBody = {
      ...before,
      darkMode: !on,
      notificationTime: serverText(pickedFromStored(before.notificationTime, now())),
    };
    setRecord(copy);
    upload(copy);
  }, [store, sync, now, setRecord, upload]);

  const toggle = useCallback(
    (flag: Flag) => {
      const value = workingRef.current[flag] !== true;
      sync.changeSetting({ kind: flag, on: value });
      const next = { ...workingRef.current, [flag]: value };
      setRecord(next);
      upload(next);
    },
    [sync, setRecord, upload],
  );

  const toggleNotification = useCallback(() => {
    const value = !notificationIntent.current;
    notificationIntent.current = value;
    sync.changeSetting({ kind: 'notification', on: value });
    afterToken((record, firebaseToken) => ({ ...record, notification: value, firebaseToken }));
  }, [sync, afterToken]);

  const pickTime = useCallback(
    (time: ClockTime) => {
      const next = withPhoneTime(picked, time);
      const text = serverText(next);
      setPicked(next);
      sync.changeSetting({ kind: 'notificationTime', text });
      // Choosing a time turns the notification on here and at the server, not in the store.
      notificationIntent.current = true;
      afterToken((record, firebaseToken) => ({
        ...record,
        firebaseToken,
        notification: true,
        notificationTime: text,
      }));
    },
    [picked, sync, afterToken],
  );

  const slide = useCallback(
    (value: number) => {
      const rounded = roundScale(value);
      if (rounded !== store.getState().settings.fontSize) {
        sync.changeSetting({ kind: 'fontSize', value: rounded });
      }
    },
    [store, sync],
  );

  const release = useCallback(() => upload(workingRef.current), [upload]);

  const toggleFavouriteVerseOfDay = useCallback(
    () => sync.setFavouriteVerseOfDay(store.getState().settings.favouriteVerseOfDay !== true),
    [store, sync],
  );

  return {
    working,
    picked,
    fontSize,
    favouriteVerseOfDay,
    toggleFavouriteVerseOfDay,
    toggleDarkMode,
    toggle,
    toggleNotification,
    pickTime,
    slide,
    release,
  };
}
