export interface Envelope<T> {
  data: T;
  message: string;
}

export function envelope<T>(data: T, message: string): Envelope<T> {
  return { data, message };
}

/** A refusal the route chose: its status and the sentence the reader sees. */
export class ApiError extends Error {
  override name = 'ApiError';
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}
