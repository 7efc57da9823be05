import { type ApiClient, createApiClient } from '../../src/api';
import { nodeFetch, type TestServer } from './server';

/** A request as it left for the server: "POST /favourites" and its parsed body. */
export interface SentRequest {
  readonly request: string;
  readonly body: unknown;
}

/**
 * A client of the real test server that writes down every request it sends, so a test can
 * say what reached the server (or that nothing did). Calls made with a token of their own
 * (the outbox's) are written down too.
 */
export function watchedApi(
  server: TestServer,
  token: () => string | undefined = () => undefined,
): { readonly api: ApiClient; readonly sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  const api = createApiClient({
    baseUrl: server.baseUrl,
    token,
    fetch: (url, init) => {
      const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
      sent.push({ request: `${init?.method ?? 'GET'} ${url.slice(server.baseUrl.length)}`, body });
      return nodeFetch(url, init);
    },
  });
  return { api, sent };
}

/** What the server holds for the reader of `token`: the whole record of favourites and notes. */
export async function heldByServer(server: TestServer, token: string) {
  const api = createApiClient({ baseUrl: server.baseUrl, token: () => token, fetch: nodeFetch });
  const { data } = await api.changes(0);
  return {
    favourites: data.favourites.filter((f) => f.favourite).map((f) => f.slug),
    notes: data.notes.filter((n) => n.note !== '').map((n) => [n.slug, n.note] as const),
  };
}
