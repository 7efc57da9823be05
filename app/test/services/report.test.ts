/*
 * Checks where a swallowed failure ends up: in the console while no sink was ever set, in the sink
 * once there is one, and nowhere after the sink is set to undefined. The chosen sink lives in the
 * module and outlasts a call, so each test loads its own copy through freshReport.
 */
import type * as Report from '../../src/report';

function freshReport(): typeof Report {
  let loaded: typeof Report | undefined;
  // The callback runs synchronously with a module registry of its own, so `loaded` is filled
  // before the check below, which also narrows its type.
  jest.isolateModules(() => {
    loaded = require('../../src/report');
  });
  if (loaded === undefined) throw new Error('report module did not load');
  return loaded;
}

describe('reportError', () => {
  afterEach(() => jest.restoreAllMocks());

  it('writes a development log naming where the failure was swallowed', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const failure = new Error('disk full');
    freshReport().reportError('outbox.save', failure);
    expect(log).toHaveBeenCalledWith('[outbox.save]', failure);
  });

  it('hands reports to the sink set, and drops them with none', () => {
    const { reportError, reportedAs, setErrorSink } = freshReport();
    const seen: [string, unknown][] = [];
    setErrorSink((where, error) => seen.push([where, error]));
    reportError('a', 1);
    expect(reportedAs('b')(2)).toBeUndefined();
    expect(seen).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    setErrorSink(undefined);
    reportError('c', 3);
    expect(seen).toHaveLength(2);
    expect(log).not.toHaveBeenCalled();
  });

  it('never throws, even when the sink does', () => {
    const { reportError, setErrorSink } = freshReport();
    setErrorSink(() => {
      throw new Error('sink broke');
    });
    expect(() => reportError('x', new Error('first'))).not.toThrow();
  });
});
