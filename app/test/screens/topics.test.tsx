/*
 * Types into the topic filter of the rendered app and reads the result back as the accessibility
 * labels of the buttons left on screen. The topic rows are buttons like the header's and the
 * bottom bar's, so shownNames takes those fixed names away before a test compares anything. The
 * last test goes on from the filtered list to Verses and back.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { renderApp } from '../support/renderApp';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

/** The header's and the bottom bar's buttons, around the topic rows. */
const FURNITURE = ['Search', 'Home', 'Quiz', 'Topics', 'Facts', 'Profile'];

/**
 * queryAllByRole gives an empty array instead of throwing, so an empty list can be asserted. A new
 * fixed button must join FURNITURE, or it is taken for a topic.
 */
const shownNames = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((name) => !FURNITURE.includes(name));

describe('Topics', () => {
  it.each([
    ['capitals find the same topics', 'FAITH', ['Faith']],
    ['small letters', 'faith', ['Faith']],
    ['a piece inside a word', 'aith', ['Faith']],
    ['no match leaves the list empty', 'zzzzqq', []],
  ])('filters: %s', async (_name, typed, mustInclude) => {
    await renderApp().then(({ open }) => open('Topics'));
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('Filter topics'), typed);
    const names = shownNames();
    for (const name of mustInclude) expect(names).toContain(name);
    // With nothing in mustInclude the loop above asserts nothing, so emptiness needs its own
    // check.
    if (mustInclude.length === 0) {
      expect(names).toEqual([]);
    }
    for (const n of names) {
      expect(n.toLowerCase()).toContain(typed.toLowerCase());
    }
  });

  it.each([
    ['a former name', 'Decalogue', 'Ten Commandments'],
    ['a merged topic', 'labour', 'Work'],
    ['a word a reader may type', 'communion', "The Lord's Supper"],
  ])('finds a topic by %s', async (_name, typed, topic) => {
    await renderApp().then(({ open }) => open('Topics'));
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('Filter topics'), typed);
    // No substring check here: "Decalogue" is no part of "Ten Commandments", so the match must
    // come from something other than the shown name.
    expect(shownNames()).toContain(topic);
  });

  it('keeps a trailing space: a final whole word no longer matches', async () => {
    const { open } = await renderApp();
    await open('Topics');
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('Filter topics'), 'faith ');
    const names = shownNames().filter((n) => n !== 'Search');
    // The typed text is not trimmed: "faith" does not contain "faith " with its space.
    expect(names).not.toContain('Faith');
    for (const n of names) expect(n.toLowerCase()).toContain('faith ');
  });

  it('opens the tapped topic on Verses and comes back with the filter kept', async () => {
    const { open, ref } = await renderApp();
    await open('Topics');
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('Filter topics'), 'pray');
    await user.press(screen.getByRole('button', { name: 'Prayer' }));
    await screen.findByTestId('screen-Verses');
    expect(ref.getCurrentRoute()?.params).toEqual({ topic: 'Prayer' });
    await user.press(screen.getByRole('button', { name: 'Topics' }));
    await screen.findByTestId('screen-Topics');
    // The field still holds "pray", so going to Verses and back must not reset the filter.
    expect(screen.getByLabelText('Filter topics').props.value).toBe('pray');
    act(() => undefined);
  });
});
