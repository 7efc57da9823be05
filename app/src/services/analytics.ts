export interface ScreenView {
  readonly screenName: string;
  readonly screenClass: string;
}

/** Screen-view analytics (Google Analytics for Firebase on the phones). */
export interface Analytics {
  /** Resolves when the view was recorded; rejects when it could not be. */
  logScreenView(view: ScreenView): Promise<void>;
}

/** Logs a screen view under one text used as both name and class. */
export function screenView(name: string): ScreenView {
  return { screenName: name, screenClass: name };
}
