/*
 * Runs the quiz home and Time Up screens inside the real root and store that openQuizScreen sets
 * up, against one test server shared by the whole file. Tests that care about requests pass in the
 * recording fetch from network and compare its sent list with what the screen shows; the others go
 * straight through nodeFetch. Nothing here clears the server between tests, so order matters: the
 * empty board is checked before Ruth's 40 and Boaz's 25 are posted.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { highscore } from '../../../src/state/actions';
import { nodeFetch, startTestServer, type TestServer } from '../../support/server';
import { network, openQuizScreen } from './harness';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  // afterAll runs even when startTestServer failed, and then server is still unset, hence the
  // optional call.
  await server?.stop();
});

/**
 * queryBy gives null instead of throwing, so the same lookup serves to wait for the spinner to
 * come and to go. countLine uses getBy and fails at the lookup itself.
 */
const spinner = () => screen.queryByLabelText('Loading the leaderboard');
const countLine = (n: number) => screen.getByText(`Top ${n} highscores in the world`);

/**
 * Seeds a score over plain HTTP, past the app's client, so the request does not appear in any sent
 * list. The status check makes a failed seed stop here and not later as a missing card.
 */
async function submit(token: string, score: number) {
  const res = await nodeFetch(`${server.baseUrl}/quiz/scores`, {
    method: 'POST',
    headers: { Authorization: `bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ score }),
  });
  expect(res.status).toBe(200);
}

describe('quiz home', () => {
  // Each row holds a name, the stored value and the number expected. The harness casts the user
  // slice, so text and NaN get into the store just as given.
  it.each([
    ['missing', undefined, 0],
    ['not a number', 'lots', 0],
    ['NaN', Number.NaN, 0],
    ['0', 0, 0],
    ['a text of digits from the server, kept as its number', '35', 35],
    ['a number', 15, 15],
  ])('a stored high score that is %s shows as it is fixed up', async (_name, stored, shown) => {
    const { store } = await openQuizScreen('Quiz', undefined, {
      user: { highscore: stored },
      api: { baseUrl: server.baseUrl },
    });
    // toBe compares without converting: '35' left as text would not pass for 35.
    await waitFor(() => expect(store.getState().user.highscore).toBe(shown));
    expect(screen.getByText(`Your Highscore is ${shown}`)).toBeTruthy();
    // Lets the board load finish, so its answer does not land after the test has ended.
    await waitFor(() => expect(spinner()).toBeNull());
  });

  it('shows an empty board as Top 0 with no cards and no spinner, and logs the view', async () => {
    const net = network({ baseUrl: server.baseUrl });
    const { views } = await openQuizScreen('Quiz', undefined, {
      api: { baseUrl: server.baseUrl, fetch: net.fetch },
    });
    expect(screen.getByText('Bible Quiz')).toBeTruthy();
    expect(screen.getByText('Test your knowledge about the Bible')).toBeTruthy();
    await waitFor(() => expect(spinner()).toBeNull());
    expect(countLine(0)).toBeTruthy();
    // The whole list is compared, so a repeated request or an authorization header on a signed-out
    // call would fail here. The path has the base URL cut off by network.
    expect(net.sent).toEqual([
      { method: 'GET', path: '/quiz/scores', auth: null, body: undefined },
    ]);
    expect(views).toEqual([{ screenName: 'Quiz', screenClass: 'Quiz' }]);
  });

  it('spins while loading, then shows one card per entry in the server order, signed out', async () => {
    await submit(await server.signIn('ruth@example.com', 'Ruth Moabite'), 40);
    await submit(await server.signIn('boaz@example.com', 'Boaz Bethlehem'), 25);
    // With hold set, the request goes out but its answer waits at the gate, so the spinner can be
    // observed without a race. Without release() it would keep spinning.
    const net = network({ baseUrl: server.baseUrl, hold: true });
    const { store } = await openQuizScreen('Quiz', undefined, {
      api: { baseUrl: server.baseUrl, fetch: net.fetch },
    });
    await waitFor(() => expect(spinner()).not.toBeNull());
    expect(countLine(0)).toBeTruthy();
    net.release();
    await waitFor(() => expect(spinner()).toBeNull());
    expect(countLine(2)).toBeTruthy();
    // The cards come back in the order they are drawn, so comparing the array checks rank and
    // order together. Each label starts with the rank and first name ('Ruth Moabite' gives '#1
    // Ruth') and ends with the score.
    const cards = screen.getAllByLabelText(/^#\d/).map((c) => c.props.accessibilityLabel);
    expect(cards).toEqual([
      expect.stringMatching(/^#1 Ruth, .*, 40$/),
      expect.stringMatching(/^#2 Boaz, .*, 25$/),
    ]);
    expect(screen.getByText('Ruth')).toBeTruthy();

    // The high-score line follows the store.
    act(() => {
      store.dispatch(highscore(55));
    });
    expect(screen.getByText('Your Highscore is 55')).toBeTruthy();
  });

  it('fetches once per screen: not again when it comes back into view', async () => {
    const net = network({ baseUrl: server.baseUrl });
    const { ref } = await openQuizScreen('Quiz', undefined, {
      api: { baseUrl: server.baseUrl, fetch: net.fetch },
    });
    // The first request must be recorded before leaving; otherwise a count of 1 at the end could
    // not tell a first fetch from a repeated one.
    await waitFor(() => expect(net.sent).toHaveLength(1));
    act(() => ref.dispatch(StackActions.push('Facts')));
    act(() => ref.dispatch(StackActions.pop()));
    await screen.findByText('Bible Quiz');
    await waitFor(() => expect(spinner()).toBeNull());
    expect(net.sent).toHaveLength(1);
  });

  it('with the server unreachable: the spinner stops, no cards, Top 0, nothing said', async () => {
    // No fetch is passed, so nodeFetch really tries this address and the failure is a connection
    // error, not a mocked one.
    await openQuizScreen('Quiz', undefined, { api: { baseUrl: 'http://127.0.0.1:9/v1' } });
    await waitFor(() => expect(spinner()).toBeNull());
    expect(countLine(0)).toBeTruthy();
    expect(screen.queryAllByLabelText(/^#\d/)).toEqual([]);
    expect(screen.getByText('Tap to Play')).toBeTruthy();
  });

  it('"Tap to Play" opens a new Game above the quiz home each time', async () => {
    const { routes } = await openQuizScreen('Quiz', undefined, {
      api: { baseUrl: server.baseUrl },
    });
    fireEvent.press(screen.getByText('Tap to Play'));
    // openQuizScreen pushes onto Home, so Home is at the bottom. The exact list shows that Game
    // was pushed and did not replace Quiz.
    expect(routes()).toEqual(['Home', 'Quiz', 'Game']);
  });
});

describe('time up', () => {
  it('signed out: sends nothing, shows the hint, Top 0 and no spinner', async () => {
    const net = network({ baseUrl: server.baseUrl });
    await openQuizScreen(
      'TimeUp',
      { score: 10 },
      { user: { highscore: 20 }, api: { baseUrl: server.baseUrl, fetch: net.fetch } },
    );
    expect(screen.getByText('Time Up !!!')).toBeTruthy();
    expect(screen.getByText('Score - 10')).toBeTruthy();
    expect(screen.getByText('Highscore - 20')).toBeTruthy();
    expect(screen.getByText('Login to submit your highscore automatically')).toBeTruthy();
    expect(countLine(0)).toBeTruthy();
    expect(spinner()).toBeNull();
    // An empty async act lets pending promise work run, so a request sent slightly late would be
    // in the list before it is checked.
    await act(async () => {});
    expect(net.sent).toEqual([]);
  });

  // The game score (10) and the stored high score (65) differ on purpose, so the body of the POST
  // shows which one was sent.
  it('signed in: sends the stored high score, never the game score, then shows the board', async () => {
    const token = await server.signIn('naomi@example.com', 'Naomi Ephrath');
    const net = network({ baseUrl: server.baseUrl });
    await openQuizScreen(
      'TimeUp',
      { score: 10 },
      {
        user: { highscore: 65, profile: { token } },
        api: { baseUrl: server.baseUrl, fetch: net.fetch },
      },
    );
    expect(screen.queryByText('Login to submit your highscore automatically')).toBeNull();
    // Naomi can appear only once the board has been read, so both requests are in the list by the
    // next line.
    await screen.findByText('Naomi');
    expect(net.sent.map(({ method, path, body }) => [method, path, body])).toEqual([
      ['POST', '/quiz/scores', { score: 65 }],
      ['GET', '/quiz/scores', undefined],
    ]);
    expect(net.sent.every((s) => s.auth === `bearer ${token}`)).toBe(true);
    // 65 beats the 40 and 25 posted earlier, so Naomi is first whether or not those tests ran.
    expect(screen.getAllByLabelText(/^#\d/)[0]?.props.accessibilityLabel).toMatch(
      /^#1 Naomi, .*, 65$/,
    );
  });

  // A token is present, so the screen submits as it does when signed in, and it is the server that
  // turns the request down.
  it('a refused submission reads no board: no spinner, Top 0', async () => {
    const net = network({ baseUrl: server.baseUrl });
    await openQuizScreen(
      'TimeUp',
      { score: 5 },
      {
        user: { highscore: 5, profile: { token: 'not-a-token-the-server-gave' } },
        api: { baseUrl: server.baseUrl, fetch: net.fetch },
      },
    );
    await waitFor(() => expect(net.sent).toHaveLength(1));
    await act(async () => {});
    expect(net.sent[0]?.method).toBe('POST');
    expect(spinner()).toBeNull();
    // After the tests above the server holds scores, so Top 0 here means that no board reached the
    // screen.
    expect(countLine(0)).toBeTruthy();
  });

  it('"Play Again" opens a new Game above this one', async () => {
    const { routes } = await openQuizScreen('TimeUp', { score: 0 }, {});
    fireEvent.press(screen.getByText('Play Again'));
    expect(routes()).toEqual(['Home', 'TimeUp', 'Game']);
  });
});
