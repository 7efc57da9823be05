export interface PushMessage {
  /** The device's Firebase Cloud Messaging registration token. */
  token: string;
  title: string;
  body: string;
  data: Record<string, string>;
}

export type SendOutcome = 'sent' | 'unregistered' | 'failed';

export interface PushSender {
  readonly kind: string;
  send(message: PushMessage): Promise<SendOutcome>;
}

/** Keeps what would have been sent: the sender when no push credentials are configured. */
export class RecordingSender implements PushSender {
  readonly kind = 'recording';
  readonly sent: PushMessage[] = [];
  private readonly limit: number;

  constructor(limit = 1_000) {
    this.limit = limit;
  }

  async send(message: PushMessage): Promise<SendOutcome> {
    this.sent.push(message);
    if (this.sent.length > this.limit) this.sent.shift();
    return 'sent';
  }
}
