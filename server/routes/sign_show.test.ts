/*
 * Drives the public activity page over HTTP with injected requests against one test server, then
 * exercises the submissions repository alone on a throwaway database. The page tests share that
 * server, its clock and one manager. A test that needs an activity saves it through the manager's
 * API, opens or submits the page as a visitor, and compares the reply with the rows and counters
 * read straight from the database. Because state persists between tests, each reads results by the
 * id of its own activity.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { testServer, uploadPicture, type TestServer } from '../testing.ts'
import { openDatabase } from '../db.ts'
import { submissionsRepo } from '../repos/submissions.ts'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

type User = Awaited<ReturnType<TestServer['user']>>

/**
 * The mobile is posted under the name "mobile", while the other fields are posted as "f" followed
 * by their id. The choices of a field are one comma-separated string in more.
 */
const PHONE = { id: -1, name: '手机号', type: 1, more: '', is_required: 1 }
const NAME = { id: 1_760_000_000_001, name: '姓名', type: 0, more: '', is_required: 1 }
const TASTE = { id: 1_760_000_000_002, name: '口味', type: 2, more: '甜,咸', is_required: 0 }
const TOPICS = { id: 1_760_000_000_003, name: '话题', type: 3, more: '茶,酒,咖啡', is_required: 0 }
const PEOPLE = { id: 1_760_000_000_004, name: '人数', type: 1, more: '', is_required: 0 }
const WHEN = { id: 1_760_000_000_005, name: '到场时间', type: 4, more: '', is_required: 0 }

/**
 * The extra values are spread last, so a test overrides just what it is about. The default
 * count_max of 0 sets no cap: the repeat test below stores three submissions under it.
 */
const activity = (title: string, extra: Record<string, unknown> = {}) => ({
  litpic: '', time_start: '', time_end: '', title, body: '', form: [PHONE, NAME, TASTE, TOPICS, PEOPLE, WHEN], imgsurl: [], button_name: '我要报名',
  count_first: 0, count_max: 0, count_first_review: 0, is_show_list: 1, is_commond: 0, is_only: 1, ...extra,
})

