import type { Controller } from '../plugin.ts'
import { ok } from '../../../envelope.ts'
import { bodyOf } from '../../../schemas.ts'
import { regeo, searchPlaces } from '../../../gazetteer.ts'

/** Rows of one place search, as the map service's first page. */
export const SEARCH_PAGE_SIZE = 20

/**
 * The lookups behind the browser's map: the address of a point and a place search. They stand in
 * for the map vendor's service, which knows no session of ours, and hand out only the gazetteer.
 */
export const routes: Controller = async (api) => {
  api.get(
    '/ajaxRegeo',
    {
      config: { access: 'public' },
      schema: {
        querystring: bodyOf({ lat: { type: 'number', minimum: -90, maximum: 90 }, lon: { type: 'number', minimum: -180, maximum: 180 } }, ['lat', 'lon']),
      },
    },
    async (req) => ok(regeo(req.query)),
  )

  api.get(
    '/ajaxSearch',
    {
      config: { access: 'public' },
      schema: {
        querystring: bodyOf(
          { keywords: { type: 'string', minLength: 1, maxLength: 20 }, city: { type: 'string', maxLength: 30, default: '' } },
          ['keywords'],
        ),
      },
    },
    async (req) => ok(searchPlaces(req.query.keywords, req.query.city, SEARCH_PAGE_SIZE)),
  )
}
