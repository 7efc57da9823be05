import { reportedAs } from '../../report';
import type { Analytics } from '../analytics';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** A report not answered by then is dropped; nothing waits for it. */
export const REPORT_TIMEOUT_MS = 5000;

/**
 * Reports screen views to the app's own server. Like the phones' analytics SDK, a report
 * counts as recorded once it is handed over: it is sent in the background and one that
 * cannot be sent is dropped, so no screen waits on the network.
 */
export function serverAnalytics(baseUrl: string, fetchFn: FetchLike = fetch): Analytics {
  return {
    async logScreenView(view) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), REPORT_TIMEOUT_MS);
      fetchFn(`${baseUrl}/analytics/screen-views`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ screenName: view.screenName, screenClass: view.screenClass }),
        signal: controller.signal,
      })
        .catch(reportedAs('screen view upload'))
        .finally(() => clearTimeout(timer));
    },
  };
}
