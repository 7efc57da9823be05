/*
 * Exercises the app's shared widgets, first alone and then inside the running app. The greeting
 * and scroll flag are tested as plain function and hook, dialogs and toasts inside just the
 * providers they are given here, and the bottom bar and header search through renderApp, where the
 * root navigation state is the evidence. Button presses lead to route names and params, so those
 * tests pin what is pushed, what is gone back to and what is not repeated.
 */
import {
  act,
  fireEvent,
  render,
  renderHook,
  screen,
  userEvent,
} from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';
import { createStore } from '../../src/state/store';
import { DialogTheme } from '../../src/theme/dialog';
import { light, WHITE } from '../../src/theme/palettes';
import { ConfirmDialog } from '../../src/widgets/ConfirmDialog';
import { greetingFor } from '../../src/widgets/greeting';
import { MessageDialog } from '../../src/widgets/MessageDialog';
import { showToast, ToastHost, WARNING_ORANGE } from '../../src/widgets/toast';
import { SCROLL_LOCK_MS, useScrollFlag } from '../../src/widgets/useScrollFlag';
import { renderApp } from '../support/renderApp';

// Stands in for the clipboard module in every test here; the write resolves at once with true.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

describe('greeting', () => {
  // The hours sit on both sides of each change: 11 and 12 for noon, 16 and 17 for evening, with 0
  // and 23 as the ends of the day.
  it.each([
    [0, 'Good Morning'],
    [11, 'Good Morning'],
    [12, 'Good Afternoon'],
    [16, 'Good Afternoon'],
    [17, 'Good Evening'],
    [23, 'Good Evening'],
  ])('at %i:00 says %s', (hour, text) => {
    expect(greetingFor(hour)).toBe(text);
  });
});

describe('scroll flag', () => {
  // Holds just the offset under test; the cast spares building a whole scroll event.
  const scrollTo = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } }) as never;

  it('takes one report per lock, sets the flag by direction, and drops reports while locked', () => {
    jest.useFakeTimers();
    const { result } = renderHook(() => useScrollFlag());
    expect(result.current.hideNav).toBe(false);
    // The first report is accepted and starts the lock, which the next lines measure with fake
    // time.
    act(() => result.current.onScroll(scrollTo(0)));
    expect(result.current.hideNav).toBe(true); // stayed counts as down
    act(() => result.current.onScroll(scrollTo(-50))); // locked: dropped
    expect(result.current.hideNav).toBe(true);
    // One millisecond short of the lock's end, so the next report must still be dropped.
    act(() => jest.advanceTimersByTime(SCROLL_LOCK_MS - 1));
    act(() => result.current.onScroll(scrollTo(-50)));
    expect(result.current.hideNav).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    // Accepted exactly SCROLL_LOCK_MS after the first report, so dropped reports do not extend the
    // lock. They do not move the remembered offset either: had -50 been stored while locked, this
    // -50 would count as stayed and leave the flag true. Compared with 0 it is a move up, hence
    // false.
    act(() => result.current.onScroll(scrollTo(-50)));
    expect(result.current.hideNav).toBe(false);
    // The report just accepted took a new lock, which must run out before 300 can count.
    act(() => jest.advanceTimersByTime(SCROLL_LOCK_MS));
    act(() => result.current.onScroll(scrollTo(300)));
    expect(result.current.hideNav).toBe(true);
    jest.useRealTimers();
  });
});

