/*
 * Turns whatever a route or Fastify itself throws into an envelope with null data, a status and a
 * sentence. The cases are tried in order: an ApiError keeps its own status and text, another 4xx
 * error is worded by clientMessage, a database failure becomes a 503, and the rest become a 500.
 * Only the last two are logged here, and neither puts the error's own message in the answer.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type DatabaseFailure, databaseFailure } from '../db/errors';
import { drainRefusedBody } from './drain';
import { ApiError, envelope } from './envelope';
import { MESSAGES } from './messages';

/**
 * Reports the first validation failure only. A body without slug gives "body.slug is missing"; a
 * fontSize of 5 has the path "/fontSize" and gives "body.fontSize" followed by the validator's
 * message.
 */
function validationDetail(error: FastifyError): string {
  const first = error.validation?.[0];
  if (first === undefined) return error.message;
  const where = `${error.validationContext ?? 'request'}${first.instancePath.replaceAll('/', '.')}`;
  if (first.keyword === 'required') {
    const missing = (first.params as { missingProperty?: string }).missingProperty ?? '?';
    return `${where}.${missing} is missing`;
  }
  return `${where} ${first.message ?? 'is not valid'}`;
}

/**
 * Meant for 4xx errors only, since the fallback repeats the error's own message to the client.
 */
function clientMessage(error: FastifyError): string {
  if (error.validation !== undefined) return MESSAGES.requestInvalid(validationDetail(error));
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return MESSAGES.bodyTooLarge;
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return MESSAGES.bodyNotSupported;
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return MESSAGES.bodyNotJson;
    default:
      break;
  }
  if (error.statusCode === 429) return MESSAGES.tooManyRequests;
  if (error instanceof SyntaxError) return MESSAGES.bodyNotJson;
  return MESSAGES.requestInvalid(error.message);
}

const DATABASE_MESSAGES: Record<DatabaseFailure, string> = {
  unavailable: MESSAGES.databaseUnavailable,
  busy: MESSAGES.databaseBusy,
  unwritable: MESSAGES.databaseUnwritable,
};

/** Every failure answers the envelope, with a sentence the reader can act on. */
export function installErrorHandler(
  app: FastifyInstance,
  onDatabaseFailure: (failure: DatabaseFailure) => void = () => undefined,
): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError) {
      return reply.status(error.statusCode).send(envelope(null, error.message));
    }
    // An error without a status counts as 500, so it skips the 4xx branch and reaches the database
    // check.
    const status = error.statusCode ?? 500;
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      // Kept open while the rest arrives (up to a bound), so the 413 is read, not a reset.
      reply.removeHeader('connection');
      drainRefusedBody(request.raw);
    }
    if (status >= 400 && status < 500) {
      return reply.status(status).send(envelope(null, clientMessage(error)));
    }
    // Null means the error is no database failure.
    const failure = databaseFailure(error);
    if (failure !== null) {
      onDatabaseFailure(failure);
      // The database's state, not a fault of the request: the same call can succeed later.
      request.log.warn({ failure, reason: error.message }, 'database not available');
      return reply
        .status(503)
        .header('retry-after', '5')
        .send(envelope(null, DATABASE_MESSAGES[failure]));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send(envelope(null, MESSAGES.serverError));
  });
}
