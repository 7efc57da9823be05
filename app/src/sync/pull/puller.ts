import type { ApiClient } from '../../api';
import { reportError, reportedAs } from '../../report';
import type { KeyValueStore } from '../../state/persistence';
import type { AppDispatch } from '../../state/store';
import type { AppState } from '../../state/types';
import { applyChanges } from './apply';

/** Where the change number last pulled is kept, with a fingerprint of the account it is for. */
export const PULLED_KEY = 'sync.pulled';

/** What the outbox tells a pull: whether this phone changed a thing that the answer must not undo. */
export interface LocalChanges {
  mark(): number;
  changedSince(thing: string, mark: number): boolean;
}

export interface PullerOptions {
  readonly storage: KeyValueStore;
  readonly api: () => ApiClient;
  readonly dispatch: AppDispatch;
  readonly getState: () => AppState;
  readonly local: LocalChanges;
}

interface Pulled {
  readonly account: string;
  readonly change: number;
}

/** Not the token itself: the saved number only needs to know which account it belongs to. */
function fingerprint(token: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < token.length; i++) {
    h ^= token.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return `${token.length}:${h.toString(16)}`;
}

function readPulled(text: string | null): Pulled | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { account, change } = value as Record<string, unknown>;
    if (typeof account !== 'string' || typeof change !== 'number' || !Number.isInteger(change)) {
      return null;
    }
    return { account, change };
  } catch {
    return null;
  }
}

/**
 * Brings in what the reader changed on other devices: asks for the changes after the number
 * it last saw (all of them for a new account) and applies them. One pull at a time; asked
 * again meanwhile, it pulls once more after. A failed pull changes nothing and waits for the
 * next occasion.
 */
export class Puller {
  private running: Promise<void> | null = null;
  private again = false;

  constructor(private readonly options: PullerOptions) {}

  pull(): Promise<void> {
    if (this.running !== null) {
      this.again = true;
      return this.running;
    }
    const run = this.run().finally(() => {
      this.running = null;
    });
    this.running = run;
    return run;
  }

  private async run(): Promise<void> {
    do {
      this.again = false;
      await this.pullOnce().catch(reportedAs('pull changes'));
    } while (this.again);
  }

  private async pullOnce(): Promise<void> {
    const { storage, local } = this.options;
    const token = this.options.getState().user.profile.token;
    if (!token) return;
    const account = fingerprint(token);
    const pulled = readPulled(
      await storage.getItem(PULLED_KEY).catch((error: unknown) => {
        reportError('read pull mark', error);
        return null;
      }),
    );
    const since = pulled?.account === account ? pulled.change : 0;
    const mark = local.mark();
    const { data } = await this.options.api().withToken(token).changes(since);
    // Signed out, or in as someone else, while the answer was on its way.
    if (this.options.getState().user.profile.token !== token) return;
    applyChanges(
      {
        dispatch: this.options.dispatch,
        getState: this.options.getState,
        changedHere: (thing) => local.changedSince(thing, mark),
      },
      data,
    );
    await storage.setItem(PULLED_KEY, JSON.stringify({ account, change: data.change }));
  }
}
