import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts'

/**
 * A controller: the routes of one folder below routes/, mounted at that folder's address. Its
 * handlers get `req.body` and `req.query` typed from the route's schema.
 */
export type Controller = FastifyPluginAsyncJsonSchemaToTs
