import type { FastifyReply, FastifyRequest } from 'fastify';

/** A step run before a route's handler: the token check, a rate limit. */
export type RequestHook = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
