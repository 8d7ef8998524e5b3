/*
 * Registers the route groups one after another on the instance it is given, awaiting each so that
 * it has loaded before the next begins. No prefix is passed on here: the groups spell out their
 * own paths, and the outer part of the address is up to whoever registers this plugin.
 */
import type { FastifyPluginAsync } from 'fastify'
import { loginRoutes } from './login.ts'
import { userRoutes } from './user.ts'
import { smsRoutes } from './sms.ts'
import { registerRoutes } from './register.ts'
import { upgradeRoutes } from './upgrade.ts'
import { articleRoutes } from './articles.ts'
import { companyRoutes } from './company.ts'
import { qrcodeRoutes } from './qrcode.ts'
import { customerRoutes } from './customers.ts'
import { customerOptionRoutes } from './customerOptions.ts'
import { followUpRoutes, planRoutes } from './follows.ts'

/** Every API area, mounted below /index.php. Each area owns its file. */
export const apiRoutes: FastifyPluginAsync = async (api) => {
  await api.register(loginRoutes)
  await api.register(userRoutes)
  await api.register(smsRoutes)
  await api.register(registerRoutes)
  await api.register(upgradeRoutes)
  await api.register(articleRoutes)
  await api.register(companyRoutes)
  await api.register(qrcodeRoutes)
  await api.register(customerRoutes)
  await api.register(customerOptionRoutes)
  // This and the next come from the same factory but sit under /api/Follow and /api/Plan, so their
  // equal action names do not collide.
  await api.register(followUpRoutes)
  await api.register(planRoutes)
}
