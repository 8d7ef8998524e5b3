/*
 * Answers signed-in callers with their own record; `req.user!` relies on the 'user' access level.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope.ts'
import { userRecord } from '../records.ts'

export const userRoutes: FastifyPluginAsync = async (api) => {
  api.get('/api/User/ajaxReloadUserInfo', { config: { access: 'user' } }, async (req) => {
    return ok(userRecord(api.ctx, req.user!))
  })
}
