/*
 * Mounts the real `Root` with probe screens in place of the app's own and checks what the stack
 * operations leave in the navigation state. `launch` hands back readers of the root state and a
 * `run` helper. A probe writes its stack operations to the module variable `top` while it draws,
 * and `run` applies an operation to whatever was written last. A test therefore has to launch
 * before it runs an operation, and the operation acts as the screen that drew last. `draws` is the
 * other shared record, kept for the test on covered screens.
 */
import { createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { ScreenComponents } from '../../src/app/navigation/screens';
import { Root } from '../../src/app/Root';
import type { RootStackParamList } from '../../src/navigation/routes';
import { SCREEN_ORDER } from '../../src/navigation/routes';
import { useOpeningFinished } from '../../src/navigation/useScreen';
import { type Stack, useStack } from '../../src/navigation/useStack';
import { fontSize } from '../../src/state/actions';
import { createStore } from '../../src/state/store';
import type { AppState } from '../../src/state/types';
import { memoryStorage as memory } from '../support/memoryStorage';

/** The stack operations of the screen instance most recently drawn on top. */
let top: Stack | undefined;

/**
 * Puts the route name, a local counter and the parameters into one text, so `Topics:1:null` shows
 * at once which screen is drawn and that its component state survived. Missing parameters print as
 * `null`.
 */
function ProbeScreen() {
  const route = useRoute();
  const stack = useStack();
  const [count, setCount] = useState(0);
  // Assigned during the draw, not in an effect, so a lower screen that drew again would take `top`
  // over from the one above it.
  top = stack;
  return (
    <View testID={`screen-${route.key}`}>
      <Text>{`${route.name}:${count}:${JSON.stringify(route.params ?? null)}`}</Text>
      <Pressable testID={`inc-${route.key}`} onPress={() => setCount((c) => c + 1)} />
    </View>
  );
}

/**
 * The same component stands behind every name, so a difference between screens can only come from
 * the route. The cast is needed because `Object.fromEntries` loses the key names.
 */
const probes = Object.fromEntries(
  SCREEN_ORDER.map((n) => [n, ProbeScreen]),
) as unknown as ScreenComponents;

/** Renders per route key of a screen that draws the stored text scale. */
const draws = new Map<string, number>();

/**
 * Reading the scale through `useSelector` makes a store change a reason to draw, so the count per
 * route key tells whether a mounted screen reacted to that change.
 */
function ScaleProbe() {
  const route = useRoute();
  const scale = useSelector((state: AppState) => state.settings.fontSize);
  top = useStack();
  draws.set(route.key, (draws.get(route.key) ?? 0) + 1);
  return <Text testID={`scale-${route.key}`}>{`scale ${scale}`}</Text>;
}

function OpeningProbe() {
  return <Text>{useOpeningFinished() ? 'opened' : 'opening'}</Text>;
}

/**
 * The default store is created on each call, so launches share no settings unless a test passes
 * its own store.
 */
async function launch(screens: ScreenComponents = probes, store = createStore()) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <Root
      store={store}
      storage={memory()}
      screens={screens}
      navigationRef={ref}
      hideSplash={() => {}}
    />,
  );
  // Before the container is ready there is no root state, and `state()` below would throw.
  await waitFor(() => expect(ref.isReady()).toBe(true));
  const state = () => {
    const current = ref.getRootState();
    if (!current) throw new Error('The stack has no state yet');
    return current;
  };
  const routes = () => state().routes.map((r) => ({ key: r.key, name: r.name, params: r.params }));
  // `top` is read when the operation runs, not when `run` is made, so consecutive calls go through
  // the newest screen. `act` flushes the resulting draws before the caller reads the state.
  const run = (op: (s: Stack) => void) =>
    act(() => {
      if (!top) throw new Error('No screen drawn yet');
      op(top);
    });
  return { state, routes, run, ref };
}

