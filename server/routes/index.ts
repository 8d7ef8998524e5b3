import type { FastifyPluginAsync } from 'fastify'
import { loginRoutes } from './login.ts'
import { userRoutes } from './user.ts'
import { smsRoutes } from './sms.ts'

/** Every API area, mounted below /index.php. Each area owns its file. */
export const apiRoutes: FastifyPluginAsync = async (api) => {
  await api.register(loginRoutes)
  await api.register(userRoutes)
  await api.register(smsRoutes)
}
