import type { FastifyInstance } from 'fastify';
import { envelope } from '../http/envelope';
import type { RecordingSender } from './sender';

/**
 * What the recording sender kept, for browser tests: registered only while the local
 * identity provider is on, like the rest of /dev-auth.
 */
export function recordedNotificationsRoute(app: FastifyInstance, sender: RecordingSender): void {
  app.get('/dev-auth/notifications', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return envelope(sender.sent, 'Notifications recorded so far.');
  });
}
