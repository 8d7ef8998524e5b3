/*
 * Covers the team search page in two ways. Most groups drive the state object alone, on a plain
 * page pushed to the navigator, and check which requests leave and what `result` holds afterwards.
 * The last group mounts the app root and clicks a real row, to check what the card shows. Keyword
 * and reason pages are answered by popping the navigator, so a test starts the action, lets the
 * page open, pops a value and only then awaits the action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { AppRoot } from '../../root'
import { fakeApi, settle } from '../../test/fake_api'
import { api, MyApi } from '../../vant/api/api'
import { navigator } from '../../vant/css/navigator'
import { fakeScanner, ScanError, useScanner } from '../../platform/scanner'
import { joinQrPayload } from '../../vant/api/qrcode'
import { _CompanyChoosePageState, CompanyChoosePage } from './CompanyChoosePage'

/**
 * These paths serve twice: as keys for the fake replies and as filters on what was sent, which is
 * how a test tells a name search from an id search.
 */
const BY_NAME = 'api/Login/ajaxSearchCompanyFromName'
const BY_ID = 'api/Login/ajaxSearchCompanyFromId'
const APPLY = 'api/Company/ajaxApplyJoinCompany'

/**
 * The two teams differ where the page makes a choice: `is_vip` 0 or 1 picks the badge. The team id
 * is a text in one and a number in the other, and the card keeps either as it came.
 */
const teamA = { id: 4, company_id: '880001', name: '禾屿科技', litpic: '', area: '北京市 北京市 东城区', channel: '教育行业', vip: { is_vip: 0 } }
const teamB = { id: 9, company_id: 880002, name: '另一家', litpic: '', area: '', channel: '', vip: { is_vip: 1 } }

function openPage() {
  navigator.push(h('div'))
  const state = new _CompanyChoosePageState()
  // The state is used without its component, so context and mounted mark are set by hand.
  state.context = navigator.top!.context
  state.mounted = true
  return state
}

/** Answers the keyword page that the search just opened. */
async function answerKeyword(value: string | null) {
  // `pop` closes whatever page is on top, so the keyword page needs this tick to open first.
  await nextTick()
  navigator.pop(value)
}

