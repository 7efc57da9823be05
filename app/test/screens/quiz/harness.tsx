import { loadQuizBank } from '@lumora/catalogue';
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createApiClient, type FetchLike, setApiClient } from '../../../src/api';
import type { ScreenComponents } from '../../../src/app/navigation/screens';
import { Root } from '../../../src/app/Root';
import type { RootStackParamList } from '../../../src/navigation/routes';
import { SCREEN_ORDER } from '../../../src/navigation/routes';
import GameScreen from '../../../src/screens/quiz/Game';
import QuizScreen from '../../../src/screens/quiz/Quiz';
import TimeUpScreen from '../../../src/screens/quiz/TimeUp';
import { type ScreenView, setServices } from '../../../src/services';
import { initialUser } from '../../../src/state/initial';
import { type AppStore, createStore, restoreSlices } from '../../../src/state/store';
import type { UserState } from '../../../src/state/types';
import { memoryStorage } from '../../support/memoryStorage';
import { nodeFetch } from '../../support/server';

function Elsewhere() {
  return <Text>elsewhere</Text>;
}

/** The quiz screens as built; every other screen a stand-in, so only the quiz talks. */
const screens: ScreenComponents = {
  ...(Object.fromEntries(
    SCREEN_ORDER.map((name) => [name, Elsewhere]),
  ) as unknown as ScreenComponents),
  Quiz: QuizScreen,
  Game: GameScreen,
  TimeUp: TimeUpScreen,
};

export interface Sent {
  readonly method: string;
  readonly path: string;
  readonly auth: string | null;
  readonly body: unknown;
}

export interface NetworkOptions {
  /** The server's API root; requests go there through Node's HTTP. */
  readonly baseUrl: string;
  /** Holds every answer until `release()` is called. */
  readonly hold?: boolean;
}

/** Real HTTP to the test server, with every request the app makes written down. */
export function network({ baseUrl, hold = false }: NetworkOptions) {
  const sent: Sent[] = [];
  let release: () => void = () => {};
  const gate = hold ? new Promise<void>((r) => (release = r)) : Promise.resolve();
  const fetch: FetchLike = async (url, init) => {
    const headers = new Headers(init?.headers);
    sent.push({
      method: init?.method ?? 'GET',
      path: url.slice(baseUrl.length),
      auth: headers.get('authorization'),
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    });
    const answer = await nodeFetch(url, init);
    await gate;
    return answer;
  };
  return { sent, fetch, release: () => release() };
}

export interface Launch {
  readonly user?: Partial<Omit<UserState, 'highscore'>> & { highscore?: unknown };
  readonly settings?: { gameSound?: boolean; gameVibration?: boolean; darkMode?: boolean };
  /** The test runs on jest's fake timers. */
  readonly fakeTimers?: boolean;
  /** Where the app's server calls go. */
  readonly api?: { readonly baseUrl: string; readonly fetch?: FetchLike };
}

/** The app's root with the real store and stack, the named quiz screen opened on Home. */
export async function openQuizScreen<N extends 'Quiz' | 'Game' | 'TimeUp'>(
  name: N,
  params: RootStackParamList[N],
  launch: Launch = {},
) {
  const store: AppStore = createStore();
  const { user, settings } = launch;
  store.dispatch(
    restoreSlices({
      user: { ...initialUser, ...user } as UserState,
      settings: { ...store.getState().settings, ...settings },
    }),
  );
  const views: ScreenView[] = [];
  setServices({
    analytics: {
      logScreenView: async (view) => {
        views.push(view);
      },
    },
  });
  if (launch.api !== undefined) {
    setApiClient(
      createApiClient({
        baseUrl: launch.api.baseUrl,
        token: () => store.getState().user.profile.token,
        fetch: launch.api.fetch ?? nodeFetch,
      }),
    );
  }
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <Root
      store={store}
      storage={memoryStorage()}
      screens={screens}
      navigationRef={ref}
      hideSplash={() => {}}
    />,
  );
  await waitFor(() => expect(ref.isReady()).toBe(true));
  act(() => ref.dispatch(StackActions.push(name, params)));
  // Lets the opening finish (it waits for a frame) inside act.
  await act(async () => {
    if (launch.fakeTimers) jest.advanceTimersByTime(50);
    else await new Promise((resolve) => setTimeout(resolve, 50));
    // A game draws once the bank is in; let that happen here too.
    if (name === 'Game') await loadQuizBank();
  });
  const routes = () => ref.getRootState()?.routes.map((r) => r.name) ?? [];
  return { store, ref, views, routes };
}
