/*
 * Evaluates the app config with chosen environment settings against a temporary project folder
 * that holds only the Android services file. One file can therefore be found and the other cannot.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ConfigContext } from 'expo/config';
import appConfig from '../../app.config';

const dir = mkdtempSync(join(tmpdir(), 'lumora-config-'));
// An empty object is enough, as the tests look at the file's path and not its contents.
writeFileSync(join(dir, 'google-services.json'), '{}');
const context = { config: {}, projectRoot: dir } as ConfigContext;

function withSettings<T>(settings: Record<string, string>, fn: () => T): T {
  // A copy, because the next line writes into `process.env` itself. It is put back as soon as `fn`
  // returns or throws, so `fn` has to be synchronous.
  const saved = { ...process.env };
  Object.assign(process.env, settings);
  try {
    return fn();
  } finally {
    process.env = saved;
  }
}

describe('build settings for the Firebase project files', () => {
  it.each([
    ['none given', {}, { android: false, ios: false }],
    [
      'the Android file, relative to the app',
      { LUMORA_GOOGLE_SERVICES_JSON: 'google-services.json' },
      { android: true, ios: false },
    ],
  ])('%s', (_n, settings, firebase) => {
    const config = withSettings(settings, () => appConfig(context));
    expect(config.extra?.firebase).toEqual(firebase);
    expect(config.android?.googleServicesFile).toBe(
      firebase.android ? join(dir, 'google-services.json') : undefined,
    );
  });

  it('stops the build when a named file is missing', () => {
    expect(() =>
      withSettings({ LUMORA_GOOGLE_SERVICES_PLIST: 'GoogleService-Info.plist' }, () =>
        appConfig(context),
      ),
    ).toThrow(
      /LUMORA_GOOGLE_SERVICES_PLIST names .*GoogleService-Info.plist, which does not exist/,
    );
  });
});
