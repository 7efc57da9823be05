/** A failed server call: the status when the server answered (0 when it did not) and its explanation. */
export class ApiError extends Error {
  readonly status: number;
  /** The server's `message` when it answered with one. */
  readonly serverMessage: string | undefined;
  /** The HTTP layer's own description of the failure, whatever the server said. */
  readonly detail: string;

  constructor(status: number, serverMessage: string | undefined, detail: string) {
    super(serverMessage ?? detail);
    this.name = 'ApiError';
    this.status = status;
    this.serverMessage = serverMessage;
    this.detail = detail;
  }

  /** No answer at all: the network is down or the server unreachable. */
  get offline(): boolean {
    return this.status === 0;
  }
}
