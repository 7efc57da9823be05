// Checks the phone builds without a phone: the Android and iOS Hermes bundles build (so every
// import of a phone-only file resolves) without the legacy renderer, and `expo prebuild`
// writes native projects that start "lumora_v5", with the Firebase set-up exactly when the
// build is given Firebase project files.
// Run: node scripts/check-phone-builds.mjs (from app/; about a minute, offline).
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two dirname steps lead from app/scripts/check-phone-builds.mjs to app/, so the paths below do
 * not depend on the folder the script is started from.
 */
const app = dirname(dirname(fileURLToPath(import.meta.url)));
/**
 * An ES module has no require of its own. This one resolves as app/package.json would, so the CLI
 * and the config reader are the ones installed for the app.
 */
const require = createRequire(join(app, 'package.json'));
const expoCli = require.resolve('expo/bin/cli');
const { getConfig } = require('@expo/config');

const baseEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
// Firebase files set in the caller's shell would otherwise reach the "no Firebase files" case;
// each case below adds back just the settings it needs.
for (const name of ['LUMORA_GOOGLE_SERVICES_JSON', 'LUMORA_GOOGLE_SERVICES_PLIST']) {
  delete baseEnv[name];
}

let passed = 0;
let failed = 0;
/**
 * A failed check is counted and printed but does not throw, so one run reports the later ones too;
 * the count decides the exit code at the end. The detail is printed on failure alone.
 */
