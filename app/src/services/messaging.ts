/** Options of a notification permission request. */
export interface PermissionOptions {
  readonly sound?: boolean;
  readonly announcement?: boolean;
  readonly badge?: boolean;
  readonly alert?: boolean;
}

/** What the platform answered; the app never acts on it. */
export type PermissionStatus = 'granted' | 'denied' | 'provisional' | 'not-determined';

/** A push message as delivered by the platform. */
export interface PushMessage {
  readonly messageId?: string;
  readonly data?: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** Push messaging (Firebase Cloud Messaging on the phones). */
export interface PushMessaging {
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  requestPermission(options?: PermissionOptions): Promise<PermissionStatus>;
  /** The device's registration token; rejects when none can be had. */
  getToken(): Promise<string>;
  /** Calls `listener` with each new registration token; returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}

/** Accepts a background message and does nothing with it: the app never shows one itself. */
export const ignoreBackgroundMessage: BackgroundMessageHandler = async () => {};