describe('the public page of an activity', () => {
  let s: TestServer
  let manager: User
  before(async () => {
    s = await testServer()
    manager = await s.user({ company: '品鉴团队', nick: '店长' })
  })
  after(() => s.close())

  // Saves through the manager's API, so the page is tested on what the organiser's form really
  // stores. A refused save fails here with the server's own message instead of later as a puzzling
  // 404.
  const create = async (title: string, extra: Record<string, unknown> = {}) => {
    const r = await s.post('api/Sign/ajaxSave', activity(title, extra), manager.token)
    assert.equal(r.back, 1, r.msg)
    return r.data.id as number
  }
  // The remote address matters: a request without the visitor cookie is recognised by a hash of
  // its address and user agent, so view tests must set both.
  const open = (query: string, headers: Record<string, string> = {}, from?: string) =>
    s.app.inject({ method: 'GET', url: `/api/Sign/show${query}`, headers, remoteAddress: from })
  // Takes pairs rather than an object, because a multiple choice posts the same name several times
  // and an object would keep just the last value.
  const form = (pairs: [string, string][]) => pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
  // The promoter travels in the address, not in the form, and the parameter is left out entirely
  // when no user is given.
  const submit = (id: number, pairs: [string, string][], userId?: number) =>
    s.app.inject({
      method: 'POST',
      url: `/api/Sign/show?id=${id}${userId === undefined ? '' : `&user_id=${userId}`}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: form(pairs),
    })
  // Ordered by id, so rows come back in the order they were stored and can be compared by position
  // with the submissions made.
  const stored = (id: number) => s.app.ctx.db.prepare('SELECT mobile, remark, sign_code, user_id FROM submissions WHERE activity_id = ? ORDER BY id').all(id) as { mobile: string; remark: string; sign_code: string; user_id: number | null }[]
  const counts = (id: number) => s.app.ctx.db.prepare('SELECT count_sign, count_review FROM activities WHERE id = ?').get(id) as { count_sign: number; count_review: number }
  let mobiles = 0
  // The counter is shared by the whole suite, so no number is handed out twice: the first call
  // gives 13910000001, the second 13910000002.
  const nextMobile = () => `139${String(10_000_000 + ++mobiles).slice(-8)}`

  it('answers 404 for an activity that does not exist, on any reading of the id', async () => {
    // Apart from 999999, which is well formed but has no row, these fail the route's id pattern
    // before any lookup. "1e3" matters because a plain Number() would read it as 1000.
    for (const q of ['?id=999999', '?id=0', '?id=abc', '?id=-3', '', '?id=1e3']) {
      const r = await open(q)
      assert.equal(r.statusCode, 404, q)
      assert.match(r.body, /该活动不存在/)
    }
    assert.equal((await submit(999999, [['mobile', '13900000000']])).statusCode, 404)
  })

  it('shows the activity: cover, title, times as stored, the text escaped with its line breaks, pictures, counts with the first counts, the cap and the form in order', async () => {
    const cover = await uploadPicture(s, manager.token)
    const id = await create('<b>品鉴会</b>', {
      litpic: cover,
      time_start: '2027年1月5日9时30分',
      time_end: '2027年1月5日17时0分',
      body: '第一行<script>alert(1)</script>\n第二行',
      imgsurl: [cover, 'javascript:alert(1)'],
      count_first: 30,
      count_first_review: 100,
      count_max: 50,
    })
    // The from parameter stands for something a sharing app appends. It must not disturb the page,
    // and the form's address checked at the end carries id and user_id without it.
    const r = await open(`?id=${id}&user_id=${manager.id}&from=singlemessage`)
    assert.equal(r.statusCode, 200)
    const page = r.body
    assert.match(page, /<h1>&#60;b&#62;品鉴会&#60;\/b&#62;<\/h1>/)
    assert.match(page, /时间：2027年1月5日9时30分 - 2027年1月5日17时0分/)
    assert.match(page, /第一行&#60;script&#62;alert\(1\)&#60;\/script&#62;<br>第二行/)
    assert.ok(!page.includes('<script'))
    assert.ok(!page.includes('javascript:'))
    assert.equal(page.split(`src="${cover}"`).length - 1, 2, 'the cover and the one web picture')
    assert.match(page, /已报名 30 人/)
    // 100 first views, 0 stored, plus this very view: the route raises the count in the row it has
    // already read, so the visitor sees 101.
    assert.match(page, /浏览 101 次/)
    assert.match(page, /限 50 人/)
    // fields in the form's order, the required ones marked
    const names = [...page.matchAll(/class="label">([^<]+)(<span class="req")?/g)].map((m) => `${m[1]}${m[2] ? '*' : ''}`)
    assert.deepEqual(names, ['手机号*', '姓名*', '口味', '话题', '人数', '到场时间'])
    assert.match(page, new RegExp(`action="/api/Sign/show\\?id=${id}&#38;user_id=${manager.id}"`))
  })

  it('counts a view once per visitor and day, whether the browser keeps our cookie or not', async () => {
    const id = await create('浏览计数')
    const first = await open(`?id=${id}`, { 'user-agent': 'phone-a' }, '10.0.0.1')
    // Keeps the name=value part and drops the attributes, as a browser does when it sends the
    // cookie back.
    const cookie = String(first.headers['set-cookie']).split(';')[0]!
    assert.match(cookie, /^sign_visitor=[0-9a-f]{32}$/)
    await open(`?id=${id}`, { 'user-agent': 'phone-a', cookie }, '10.0.0.1')
    // the same browser from another network still sends its cookie
    await open(`?id=${id}`, { 'user-agent': 'phone-a', cookie }, '10.0.0.9')
    // a browser that keeps no cookie is known by its address and kind
    await open(`?id=${id}`, { 'user-agent': 'phone-b' }, '10.0.0.2')
    await open(`?id=${id}`, { 'user-agent': 'phone-b' }, '10.0.0.2')
    // Five opens, two visitors: three share the key in phone-a's cookie, two share the hash for
    // phone-b.
    assert.equal(counts(id).count_review, 2)
    // The day of a view comes from the server's clock, so moving it 24 hours makes the same cookie
    // count again. The clock stays moved for the tests that follow.
    s.clock.now += 24 * 3600_000
    await open(`?id=${id}`, { 'user-agent': 'phone-a', cookie }, '10.0.0.1')
    assert.equal(counts(id).count_review, 3)
    // a refused or accepted submission is no view
    await submit(id, [['mobile', 'x']])
    assert.equal(counts(id).count_review, 3)
  })

  it('checks every submission again on the server', async () => {
    const id = await create('规则', { count_max: 2, is_only: 1 })
    // Extra pairs are appended, not swapped in, so a case that passes the name field again posts
    // two values for it.
    const good = (mobile: string, extra: [string, string][] = []): [string, string][] => [['mobile', mobile], [`f${NAME.id}`, '张三'], ...extra]
    const m1 = nextMobile()
    // The order matters, since all cases hit one activity with a cap of 2. The repeated mobile
    // must come while one place is still free, or the cap could be what refuses it; the next
    // mobile then fills the cap, and the last one meets it.
    const cases: [string, [string, string][], number, RegExp | null][] = [
      ['no mobile', [[`f${NAME.id}`, '张三']], 422, /请输入正确的11位手机号/],
      ['a mobile of ten digits', good('1390000000'), 422, /请输入正确的11位手机号/],
      ['a mobile of letters', good('1390000000a'), 422, /请输入正确的11位手机号/],
      ['a number that is no mainland mobile', good('12345678901'), 422, /请输入正确的11位手机号/],
      ['a required field left empty', [['mobile', nextMobile()], [`f${NAME.id}`, '   ']], 422, /请填写「姓名」/],
      ['a required field missing', [['mobile', nextMobile()]], 422, /请填写「姓名」/],
      ['an option the field does not have', good(nextMobile(), [[`f${TASTE.id}`, '辣']]), 422, /「口味」的选项无效/],
      ['two answers to a single choice', good(nextMobile(), [[`f${TASTE.id}`, '甜'], [`f${TASTE.id}`, '咸']]), 422, /只能填写一项/],
      ['a multiple choice with a foreign option', good(nextMobile(), [[`f${TOPICS.id}`, '茶'], [`f${TOPICS.id}`, '水']]), 422, /「话题」的选项无效/],
      ['a number field with words', good(nextMobile(), [[`f${PEOPLE.id}`, '三个']]), 422, /请填写数字/],
      ['a date that does not exist', good(nextMobile(), [[`f${WHEN.id}`, '2027-02-30T10:00']]), 422, /时间无效/],
      ['an answer too long', good(nextMobile(), [[`f${NAME.id}`, 'x'.repeat(501)]]), 422, /过长/],
      ['a good one', good(m1, [[`f${TOPICS.id}`, '咖啡'], [`f${TOPICS.id}`, '茶'], [`f${WHEN.id}`, '2027-01-05T09:30'], [`f${PEOPLE.id}`, '2']]), 200, /您的核销号/],
      ['the same mobile again', good(m1), 409, /该手机号已提交过/],
      ['a second mobile fills the cap', good(nextMobile()), 200, /您的核销号/],
      ['past the cap', good(nextMobile()), 409, /人数已满/],
    ]
    for (const [label, pairs, status, text] of cases) {
      const r = await submit(id, pairs)
      assert.equal(r.statusCode, status, label)
      if (text) assert.match(r.body, text, label)
    }
    const rows = stored(id)
    assert.equal(rows.length, 2)
    // Topics were posted as 咖啡, 茶 but are stored in the order of the field's options. The T of the
    // posted time becomes a space, and the unanswered 口味 has no key at all.
    assert.deepEqual(JSON.parse(rows[0]!.remark), { [NAME.id]: '张三', [TOPICS.id]: '茶,咖啡', [PEOPLE.id]: '2', [WHEN.id]: '2027-01-05 09:30' })
    assert.equal(counts(id).count_sign, 2)
    // the page of a full activity says so and offers no submit
    assert.match((await open(`?id=${id}`)).body, /<button type="submit" disabled>报名人数已满<\/button>/)
  })

  it('shows HTML in an answer escaped when the form comes back, and keeps what was typed', async () => {
    const id = await create('转义')
    // The short mobile is there to have the form refused, as that is when typed values are written
    // back into the page. The leading quote in the name would end the value attribute if it were
    // not escaped.
    const r = await submit(id, [['mobile', '123'], [`f${NAME.id}`, '"><img src=x onerror=alert(1)>']])
    assert.equal(r.statusCode, 422)
    assert.ok(!r.body.includes('<img src=x'))
    assert.match(r.body, /value="&#34;&#62;&#60;img src=x onerror=alert\(1\)&#62;"/)
    assert.match(r.body, /value="123"/)
  })

  it('takes more than one submission of a mobile when the activity allows it, and one form posted twice once', async () => {
    const id = await create('可重复', { is_only: 0 })
    const mobile = nextMobile()
    const pairs: [string, string][] = [['mobile', mobile], [`f${NAME.id}`, '李四']]
    assert.equal((await submit(id, pairs)).statusCode, 200)
    assert.equal((await submit(id, pairs)).statusCode, 200)
    // Must be 32 lowercase hex characters: the route replaces any other token with a random one,
    // and the second post would then be stored as a new submission. The two posts above send no
    // token, so they count separately.
    const token = 'ab'.repeat(16)
    const once = await submit(id, [...pairs, ['token', token]])
    const twice = await submit(id, [...pairs, ['token', token]])
    const code = (body: string) => /data-testid="sign-code">(\d+)</.exec(body)?.[1]
    assert.equal(code(twice.body), code(once.body))
    // Two posts without a token plus one for the pair that shares a token.
    assert.equal(stored(id).length, 3)
    const codes = stored(id).map((r) => r.sign_code)
    assert.equal(new Set(codes).size, 3)
    assert.ok(codes.every((c) => /^[1-9]\d{7}$/.test(c)))
  })

  it('keeps the promoter only when the address names a member of the activity\'s team', async () => {
    const id = await create('推广')
    const teammate = await s.user({ join_company_id: manager.company_id, is_manage: 0 })
    const stranger = await s.user({ company: '别队' })
    // Each pair is the user_id in the address and the one expected in the row. An unknown or
    // foreign promoter is dropped, but the submission itself is still accepted.
    const cases: [number | undefined, number | null][] = [
      [manager.id, manager.id],
      [teammate.id, teammate.id],
      [stranger.id, null],
      [987654, null],
      [undefined, null],
    ]
    // Submitted one after another, because the comparison below matches rows to cases by position.
    for (const [userId] of cases) assert.equal((await submit(id, [['mobile', nextMobile()], [`f${NAME.id}`, '王五']], userId)).statusCode, 200)
    assert.deepEqual(stored(id).map((r) => r.user_id), cases.map(([, kept]) => kept))
  })

  it('lists the participants with masked mobiles only when the organiser shows the list', async () => {
    const shownId = await create('名单', { is_show_list: 1 })
    const hiddenId = await create('不公开', { is_show_list: 0 })
    for (const id of [shownId, hiddenId]) assert.equal((await submit(id, [['mobile', '13912345678'], [`f${NAME.id}`, '赵六']])).statusCode, 200)
    const shown = (await open(`?id=${shownId}`)).body
    assert.match(shown, /报名名单/)
    assert.match(shown, /139\*\*\*\*5678/)
    assert.ok(!shown.includes('13912345678'))
    assert.ok(!shown.includes('赵六'))
    const hidden = (await open(`?id=${hiddenId}`)).body
    assert.ok(!hidden.includes('名单'))
    assert.ok(!hidden.includes('5678'))
  })

  it('never stores more than the cap when many submit at once', async () => {
    const id = await create('并发', { count_max: 15 })
    // Each request has its own mobile, so the one-per-mobile rule cannot refuse any and the 25
    // refusals (40 less 15) come from the cap alone.
    const replies = await Promise.all(Array.from({ length: 40 }, () => submit(id, [['mobile', nextMobile()], [`f${NAME.id}`, '并发']])))
    const status = replies.map((r) => r.statusCode)
    assert.equal(status.filter((c) => c === 200).length, 15)
    assert.equal(status.filter((c) => c === 409).length, 25)
    assert.equal(stored(id).length, 15)
    assert.equal(counts(id).count_sign, 15)
  })
})

describe('check-in codes', () => {
  it('draws again when a code is already taken in the activity', () => {
    const dir = mkdtempSync(join(tmpdir(), 'heyulian-codes-'))
    const db = openDatabase(join(dir, 'codes.db'))
    try {
      db.prepare("INSERT INTO companies (name, created_at) VALUES ('队', 0)").run()
      db.prepare("INSERT INTO activities (company_id, title, created_at, updated_at) VALUES (1, '码', 0, 0)").run()
      // The first submission takes 11111111. The second draws it twice more, finds it taken both
      // times, and settles on 22222222, which uses up the list.
      const draws = ['11111111', '11111111', '11111111', '22222222']
      const repo = submissionsRepo(db, () => 0, () => draws.shift()!)
      // Different form tokens keep the second submission from being taken for a repeat of the
      // first, which would return the first code without drawing.
      const codes = ['13900000001', '13900000002'].map((mobile, i) => repo.submit(1, { mobile, remark: {}, promoterId: null, formToken: `t${i}` }))
      assert.deepEqual(codes, [{ kind: 'stored', code: '11111111' }, { kind: 'stored', code: '22222222' }])
    } finally {
      // Closed before the folder is removed, since some systems refuse to delete a file that is
      // still open.
      db.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
