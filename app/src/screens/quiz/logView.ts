import { screenView, services } from '../../services';

/** Reports a screen view; a report that fails, at once or later, is ignored. */
export function logView(name: string): void {
  try {
    services()
      .analytics.logScreenView(screenView(name))
      .catch(() => undefined);
  } catch {
    // The report is an extra; the screen works without it.
  }
}
