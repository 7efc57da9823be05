/*
 * Checks two platform-dependent defaults by swapping `Platform.OS`: which server origin is used,
 * and whether the boot element is removed from the page.
 */
import { Platform } from 'react-native';
import { removeBootScreen } from '../../src/app/bootScreen';
import { defaultServerOrigin } from '../../src/config';

describe('build defaults on the web and on a phone', () => {
  afterEach(() => jest.restoreAllMocks());

  // Only a web page with a real http(s) origin supplies the server; a page opened from a file, no
  // location, or a phone falls back to localhost.
  it.each([
    ['web', { origin: 'https://lumora.example:18600' }, 'https://lumora.example:18600'],
    ['web', { origin: 'file://' }, 'http://localhost:8080'],
    ['web', undefined, 'http://localhost:8080'],
    ['ios', { origin: 'https://lumora.example' }, 'http://localhost:8080'],
  ] as const)('on %s with page %j the server is %s', (os, location, origin) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(defaultServerOrigin(location)).toBe(origin);
  });

  it('takes the page-painted initializing look away on the web only', () => {
    const remove = jest.fn();
    const doc = { getElementById: jest.fn(() => ({ remove }) as unknown as HTMLElement) };
    jest.replaceProperty(Platform, 'OS', 'ios');
    removeBootScreen(doc);
    // Checked before the switch to web, so the single call counted below must come from there.
    expect(remove).not.toHaveBeenCalled();
    jest.replaceProperty(Platform, 'OS', 'web');
    removeBootScreen(doc);
    expect(doc.getElementById).toHaveBeenCalledWith('boot');
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
