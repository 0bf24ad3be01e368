// Routes that carry their endpoint's schemas: the input is validated with them before the
// handler runs, and the reply is serialised by the reply schema, so that only listed fields leave.
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema, onRequestHookHandler, RouteHandlerMethod } from 'fastify';
import type { BodyOf, Endpoint, ParamsOf, QueryOf, ReplyOf } from '#api/endpoint';

export type EndpointRequest<E extends Endpoint> = FastifyRequest<{ Params: ParamsOf<E>; Querystring: QueryOf<E>; Body: BodyOf<E> }>;

export type EndpointHandler<E extends Endpoint> = (request: EndpointRequest<E>, reply: FastifyReply) => Promise<ReplyOf<E>>;

export interface ServeOptions {
  /** runs before the input is read: a refusal that does not depend on the input */
  onRequest?: onRequestHookHandler;
  /** another path for the same endpoint (a path value left empty) */
  url?: string;
}

/** The schemas of an endpoint as Fastify takes them. */
function schemaOf(spec: Endpoint, { withParams = true } = {}): FastifySchema {
  return {
    ...(spec.params && withParams ? { params: spec.params } : {}),
    ...(spec.query ? { querystring: spec.query } : {}),
    ...(spec.body ? { body: spec.body } : {}),
    response: { 200: spec.reply },
  };
}

export function serve<E extends Endpoint>(app: FastifyInstance, spec: E, handler: EndpointHandler<E>, options: ServeOptions = {}): void {
  const url = options.url ?? spec.path;
  app.route({
    method: spec.method,
    url,
    schema: schemaOf(spec, { withParams: url.includes(':') }),
    ...(options.onRequest ? { onRequest: options.onRequest } : {}),
    handler: handler as unknown as RouteHandlerMethod,
  });
}
