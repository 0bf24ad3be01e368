// Routes that carry their endpoint's schemas and access rule: the input is validated with the
// schemas, the rule is enforced (see ../access) before the handler runs, and the reply is
// serialised by the reply schema, so that only listed fields leave.
// A handler that meets another connection's write lock runs again after a pause, off the event
// loop (see db/busy): so a handler writes in one transaction, after its checks, and calls out
// (an SMS, WeChat) only after that write.
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema, RouteOptions, RouteHandlerMethod } from 'fastify';
import type { BodyOf, Endpoint, ParamsOf, QueryOf, ReplyOf } from '#api/endpoint';
import type { CallerOf } from '../access';
import { retryWhileBusy } from '../db/busy';

export type EndpointRequest<E extends Endpoint> = FastifyRequest<{ Params: ParamsOf<E>; Querystring: QueryOf<E>; Body: BodyOf<E> }> & {
  /** the caller the endpoint's access rule let through */
  caller: CallerOf<E['access']>;
};

export type EndpointHandler<E extends Endpoint> = (request: EndpointRequest<E>, reply: FastifyReply) => Promise<ReplyOf<E>>;

/** What a route may add to its endpoint: hooks that run before the input is read, a path of its own, route config. */
export type ServeOptions = Pick<RouteOptions, 'onRequest' | 'config'> & {
  /** another path for the same endpoint (a path value left empty) */
  url?: string;
  /** a handler that reads the request's stream runs once: it waits for a busy database itself */
  once?: true;
};

/** The schemas of an endpoint as Fastify takes them. */
function schemaOf(description: Endpoint, { withParams = true } = {}): FastifySchema {
  return {
    ...(description.params && withParams ? { params: description.params } : {}),
    ...(description.query ? { querystring: description.query } : {}),
    ...(description.body ? { body: description.body } : {}),
    ...(description.headers ? { headers: description.headers } : {}),
    response: { 200: description.reply },
  };
}

export function serve<E extends Endpoint>(app: FastifyInstance, description: E, handler: EndpointHandler<E>, options: ServeOptions = {}): void {
  const { url = description.path, config, once, ...hooks } = options;
  app.route({
    method: description.method,
    url,
    schema: schemaOf(description, { withParams: url.includes(':') }),
    config: { ...config, access: description.access },
    ...hooks,
    handler: ((request: EndpointRequest<E>, reply: FastifyReply) =>
      once ? handler(request, reply) : retryWhileBusy(() => handler(request, reply))) as unknown as RouteHandlerMethod,
  });
}
