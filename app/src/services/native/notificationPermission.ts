import type { PermissionStatus } from '../messaging';

/**
 * A platform's own notification permission question, asked instead of the messaging SDK's.
 * iOS has none: the SDK's request carries the options.
 */
export function systemPermissionRequest(): (() => Promise<PermissionStatus>) | undefined {
  return undefined;
}