beforeEach(() => {
  api.tpPath = 'http://api.test'
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('searching a team', () => {
  // Both rows type the same keyword. Only the path and the body key differ, and the id search
  // sends its text without checking that it is a number.
  it.each([
    ['by name', (s: _CompanyChoosePageState) => s.searchByName(), '请输入公司名称', BY_NAME, { name: '禾屿科技' }],
    ['by team id', (s: _CompanyChoosePageState) => s.searchById(), '请输入公司ID', BY_ID, { company_id: '禾屿科技' }],
  ])('%s posts the keyword and shows the card', async (_name, search, hint, path, body) => {
    const server = fakeApi({ [path]: { back: 1, data: teamA } })
    const state = openPage()
    const done = search(state)
    await nextTick()
    expect(navigator.top!.vnode.props).toMatchObject({ hint })
    navigator.pop('禾屿科技')
    await done
    expect(server.to(path).map((r) => r.body)).toEqual([body])
    expect(state.found).toBe(true)
    expect(state.result).toEqual(teamA)
  })

  // Null stands for leaving the page and '' for an empty keyword. Both stop the search before any
  // request.
  it.each([null, ''])('sends nothing when the keyword page answers %j', async (answer) => {
    const server = fakeApi({})
    const state = openPage()
    const done = state.searchByName()
    await answerKeyword(answer)
    await done
    expect(server.sent).toHaveLength(0)
  })

  // A reply with `back` 1 replaces the result even when it holds no team. With `id` 0 stored,
  // `found` turns false and the old card is gone.
  it('clears the card when the reply names no team', async () => {
    const server = fakeApi({ [BY_NAME]: { back: 1, data: teamA } })
    const state = openPage()
    let done = state.searchByName()
    await answerKeyword('a')
    await done
    server.reply(BY_NAME, { back: 1, data: { id: 0 } })
    done = state.searchByName()
    await answerKeyword('b')
    await done
    expect(state.found).toBe(false)
  })

  // Three searches in a row: the first finds team A, the second puts team B in its place, and the
  // third is refused. A refusal only toasts, so team B must still be there at the end.
  it('replaces the card on a second success and keeps it on a refused search, toasting why', async () => {
    const server = fakeApi({ [BY_NAME]: { back: 1, data: teamA }, [BY_ID]: { back: 1, data: teamB } })
    const toast = vi.spyOn(MyApi, 'toast')
    const state = openPage()
    let done = state.searchByName()
    await answerKeyword('a')
    await done
    done = state.searchById()
    await answerKeyword('880002')
    await done
    expect(state.result).toEqual(teamB)
    server.reply(BY_NAME, { back: 0, msg: '未找到该公司' })
    done = state.searchByName()
    await answerKeyword('c')
    await done
    expect(toast).toHaveBeenCalledWith('未找到该公司')
    expect(state.result).toEqual(teamB)
  })

  it('shows only the reply of the latest search', async () => {
    // The stub swaps this empty function for the resolver of the slow request, so the test decides
    // when that answer arrives.
    let answerSlow: (r: Response) => void = () => {}
    const reply = (data: unknown) => new Response(JSON.stringify({ back: 1, data }), { status: 200 })
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
      JSON.parse(String(init.body)).company_id === 'slow' ? new Promise<Response>((r) => (answerSlow = r)) : Promise.resolve(reply(teamB)),
    )
    const state = openPage()
    const slow = state._ajaxSearchById('slow')
    // Gives the slow search time to reach `fetch`, which stores its resolver. If the empty
    // function were still in place, awaiting `slow` below would never end.
    await settle()
    await state._ajaxSearchById('fast')
    // The older search is answered last, with team A. Its reply must be dropped, because a newer
    // search has started since.
    answerSlow(reply(teamA))
    await slow
    expect(state.result).toEqual(teamB)
  })
})

describe('scanning a join code', () => {
  it('searches by the team id the code carries', async () => {
    const server = fakeApi({ [BY_ID]: { back: 1, data: teamA } })
    useScanner(fakeScanner(joinQrPayload(88)))
    const state = openPage()
    await state.scan()
    // The code was made from the number 88, but the id read back from it is a text, and so is the
    // one sent.
    expect(server.to(BY_ID).map((r) => r.body)).toEqual([{ company_id: '88' }])
    expect(state.found).toBe(true)
  })

  // `scan` needs the model 'join' and a non-empty text under `company_id`. The rows break these
  // conditions one way or another, and a failed scan must end as quietly as a wrong code.
  it.each([
    ['another kind of code', 'model:card|company_id:88'],
    ['a text without a bar', 'company_id:88'],
    ['a join code without a team id', 'model:join|company_id:'],
    ['a join code missing the id part', 'model:join|x:1'],
    ['a failed scan', new ScanError('CANCELLED')],
  ])('sends nothing for %s', async (_name, answer) => {
    const server = fakeApi({})
    useScanner(fakeScanner(answer))
    const state = openPage()
    await state.scan()
    expect(server.sent).toHaveLength(0)
  })
})

describe('the join request', () => {
  // Fills the card through a real name search, so `apply` starts from a result stored the usual
  // way. The reply to the join request is prepared as well, and a test may replace it.
  async function withCard(team: Record<string, unknown>) {
    const server = fakeApi({ [BY_NAME]: { back: 1, data: team }, [APPLY]: { back: 1, msg: '申请已提交' } })
    const state = openPage()
    const done = state.searchByName()
    await answerKeyword('a')
    await done
    return { server, state }
  }

  it('sends the reason as typed with the team id and record number, and toasts the reply', async () => {
    const { server, state } = await withCard(teamA)
    const toast = vi.spyOn(MyApi, 'toast')
    // Not awaited yet, because `apply` waits for the reason page, which is answered a few lines
    // further down.
    const applied = state.apply()
    await nextTick()
    expect(navigator.top!.vnode.props).toMatchObject({ company: teamA })
    navigator.pop('   ')
    await applied
    // Three blanks are a valid reason, since only the exact empty text stops the request.
    // `company_id` carries the team id 880001, while `id` is the record number 4.
    expect(server.to(APPLY).map((r) => r.body)).toEqual([{ company_id: '880001', body: '   ', id: 4 }])
    expect(toast).toHaveBeenCalledWith('申请已提交')
    expect(state.result).toEqual(teamA)
  })

  // The toast after a join request does not depend on `back`; any answered request shows its
  // message.
  it('toasts a refusal the same way', async () => {
    const { server, state } = await withCard(teamA)
    server.reply(APPLY, { back: 0, msg: '您已提交过申请' })
    const toast = vi.spyOn(MyApi, 'toast')
    const applied = state.apply()
    await answerKeyword('请通过')
    await applied
    expect(toast).toHaveBeenCalledWith('您已提交过申请')
  })

  // The two rows stop at different points. Leaving by back ends `apply` at the reason test; with
  // an empty team id the reason page still opens and is answered, and the id test then stops the
  // request.
  it.each([
    ['the reason page is left by back', teamA, null],
    ['the team has no team id', { ...teamA, company_id: '' }, '理由'],
  ])('sends nothing when %s', async (_name, team, answer) => {
    const { server, state } = await withCard(team)
    const applied = state.apply()
    await answerKeyword(answer)
    await applied
    expect(server.to(APPLY)).toHaveLength(0)
  })
})

describe('the result view', () => {
  let root: VueWrapper

  beforeEach(async () => {
    // Pages pushed to the navigator are drawn by the app root, so it has to be mounted before the
    // push.
    root = mount(AppRoot, { props: { home: h('div', 'home') }, attachTo: document.body })
    void navigator.push(h(CompanyChoosePage))
    await nextTick()
  })

  afterEach(() => {
    root.unmount()
  })

  // Looks the top page up anew on each call, so the checks see the page as it is drawn now.
  const page = () => root.find('[data-page-top="true"]')

  async function find(team: unknown) {
    useScanner(fakeScanner(joinQrPayload(1)))
    fakeApi({ [BY_ID]: { back: 1, data: team } })
    // Index 2 is the scan row, the one search that needs no keyword page. The id in the scanned
    // code does not matter, because the fake server answers with the given team whatever is asked.
    await page().findAll('.company-choose__row')[2]!.trigger('click')
    // First the scan and its request have to finish, then the view needs a tick to redraw.
    await settle()
    await nextTick()
  }

  it('shows "暂无搜索结果" before a search', () => {
    expect(page().find('[data-testid="company-card"]').exists()).toBe(false)
    expect(page().text()).toContain('暂无搜索结果')
  })

  it('shows the found team as one card with its badge', async () => {
    await find(teamA)
    const card = page().find('[data-testid="company-card"]')
    expect(card.text()).toContain('禾屿科技')
    expect(card.text()).toContain('北京市 北京市 东城区')
    expect(card.text()).toContain('教育行业')
    expect(card.text()).toContain('申请加入')
    const pictures = card.findAll('img').map((i) => i.attributes('src'))
    // Team A has an empty `litpic`, so the default picture stands in, and `is_vip` 0 gives the
    // second badge.
    expect(pictures.some((s) => s?.includes('default'))).toBe(true)
    expect(pictures.some((s) => s?.includes('renzheng_2'))).toBe(true)
    expect(page().text()).not.toContain('暂无搜索结果')
  })

  it('gives a member team the VIP badge', async () => {
    await find(teamB)
    const pictures = page().find('[data-testid="company-card"]').findAll('img').map((i) => i.attributes('src'))
    expect(pictures.some((s) => s?.includes('renzheng_1'))).toBe(true)
  })

  // Name, region and industry are all filled in here; the `id` alone decides whether a card is
  // drawn.
  it('shows no card for a reply whose team has id 0', async () => {
    await find({ ...teamA, id: 0 })
    expect(page().find('[data-testid="company-card"]').exists()).toBe(false)
    expect(page().text()).toContain('暂无搜索结果')
  })
})
