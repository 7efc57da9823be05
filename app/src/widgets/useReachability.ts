import { useEffect, useState } from 'react';
import { PROBE_URL } from '../config';
import { reportError } from '../report';

export const OFFLINE_PICTURES_TEXT = 'Please connect to the internet to view all images. Thank you';
const PROBE_TIMEOUT_MS = 5000;

export type Probe = (url: string, init: { signal: AbortSignal }) => Promise<{ ok: boolean }>;

/** '' while the probe address answers; the offline text when it does not. Re-probed per list. */
export function useReachability(list: unknown, probe: Probe = fetch): string {
  const [message, setMessage] = useState('');
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list is the reason to probe again
  useEffect(() => {
    let live = true;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
    probe(PROBE_URL, { signal: controller.signal })
      .then((res) => {
        if (!res.ok) throw new Error(`Probe answered ${String(res.ok)}`);
        if (live) setMessage('');
      })
      .catch((error: unknown) => {
        reportError('picture server probe', error);
        if (live) setMessage(OFFLINE_PICTURES_TEXT);
      })
      .finally(() => clearTimeout(timer));
    return () => {
      live = false;
      controller.abort();
      clearTimeout(timer);
    };
  }, [list, probe]);
  return message;
}