function check(name, ok, detail = '') {
  if (ok) passed++;
  else failed++;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}${!ok && detail ? `\n     ${detail}` : ''}`);
}

/**
 * Runs the CLI under the same Node binary and waits for it. Success gives undefined; failure gives
 * the last eight lines of stdout followed by stderr, for use as a check's detail. `env` is the
 * child's whole environment, not an addition to this one.
 */
function expo(args, cwd, env) {
  try {
    execFileSync(process.execPath, [expoCli, ...args], { cwd, env, stdio: 'pipe' });
    return undefined;
  } catch (error) {
    return `${error.stdout ?? ''}${error.stderr ?? ''}`.trim().split('\n').slice(-8).join('\n');
  }
}

/**
 * A missing file reads as empty text and a missing folder lists as empty, so an absent output
 * turns into a failed or "absent" check instead of an exception that ends the run.
 */
const read = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : '');
const files = (dir) =>
  existsSync(dir) ? readdirSync(dir, { recursive: true }).map((f) => join(dir, String(f))) : [];
const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

// Hermes bytecode starts with this 64-bit magic number, stored little-endian.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

// Scratch projects live under .expo (git-ignored) so that packages resolve as from app/.
const scratchRoot = join(app, '.expo');
mkdirSync(scratchRoot, { recursive: true });
/**
 * A fresh random suffix for each run keeps two runs, or the remains of a killed one, from mixing
 * their files.
 */
const scratch = mkdtempSync(join(scratchRoot, 'phone-check-'));

try {
  // 1. The bundles: Hermes bytecode carrying the phone SDKs on the phones, none of them on the web.
  const out = join(scratch, 'export');
  const exportError = expo(
    [
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--platform',
      'web',
      '--output-dir',
      out,
    ],
    app,
    baseEnv,
  );
  // The run goes on after a failed export: the bundle checks below then find no files and fail as
  // well.
  check('expo export for android, ios and web', exportError === undefined, exportError);
  const phoneSdks = ['RNFBTurboMessaging', 'RNFBTurboAnalytics', 'RNFBTurboAuth', 'RNGoogleSignin'];
  for (const platform of ['android', 'ios']) {
    const bundles = files(join(out, '_expo', 'static', 'js', platform)).filter((f) =>
      f.endsWith('.hbc'),
    );
    const bundle = bundles[0];
    // The empty buffer lets the checks below run without a bundle: its first bytes cannot equal
    // the magic number, and every wanted name counts as missing.
    const bytes = bundle === undefined ? Buffer.alloc(0) : readFileSync(bundle);
    check(
      `${platform} bundle is Hermes bytecode`,
      bundles.length === 1 && bytes.subarray(0, 8).equals(HERMES_MAGIC),
      `${bundles}`,
    );
    const wanted = [
      ...phoneSdks,
      'lumora_v5',
      ...(platform === 'ios' ? ['RNAppleAuthModule'] : []),
    ];
    // Buffer.includes looks for the name's UTF-8 bytes, so the bytecode is searched without being
    // decoded.
    const missing = wanted.filter((name) => !bytes.includes(name));
    check(`${platform} bundle carries the phone SDKs`, missing.length === 0, `missing ${missing}`);
    // A message only React Native's legacy renderer has; metro.config.js leaves it out.
    check(
      `${platform} bundle leaves out the legacy renderer`,
      bytes.length > 0 && !bytes.includes('Container does not support insertBefore operation'),
    );
    if (bundle) console.log(`     ${platform} bundle: ${mb(bytes.length)}`);
  }
  const web = files(join(out, '_expo', 'static', 'js', 'web')).filter((f) => f.endsWith('.js'));
  const webText = web.map((f) => readFileSync(f, 'utf8')).join('\n');
  const leaked = [...phoneSdks, 'RNAppleAuthModule', 'RNFBAppModule'].filter((n) =>
    webText.includes(n),
  );
  // The length test matters: with no web files the joined text is empty, nothing could leak, and
  // the check would pass without having looked at a bundle.
  check('web bundle has no phone SDK', web.length > 0 && leaked.length === 0, `found ${leaked}`);
  console.log(`     web bundle: ${mb(Buffer.byteLength(webText))}`);

  // 2. Native projects, with and without the deployment's Firebase project files.
  const project = join(scratch, 'project');
  // Prebuild writes android/ and ios/ into the folder it runs in, so it gets a copy and the app's
  // own folders stay untouched.
  mkdirSync(project);
  for (const entry of ['app.config.ts', 'package.json', 'assets', 'plugins']) {
    cpSync(join(app, entry), join(project, entry), { recursive: true });
  }
  // The app's own package name and bundle id go into the fake files, so these match the identity
  // that prebuild builds for, even when the environment overrides it.
  const base = getConfig(app, { skipSDKVersionRequirement: true }).exp;
  const fakes = writeFakeFirebaseFiles(join(scratch, 'firebase'), base);

  const cases = [
    { name: 'no Firebase files', android: false, ios: false },
    { name: 'both Firebase files', android: true, ios: true },
    { name: 'the Android file only', android: true, ios: false },
    { name: 'the iOS file only', android: false, ios: true },
  ];
  for (const given of cases) {
    const env = { ...baseEnv };
    if (given.android) env.LUMORA_GOOGLE_SERVICES_JSON = fakes.json;
    if (given.ios) env.LUMORA_GOOGLE_SERVICES_PLIST = fakes.plist;
    // Native folders left by the case before would blur the result: after "both Firebase files", a
    // leftover google-services.json could make an "absent" check fail.
    rmSync(join(project, 'android'), { recursive: true, force: true });
    rmSync(join(project, 'ios'), { recursive: true, force: true });

    // getConfig evaluates app.config.ts inside this process, where it reads process.env, so the
    // case's settings must be swapped in around the call; the CLI below receives them as its child
    // environment.
    const plugins = withEnv(env, () =>
      pluginNames(getConfig(project, { skipSDKVersionRequirement: true }).exp),
    );
    const firebase = given.android || given.ios;
    const expected = [
      ...(firebase
        ? [
            '@react-native-firebase/app',
            '@react-native-firebase/auth',
            '@react-native-firebase/messaging',
            '@react-native-google-signin/google-signin',
          ]
        : []),
      ...(given.ios ? ['expo-build-properties'] : []),
    ];
    // Compared as JSON, so order and duplicates count: the list above must follow the order in
    // which firebasePlugins adds its entries. The Android file alone gives four names; the iOS
    // file alone gives the same four and then expo-build-properties.
    const got = plugins.filter(isFirebaseRelated);
    check(
      `${given.name}: Firebase plugins ${expected.length ? expected.join(', ') : 'none'}`,
      JSON.stringify(got) === JSON.stringify(expected) &&
        plugins.includes('./plugins/withAppRegistryName.js'),
      `got ${plugins.join(', ')}`,
    );

    const error = expo(['prebuild', '--no-install', '--platform', 'all'], project, env);
    check(`${given.name}: expo prebuild for android and ios`, error === undefined, error);
    // Without a finished prebuild the native checks would only repeat the same failure, so the
    // next case starts.
    if (error) continue;
    checkAndroid(project, given.name, given.android);
    checkIos(project, given.name, given.ios);
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

console.log(`\nphone builds: ${passed} passed, ${failed} failed`);
// Kept outside the try block: process.exit ends the process at once, and a finally still waiting
// would not remove the scratch folder.
process.exit(failed === 0 ? 0 : 1);

function isFirebaseRelated(name) {
  return /firebase|google-signin|expo-build-properties/.test(name);
}

/** Plugin names, with the ones applied to a single platform listed as themselves. */
function pluginNames(config) {
  const names = [];
  for (const entry of config.plugins ?? []) {
    const [name, props] = Array.isArray(entry) ? entry : [entry, undefined];
    // The wrapper's options hold their own `plugins` list under the same key as a config, so they
    // can be passed back in as one.
    if (String(name).endsWith('withOnePlatform.js')) names.push(...pluginNames(props));
    else names.push(String(name));
  }
  return names;
}

/**
 * Runs fn with process.env holding exactly the entries of `env`, then puts the old ones back. fn
 * must be synchronous: the old values return as soon as it does, before any promise it started
 * could settle.
 */
function withEnv(env, fn) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  for (const key of Object.keys(process.env)) if (!(key in env)) delete process.env[key];
  try {
    return fn();
  } finally {
    // Cleared first, because assigning the saved values alone would leave behind variables that
    // only the case had set.
    for (const key of Object.keys(process.env)) delete process.env[key];
    Object.assign(process.env, saved);
  }
}

function checkAndroid(project, name, firebase) {
  const android = join(project, 'android');
  // Searched by file name, since its folder follows the Android package name, which the
  // environment can change.
  const activity = files(android).find((f) => f.endsWith('MainActivity.kt'));
  check(
    `${name}: MainActivity starts "lumora_v5"`,
    /getMainComponentName\(\)[^\n]*"lumora_v5"/.test(read(activity ?? '')),
    activity ? relative(project, activity) : 'no MainActivity.kt',
  );
  const gradle = read(join(android, 'app', 'build.gradle'));
  const manifest = read(join(android, 'app', 'src', 'main', 'AndroidManifest.xml'));
  const parts = {
    'google-services.json copied': existsSync(join(android, 'app', 'google-services.json')),
    'Google services Gradle plugin': gradle.includes(
      "apply plugin: 'com.google.gms.google-services'",
    ),
    'notification permission': manifest.includes('android.permission.POST_NOTIFICATIONS'),
  };
  // Tested in both directions: a part that appears without the Android file fails just like one
  // that is missing with it. This is what shows that an iOS-only set-up leaves Android alone.
  for (const [part, present] of Object.entries(parts)) {
    check(`${name}: Android ${part} ${firebase ? 'present' : 'absent'}`, present === firebase);
  }
}

function checkIos(project, name, firebase) {
  const ios = join(project, 'ios');
  const delegate = files(ios).find((f) => f.endsWith('AppDelegate.swift'));
  const delegateText = read(delegate ?? '');
  check(
    `${name}: AppDelegate starts "lumora_v5"`,
    /withModuleName:\s*"lumora_v5"/.test(delegateText),
    delegate ? relative(project, delegate) : 'no AppDelegate.swift',
  );
  const entitlements = read(files(ios).find((f) => f.endsWith('.entitlements')) ?? '');
  // Expected in every case, because app.config.ts sets this entitlement with or without Firebase,
  // unlike aps-environment below.
  check(`${name}: iOS Sign in with Apple entitlement`, entitlements.includes('applesignin'));
  // The leading slash keeps GoogleService-Info.plist from matching, and files under Pods belong to
  // dependencies.
  const info = read(files(ios).find((f) => f.endsWith('/Info.plist') && !f.includes('Pods')) ?? '');
  const parts = {
    'FirebaseApp.configure()': delegateText.includes('FirebaseApp.configure()'),
    'GoogleService-Info.plist copied': files(ios).some((f) =>
      f.endsWith('GoogleService-Info.plist'),
    ),
    'Google sign-in URL scheme': info.includes('com.googleusercontent.apps.'),
    'push entitlement': entitlements.includes('aps-environment'),
    'static frameworks': read(join(ios, 'Podfile.properties.json')).includes(
      '"ios.useFrameworks": "static"',
    ),
    'Firebase through CocoaPods': read(join(ios, 'Podfile')).includes(
      '$RNFirebaseDisableSPM = true',
    ),
  };
  for (const [part, present] of Object.entries(parts)) {
    check(`${name}: iOS ${part} ${firebase ? 'present' : 'absent'}`, present === firebase);
  }
}

/** Small stand-ins for a Firebase project's two files, enough for prebuild. */
function writeFakeFirebaseFiles(dir, config) {
  mkdirSync(dir, { recursive: true });
  const json = join(dir, 'google-services.json');
  const plist = join(dir, 'GoogleService-Info.plist');
  // Shared by both files, so that they describe one project.
  const project = { number: '123456789012', id: 'lumora-check' };
  writeFileSync(
    json,
    JSON.stringify({
      project_info: { project_number: project.number, project_id: project.id },
      client: [
        {
          client_info: {
            mobilesdk_app_id: `1:${project.number}:android:0123456789abcdef`,
            android_client_info: { package_name: config.android?.package },
          },
          oauth_client: [
            { client_id: `${project.number}-web.apps.googleusercontent.com`, client_type: 3 },
          ],
          api_key: [{ current_key: 'check-only-api-key' }],
          services: { appinvite_service: { other_platform_oauth_client: [] } },
        },
      ],
      configuration_version: '1',
    }),
  );
  // REVERSED_CLIENT_ID is CLIENT_ID with its dotted parts in reverse order:
  // 123456789012-ios.apps.googleusercontent.com becomes
  // com.googleusercontent.apps.123456789012-ios. checkIos looks for that prefix in Info.plist.
  const entries = {
    CLIENT_ID: `${project.number}-ios.apps.googleusercontent.com`,
    REVERSED_CLIENT_ID: `com.googleusercontent.apps.${project.number}-ios`,
    API_KEY: 'check-only-api-key',
    GCM_SENDER_ID: project.number,
    BUNDLE_ID: config.ios?.bundleIdentifier,
    PROJECT_ID: project.id,
    GOOGLE_APP_ID: `1:${project.number}:ios:0123456789abcdef`,
  };
  // Values go into the XML unescaped, so none may contain & or <.
  writeFileSync(
    plist,
    [
      '<?xml version="1.0" encoding="UTF-8"?>',
      '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
      '<plist version="1.0"><dict>',
      ...Object.entries(entries).map(([k, v]) => `<key>${k}</key><string>${v}</string>`),
      '</dict></plist>',
      '',
    ].join('\n'),
  );
  // Both paths are absolute, so firebaseFile in app.config.ts takes them as they are instead of
  // resolving them against the project folder.
  return { json, plist };
}
