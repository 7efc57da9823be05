import type { ApiClient } from '../../api';
import { reportedAs } from '../../report';
import type { PushMessaging } from '../../services';
import type { Action } from '../../state/actions';
import { settingsActions, topicActions, userActions } from '../../state/actions';
import type { UserProfile } from '../../state/types';

const truthy = (v: unknown) => Boolean(v);

function listOf<T>(value: readonly T[] | undefined, name: string): readonly T[] {
  if (!Array.isArray(value)) throw new Error(`The account record has no ${name} list.`);
  return value;
}

/**
 * Fills the state from the account record the sign-in received, step by step; a failure
 * keeps what the steps before it did (from the profile on, the reader is signed in). Only
 * settings the server holds as on are applied, so an unset one never overrides the phone's.
 */
export function applyAccountRecord(dispatch: (action: Action) => void, record: UserProfile): void {
  dispatch(userActions.profile(record));
  dispatch(userActions.shares(record.shares ?? 0));
  const settings = record.settings;
  if (settings) {
    if (truthy(settings.darkMode)) dispatch(settingsActions.darkMode(true));
    if (truthy(settings.gameSound)) dispatch(settingsActions.gameSound(true));
    if (truthy(settings.gameVibration)) dispatch(settingsActions.gameVibration(true));
    if (settings.fontSize) dispatch(settingsActions.fontSize(settings.fontSize));
    if (truthy(settings.notifcation)) dispatch(settingsActions.notification(true));
    if (settings.notifcationTime) {
      dispatch(settingsActions.notificationTime(settings.notifcationTime));
    }
    if (truthy(settings.favouriteVerseOfDay)) {
      dispatch(settingsActions.favouriteVerseOfDay(true));
    }
  }
  for (const { slug } of listOf(record.favourites, 'favourites')) {
    dispatch(topicActions.updateTopicFavourites(slug));
  }
  for (const { slug, note, createdAt, changedAt } of listOf(record.notes, 'notes')) {
    dispatch(topicActions.updateTopicNotes(slug, note, { createdAt, changedAt }));
  }
  const highscore = Number.parseInt(String(record.highscore ?? ''), 10);
  dispatch(userActions.highscore(Number.isNaN(highscore) ? 0 : highscore));
}

export interface ExchangeDeps {
  readonly api: ApiClient;
  readonly dispatch: (action: Action) => void;
  readonly messaging: Pick<PushMessaging, 'getToken'>;
  /** Lets changes still waiting for this account reach the server before its record is read. */
  readonly flush?: () => Promise<void>;
}

/**
 * Turns a provider's token into the signed-in state, step by step; a failure keeps what
 * the steps before it did (from the profile on, the reader is signed in).
 */
export async function exchangeToken(
  deps: ExchangeDeps,
  provider: 'google' | 'apple',
  idToken: string,
): Promise<UserProfile> {
  await deps.flush?.().catch(reportedAs('send changes before sign-in'));
  const { data: record } = await deps.api.exchangeToken(provider, idToken);
  applyAccountRecord(deps.dispatch, record);
  const token = record.token ?? '';
  const firebaseToken = await deps.messaging.getToken();
  await deps.api.registerPushToken(token, firebaseToken);
  return record;
}
