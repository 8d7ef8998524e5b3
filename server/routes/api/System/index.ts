import type { Controller } from '../plugin.ts'
import { ok, refuse } from '../../../envelope.ts'
import { bodyOf, rowIdSchema } from '../../../schemas.ts'

/** Articles: the help and news list and the texts the app opens by id. */
export const routes: Controller = async (api) => {
  const { articles } = api.ctx.repos

  // Articles are public: the sign-in page shows the agreement and the policy before any session exists.
  api.get(
    '/ajaxSystemNews',
    { config: { access: 'public' }, schema: { querystring: bodyOf({ page: { type: 'integer', minimum: 0, maximum: 100_000 } }) } },
    async (req) => {
      // The app asks for page 0; 0 and 1 are both the first page.
      const rows = articles.listedPage(req.query.page ?? 1)
      return ok(rows.map((a) => ({ id: a.id, title: a.title, litpic: a.litpic, writer: a.writer, click: a.click, time_create: Math.floor(a.created_at / 1000) })))
    },
  )

  // Public: the sign-in page and the privacy box open the agreement and the policy before any session exists.
  api.get('/ajaxSystemNewsDetail', { config: { access: 'public' }, schema: { querystring: bodyOf({ id: rowIdSchema }) } }, async (req) => {
    const article = req.query.id ? articles.byId(req.query.id) : undefined
    if (!article) return refuse('文章不存在或已删除')
    articles.countView(article.id)
    return ok({ id: article.id, title: article.title, body: article.body, litpic: article.litpic, writer: article.writer })
  })
}