describe('dialogs', () => {
  // Puts a dialog under a fresh store and the Paper theme that the font and label case checks
  // depend on.
  const inLayers = (node: React.ReactNode) => (
    <Provider store={createStore()}>
      <PaperProvider theme={DialogTheme}>{node}</PaperProvider>
    </Provider>
  );

  it.each([
    [
      'Cancel',
      <ConfirmDialog key="c" visible hide={() => {}}>
        <Text>body</Text>
      </ConfirmDialog>,
    ],
    [
      'Search',
      <ConfirmDialog key="s" visible hide={() => {}} confirmLabel="Search" confirm={() => {}}>
        <Text>body</Text>
      </ConfirmDialog>,
    ],
    [
      'Dismiss',
      <MessageDialog key="m" visible title="Error" content="No" closeDialog={() => {}} />,
    ],
  ])('writes the button label %s as written, in the app font', (label, dialog) => {
    render(inLayers(dialog));
    // The style may be a nested array; flattening gives the values that win. A missing
    // textTransform counts as none.
    const style = StyleSheet.flatten(screen.getByText(label).props.style);
    expect(style.textTransform ?? 'none').toBe('none');
    expect(style.fontFamily).toBe('Nunito');
  });

  it('shows Cancel and the confirm label as written, and no buttons with hideActions', async () => {
    const hide = jest.fn();
    const confirm = jest.fn();
    const { rerender } = render(
      inLayers(
        <ConfirmDialog visible hide={hide} confirmLabel="Save" confirm={confirm}>
          <Text>body</Text>
        </ConfirmDialog>,
      ),
    );
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    // One call each: had confirming also called hide, its count would be 2 after the Cancel press.
    expect([confirm.mock.calls.length, hide.mock.calls.length]).toEqual([1, 1]);

    rerender(
      inLayers(
        <ConfirmDialog visible hide={hide} hideActions>
          <Text>list</Text>
        </ConfirmDialog>,
      ),
    );
    // Checked before the missing button, so that an absent Cancel cannot come from a dialog that
    // did not show at all.
    expect(screen.getByText('list')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  it('shows a message with Dismiss', async () => {
    const close = jest.fn();
    render(
      inLayers(<MessageDialog visible title="Error" content="Went wrong" closeDialog={close} />),
    );
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('Went wrong')).toBeTruthy();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('toasts', () => {
  it.each([
    ['success', light.green, WHITE],
    ['error', light.red, WHITE],
    ['warning', WARNING_ORANGE, WHITE],
    ['info', light.card, light.text],
  ] as const)('a %s toast stands on %s', async (kind, background, colour) => {
    render(
      <Provider store={createStore()}>
        <ToastHost />
      </Provider>,
    );
    // Called outside any component, with the host already mounted; act flushes the update it
    // causes.
    act(() => showToast({ text: `A ${kind} toast`, kind }));
    const text = await screen.findByText(`A ${kind} toast`);
    expect(StyleSheet.flatten(text.props.style).color).toBe(colour);
    const backgrounds: unknown[] = [];
    // Climbs from the text to the root collecting backgrounds, nearest first. The first one
    // defined is the colour the text really stands on, whichever wrapper carries it.
    for (let node = text.parent; node !== null; node = node.parent) {
      backgrounds.push(StyleSheet.flatten(node.props.style)?.backgroundColor);
    }
    expect(backgrounds.find((b) => b !== undefined)).toBe(background);
  });
});

/**
 * Route names of the root navigator from the bottom of the stack to the top, or undefined while it
 * has no state.
 */
const names = (app: Awaited<ReturnType<typeof renderApp>>) =>
  app.ref.getRootState()?.routes.map((r) => r.name);

describe('bottom bar', () => {
  it('opens Home and Quiz anew, goes back to Topics and Facts, and lights its screen', async () => {
    const app = await renderApp();
    const user = userEvent.setup();
    // Looks the button up afresh on each call, so after a navigation it reads the bar as it is
    // now.
    const tab = (name: string) => screen.getByRole('button', { name });
    expect(tab('Home').props['aria-current']).toBe('page');
    expect(tab('Topics').props['aria-current']).toBeUndefined();

    await user.press(tab('Topics'));
    await screen.findByTestId('screen-Topics');
    expect(tab('Topics').props['aria-current']).toBe('page');
    await user.press(tab('Home'));
    await user.press(tab('Home'));
    // Each Home press pushes another Home, even when Home is already on top.
    expect(names(app)).toEqual(['Home', 'Topics', 'Home', 'Home']);
    await user.press(tab('Topics'));
    // Topics was already in the stack, so the press drops both Homes above it and pushes nothing.
    expect(names(app)).toEqual(['Home', 'Topics']);
    await user.press(tab('Quiz'));
    await user.press(tab('Facts'));
    await user.press(tab('Facts'));
    // Quiz and Facts were not in the stack and are pushed; the second Facts press finds Facts on
    // top and adds nothing.
    expect(names(app)).toEqual(['Home', 'Topics', 'Quiz', 'Facts']);
  });

  it('takes a signed-out reader to Auth and a signed-in one to Profile, once', async () => {
    for (const [signedIn, target] of [
      [false, 'Auth'],
      [true, 'Profile'],
    ] as const) {
      const app = await renderApp({ signedIn });
      const user = userEvent.setup();
      await user.press(screen.getByRole('button', { name: 'Profile' }));
      await screen.findByTestId(`screen-${target}`);
      // Profile has its own "Profile" tab above the bar's button.
      await user.press(screen.getByRole('button', { name: 'Profile' }));
      expect(names(app)).toEqual(['Home', target]);
      // Removes this app before the next pass, whose queries would otherwise meet two of them.
      screen.unmount();
    }
  });
});

describe('header search', () => {
  it('opens Search with the typed text and keeps it for the next opening', async () => {
    const app = await renderApp();
    await app.open('Topics');
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Search' }));
    await user.type(screen.getByLabelText('Search term'), 'Grace ');
    // The header's button and the dialog's share the name Search; the dialog's comes last.
    fireEvent.press(screen.getAllByRole('button', { name: 'Search' }).at(-1) as never);
    await screen.findByTestId('screen-Search');
    // The trailing space is passed on untrimmed.
    expect(app.ref.getCurrentRoute()?.params).toEqual({ searchText: 'Grace ' });
    await user.press(screen.getByRole('button', { name: 'Topics' }));
    await user.press(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByLabelText('Search term').props.value).toBe('Grace ');
  });

  it('a double tap opens one Search, and text typed as "Search" is tapped is the text searched', async () => {
    const app = await renderApp();
    await app.open('Topics');
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Search' }));
    const confirm = screen.getAllByRole('button', { name: 'Search' }).at(-1) as never;
    // One act around all three events holds back rendering until the end. Both presses therefore
    // reach the handler from before the change, which must still search for "hope" and open a
    // single Search.
    act(() => {
      fireEvent.changeText(screen.getByLabelText('Search term'), 'hope');
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await screen.findByTestId('screen-Search');
    expect(names(app)).toEqual(['Home', 'Topics', 'Search']);
    expect(app.ref.getCurrentRoute()?.params).toEqual({ searchText: 'hope' });
  });
});
