// Routes that carry their endpoint's schemas: the input is validated with them before the
// handler runs, and the reply is serialised by the reply schema, so that only listed fields leave.
// A handler that meets another connection's write lock runs again after a pause, off the event
// loop (see db/busy): so a handler writes in one transaction, after its checks, and calls out
// (an SMS, WeChat) only after that write.
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema, onRequestHookHandler, RouteHandlerMethod } from 'fastify';
import type { BodyOf, Endpoint, ParamsOf, QueryOf, ReplyOf } from '#api/endpoint';
import { retryWhileBusy } from '../db/busy';

export type EndpointRequest<E extends Endpoint> = FastifyRequest<{ Params: ParamsOf<E>; Querystring: QueryOf<E>; Body: BodyOf<E> }>;

export type EndpointHandler<E extends Endpoint> = (request: EndpointRequest<E>, reply: FastifyReply) => Promise<ReplyOf<E>>;

export interface ServeOptions {
  /** runs before the input is read: a refusal that does not depend on the input */
  onRequest?: onRequestHookHandler;
  /** another path for the same endpoint (a path value left empty) */
  url?: string;
}

/** The schemas of an endpoint as Fastify takes them. */
function schemaOf(description: Endpoint, { withParams = true } = {}): FastifySchema {
  return {
    ...(description.params && withParams ? { params: description.params } : {}),
    ...(description.query ? { querystring: description.query } : {}),
    ...(description.body ? { body: description.body } : {}),
    response: { 200: description.reply },
  };
}

export function serve<E extends Endpoint>(app: FastifyInstance, description: E, handler: EndpointHandler<E>, options: ServeOptions = {}): void {
  const url = options.url ?? description.path;
  app.route({
    method: description.method,
    url,
    schema: schemaOf(description, { withParams: url.includes(':') }),
    ...(options.onRequest ? { onRequest: options.onRequest } : {}),
    handler: ((request: EndpointRequest<E>, reply: FastifyReply) => retryWhileBusy(() => handler(request, reply))) as unknown as RouteHandlerMethod,
  });
}
