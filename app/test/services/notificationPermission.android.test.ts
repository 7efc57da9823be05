// biome-ignore lint/correctness/useReactNativePlatformComponents: tests the Android-only file
import { PermissionsAndroid, Platform } from 'react-native';
import { systemPermissionRequest } from '../../src/services/native/notificationPermission.android';

describe('Android notification permission', () => {
  // The descriptor is taken once, before a test replaces Version, so afterEach can put the real
  // property back. restoreAllMocks undoes only spies, not a defineProperty.
  const version = Object.getOwnPropertyDescriptor(Platform, 'Version');
  afterEach(() => {
    jest.restoreAllMocks();
    if (version) Object.defineProperty(Platform, 'Version', version);
  });
  // Staying configurable is what lets the next onApi call, and the restore in afterEach, define
  // the property again.
  const onApi = (api: number) =>
    Object.defineProperty(Platform, 'Version', { value: api, configurable: true });

  it.each([
    [33, 'granted', 'granted', 1],
    [34, 'denied', 'denied', 1],
    [34, 'never_ask_again', 'denied', 1],
    [32, 'denied', 'granted', 0],
  ] as const)(
    'API %d answered %s gives %s, asked %d time(s) for both requests',
    async (api, answer, expected, asked) => {
      onApi(api);
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
      const ask = systemPermissionRequest();
      await expect(ask()).resolves.toBe(expected);
      // Both calls go through the same `ask`, so a count of 1 means the first answer was
      // remembered. On API 32 the mock would say 'denied', yet the result is 'granted' because
      // nobody is asked.
      await expect(ask()).resolves.toBe(expected);
      expect(request).toHaveBeenCalledTimes(asked);
      if (asked) expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    },
  );

  it('asks again after a failed request', async () => {
    onApi(34);
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockRejectedValueOnce(new Error('no activity'))
      .mockResolvedValueOnce('granted');
    const ask = systemPermissionRequest();
    await expect(ask()).rejects.toThrow('no activity');
    // A rejection must not be remembered as an answer, so the same `ask` has to reach the system a
    // second time.
    await expect(ask()).resolves.toBe('granted');
    expect(request).toHaveBeenCalledTimes(2);
  });
});
