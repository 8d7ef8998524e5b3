/*
 * Looks up one article for anyone who asks, counts the view and returns its text.
 */
import type { Controller } from '../../api/plugin.ts'
import { ok, refuse } from '../../../envelope.ts'
import { bodyOf, rowIdSchema } from '../../../schemas.ts'

/** An article as the news page opens it. */
export const routes: Controller = async (api) => {
  const { articles } = api.ctx.repos

  api.post('/ajaxNewsInfo', { config: { access: 'public' }, schema: { body: bodyOf({ id: rowIdSchema }) } }, async (req) => {
    // The schema admits a missing id and 0; both skip the lookup and end in the same refusal as an
    // unknown article.
    const article = req.body.id ? articles.byId(req.body.id) : undefined
    if (!article) return refuse('文章不存在或已删除')
    articles.countView(article.id)
    return ok({ id: article.id, title: article.title, body: article.body })
  })
}