describe('screen stack', () => {
  it('registers the twelve screens in order and starts on Home', async () => {
    const { state, routes } = await launch();
    expect(state().routeNames).toEqual([...SCREEN_ORDER]);
    expect(routes().map((r) => r.name)).toEqual(['Home']);
  });

  it('open puts a new instance on top even of the same screen', async () => {
    const { routes, run } = await launch();
    const [home] = routes();
    // Raises the first Home to 1, so that the 0 expected below can only belong to a separate
    // instance.
    fireEvent.press(screen.getByTestId(`inc-${home?.key}`));
    run((s) => s.open('Home'));
    const after = routes();
    expect(after.map((r) => r.name)).toEqual(['Home', 'Home']);
    expect(after[1]?.key).not.toBe(home?.key);
    expect(screen.getByTestId(`screen-${after[1]?.key}`)).toHaveTextContent('Home:0:null');
  });

  it('go to the screen already on top changes nothing', async () => {
    const { state, run } = await launch();
    run((s) => s.goTo('Topics'));
    const before = state();
    run((s) => s.goTo('Topics'));
    // Compares identity, not content: the second call must not even produce an equal copy of the
    // state.
    expect(state()).toBe(before);
  });

  it('go to returns to the topmost instance with its state kept, removing the screens above', async () => {
    const { routes, run } = await launch();
    run((s) => s.goTo('Topics'));
    const topics = routes()[1];
    // The counter at 1 is the mark that must still be there after the return.
    fireEvent.press(screen.getByTestId(`inc-${topics?.key}`));
    run((s) => s.goTo('Verses', { topic: 'Love' }));
    run((s) => s.open('Search', { searchText: 'grace' }));
    // The stack is Home, Topics, Verses, Search at this point, so the return has to remove two
    // screens.
    run((s) => s.goTo('Topics'));
    const after = routes();
    expect(after.map((r) => r.name)).toEqual(['Home', 'Topics']);
    expect(after[1]?.key).toBe(topics?.key);
    expect(screen.getByTestId(`screen-${topics?.key}`)).toHaveTextContent('Topics:1:null');
  });

  it('go to replaces the parameters of the instance it returns to', async () => {
    const { routes, run } = await launch();
    run((s) => s.goTo('Verses', { topic: 'Love' }));
    const verses = routes()[1];
    run((s) => s.open('Facts'));
    run((s) => s.goTo('Verses', { topic: 'Hope' }));
    const after = routes();
    // Home's key is compared with itself, so that row only checks the missing parameters. The
    // Verses row checks that the old key comes back with the new topic.
    expect(after.map((r) => [r.key, r.params])).toEqual([
      [after[0]?.key, undefined],
      [verses?.key, { topic: 'Hope' }],
    ]);
  });

  it('replace swaps the top screen for a new one', async () => {
    const { routes, run } = await launch();
    run((s) => s.open('Game'));
    run((s) => s.replace('TimeUp', { score: 7 }));
    expect(routes().map((r) => [r.name, r.params])).toEqual([
      ['Home', undefined],
      ['TimeUp', { score: 7 }],
    ]);
  });

  it('tells a screen when its opening has finished', async () => {
    // Only Home is exchanged. `OpeningProbe` does not set `top`, so this test must not use `run`.
    await launch({ ...probes, Home: OpeningProbe });
    expect(await screen.findByText('opened')).toBeTruthy();
  });

  it('freezes a covered screen once, by its layout: the stack freezes none of its own', async () => {
    const { run, ref } = await launch();
    for (const name of ['Topics', 'Game', 'Search'] as const) {
      run((s) => s.open(name));
      // The name is part of the compared pair so that a failure tells which screen had the wrong
      // option.
      expect([name, ref.getCurrentOptions()]).toEqual([
        name,
        expect.objectContaining({ freezeOnBlur: false }),
      ]);
    }
  });

  it('a covered screen draws nothing new until it is on top again; a covered game keeps running', async () => {
    const store = createStore();
    const scaled = Object.fromEntries(
      SCREEN_ORDER.map((n) => [n, ScaleProbe]),
    ) as unknown as ScreenComponents;
    const { routes, run, ref } = await launch(scaled, store);
    run((s) => s.goTo('Verses', { topic: 'Love' }));
    run((s) => s.open('Game'));
    // The keys are taken while Game is on top; Search then covers it, leaving Home, Verses and
    // Game below.
    const [home, verses, game] = routes();
    run((s) => s.open('Search', { searchText: 'grace' }));
    // A copy, because the probes go on changing `draws` itself.
    const before = new Map(draws);
    act(() => {
      store.dispatch(fontSize(2));
    });
    for (const covered of [home, verses]) {
      expect(draws.get(covered?.key ?? '')).toBe(before.get(covered?.key ?? ''));
      // Kept as it was, with its state, though hidden.
      expect(
        screen.getByTestId(`scale-${covered?.key}`, { includeHiddenElements: true }),
      ).toHaveTextContent('scale 1');
    }
    expect(draws.get(game?.key ?? '')).toBeGreaterThan(before.get(game?.key ?? '') ?? 0);

    act(() => {
      // The two steps back remove Search and then Game, which leaves Verses on top; only then does
      // it have to show the new scale.
      ref.goBack();
      ref.goBack();
    });
    expect(screen.getByTestId(`scale-${verses?.key}`)).toHaveTextContent('scale 2');
  });
});
