/*
 * Tests the two public map lookups over the routes and, for the data itself, by calling the
 * gazetteer directly. The suite shares one server, which is enough because the lookups only read
 * fixed place data. Expected rows are written out in full, so a change to the places or divisions
 * used here has to be matched in these tests.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { testServer, type TestServer } from '../../../testing.ts'
import { DIVISIONS, NAMED_PLACES, regeo } from '../../../gazetteer.ts'

describe('map lookups', () => {
  let s: TestServer
  before(async () => (s = await testServer()))
  after(() => s.close())

  it('answers every caller alike: signed out, an unknown token, without a team, in another team', async () => {
    const loner = await s.user({})
    const other = await s.user({ company: '客队' })
    const calls: [string, Record<string, unknown>][] = [
      ['api/Map/ajaxRegeo', { lat: 30.268, lon: 120.136 }],
      ['api/Map/ajaxSearch', { keywords: '咖啡', city: '杭州市' }],
    ]
    for (const [path, query] of calls) {
      const answers = []
      // The four tokens stand for the four callers in the title, in that order.
      for (const token of [undefined, 'no-such-token', loner.token, other.token]) answers.push(await s.get(path, query, token))
      // Without this check four identical refusals would pass the comparison below.
      assert.equal(answers[0]!.back, 1, path)
      for (const a of answers) assert.deepEqual(a, answers[0], path)
    }
  })

  it('names a point by its nearest division, with the street of a named place close by', async () => {
    const r = await s.get('api/Map/ajaxRegeo', { lat: 30.268, lon: 120.136 })
    assert.deepEqual(r.data, {
      formatted_address: '浙江省杭州市西湖区文三路118号禾屿咖啡(文三路店)',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      adcode: '330106',
    })
    // far from every named place, in a municipality (no city twice), and far outside the country
    assert.equal((await s.get('api/Map/ajaxRegeo', { lat: 39.93, lon: 116.0 })).data.formatted_address, '北京市门头沟区')
    // Whichever division is nearest is accepted; the pattern only demands a non-empty name made of
    // Chinese characters.
    assert.match((await s.get('api/Map/ajaxRegeo', { lat: -33.9, lon: 18.4 })).data.formatted_address, /^[\u4e00-\u9fff]+$/)
  })

  it('gives every division a centre of its own and every named place its division', () => {
    // The division itself serves as the point. If two divisions shared a centre, one of them would
    // come back with the other's code and fail here.
    for (const d of DIVISIONS) assert.equal(regeo(d).adcode, d.code, d.district)
    for (const p of NAMED_PLACES) assert.equal(regeo(p).adcode, p.districtCode, p.title)
  })

  it('searches titles and streets literally, within the city, at most 20 rows', async () => {
    const search = async (keywords: string, city = '') => (await s.get('api/Map/ajaxSearch', { keywords, city })).data
    const coffee = await search('咖啡', '杭州市')
    assert.deepEqual(coffee, [{ title: '禾屿咖啡(文三路店)', district: '西湖区', address: '文三路118号', lat: 30.268, lon: 120.136, tel: '0571-86001001' }])
    // The array comparison fixes the order of the rows as well as their titles.
    assert.deepEqual((await search('咖啡')).map((r: { title: string }) => r.title), ['禾屿咖啡(文三路店)', '衡山路咖啡馆', '金融街咖啡馆'])
    assert.deepEqual((await search('文一西路', '杭州市')).map((r: { title: string }) => r.title), ['禾屿科技大厦', '梦想小镇客厅'])
    assert.deepEqual(await search('咖啡', '广州市'), [])
    // These characters carry meaning in a LIKE pattern, a regular expression or a quoted SQL
    // string. Taken literally they occur in no title or street, so each finds nothing.
    for (const k of ['%', '_', '.*', "'"]) assert.deepEqual(await search(k), [], k)
    // Exactly 20 rows also means the gazetteer must keep at least 20 places matching this
    // character.
    assert.equal((await search('号')).length, 20)
  })

  it('refuses what is not a point or a keyword', async () => {
    // In order: a missing longitude, a latitude above 90, text for a number, an empty keyword, 21
    // characters where 20 are allowed, and no keyword at all.
    for (const [path, query] of [
      ['api/Map/ajaxRegeo', { lat: 30 }],
      ['api/Map/ajaxRegeo', { lat: 91, lon: 120 }],
      ['api/Map/ajaxRegeo', { lat: 30, lon: 'east' }],
      ['api/Map/ajaxSearch', { keywords: '' }],
      ['api/Map/ajaxSearch', { keywords: '一'.repeat(21) }],
      ['api/Map/ajaxSearch', { city: '杭州市' }],
    ] as const) {
      const r = await s.get(path, query)
      assert.deepEqual([r.back, r.msg], [0, '提交的数据有误，请检查后重试'], JSON.stringify(query))
    }
  })
})
