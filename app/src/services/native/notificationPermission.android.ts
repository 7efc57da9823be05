import { PermissionsAndroid, Platform } from 'react-native';
import type { PermissionStatus } from '../messaging';

/** Android 13 added a run-time notification permission that the messaging SDK never asks for. */
export const FIRST_API_WITH_NOTIFICATION_PERMISSION = 33;

/**
 * The run-time notification question. It has no options, so it is asked once per launch
 * and the fuller second request of the start-up gets the same answer.
 */
export function systemPermissionRequest(): () => Promise<PermissionStatus> {
  let answer: Promise<PermissionStatus> | undefined;
  const ask = async (): Promise<PermissionStatus> => {
    if (Number(Platform.Version) < FIRST_API_WITH_NOTIFICATION_PERMISSION) return 'granted';
    const result = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    );
    return result === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
  };
  return () => {
    answer ??= ask().catch((error: unknown) => {
      answer = undefined;
      throw error;
    });
    return answer;
  };
}
