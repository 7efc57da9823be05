import type { Analytics } from '../analytics';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** A report that has not been answered by then counts as failed, so no screen waits long. */
const REPORT_TIMEOUT_MS = 3000;

/** Reports screen views to the app's own server; an unreachable server drops them. */
export function serverAnalytics(baseUrl: string, fetchFn: FetchLike = fetch): Analytics {
  return {
    async logScreenView(view) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), REPORT_TIMEOUT_MS);
      try {
        const response = await fetchFn(`${baseUrl}/analytics/screen-views`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ screenName: view.screenName, screenClass: view.screenClass }),
          signal: controller.signal,
        });
        if (!response.ok) throw new Error(`Screen view not recorded (${response.status})`);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
