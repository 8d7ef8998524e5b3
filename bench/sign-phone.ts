// The activity editor on a mid-range phone: from the tap on an activity's card in the activity centre
// (the editor's screen loaded on first use) to its rows painted, and from a tap on a row to the form
// designer's rows and the description editor painted, with the longest task meanwhile.
// Run: npx tsx bench/sign-phone.ts [--rounds 8] [--cpu 4] [--port 8336] [--dist <built app>]
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { ChildProcess } from 'node:child_process'
import type { Browser } from 'playwright-core'
import { launchChromium, makeUser, option, phoneRounds, startStandIn, stopProcess, tapTimes, timeTo, viteBuild } from './lib.ts'

const args = process.argv.slice(2)
const rounds = option(args, '--rounds', 8)
const cpu = option(args, '--cpu', 4)
const port = option(args, '--port', 8336)
const distArg = args.indexOf('--dist')

const tmp = mkdtempSync(join(tmpdir(), 'heyulian-sign-phone-'))
/**
 * The bench's own build goes inside tmp and is removed with it; a directory given with --dist is
 * not built.
 */
const dist = distArg >= 0 ? args[distArg + 1]! : join(tmp, 'dist')
const base = `http://127.0.0.1:${port}`
let server: ChildProcess | null = null
let browser: Browser | null = null

/**
 * Source text that clicks the row of the top page whose title equals the given one exactly. Rows
 * without a title are passed over by the optional chaining; when no row matches, find gives
 * undefined and the click throws.
 */
const tapRow = (title: string) =>
  `[...document.querySelectorAll('[data-page-top="true"] .el-tile')].find((t) => t.querySelector('.el-tile__title')?.textContent === ${JSON.stringify(title)}).click()`

try {
  if (distArg < 0) viteBuild(dist)
  server = await startStandIn(port, dist, join(tmp, 'bench.db'))
  const user = await makeUser(base, '13800000036', { company: '压测团队' })
  const form = [
    { id: -1, name: '手机号', type: 1, more: '', is_required: 1 },
    { id: 1_760_000_000_001, name: '姓名', type: 0, more: '', is_required: 1 },
    { id: 1_760_000_000_002, name: '人数', type: 1, more: '', is_required: 0 },
    { id: 1_760_000_000_003, name: '口味', type: 2, more: '清香,浓香', is_required: 0 },
  ]
  const saved = (await (await fetch(`${base}/index.php/api/Sign/ajaxSave`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'qv-user-token': user.token },
    body: JSON.stringify({ title: '周末品鉴会', body: '周六下午两点，品三款新茶。'.repeat(20), form, count_max: 30 }),
  })).json()) as { back: number; data: { id: number } }
  if (saved.back !== 1) throw new Error('the activity was not saved')

  browser = await launchChromium()
  const times = tapTimes()
  const record = times.record
  await phoneRounds(browser, base, user.token, { rounds, cpu }, async (page) => {
    await page.getByTestId('index-page').getByTestId('grid-cell').filter({ hasText: '商务活动' }).click()
    // Getting to the card is not timed. The wait makes sure the card is in place before the source
    // text below clicks it, as a bare querySelector does not wait.
    await page.locator('[data-page-top="true"] [data-testid="sign-card"]').waitFor()
    await page.waitForTimeout(700)
    const card = `document.querySelector('[data-page-top="true"] [data-testid="sign-card"] .sign-card__title').click()`
    // The :not(:empty) keeps the clock running until a row has a value in it; rows drawn with
    // empty values do not end the time.
    record('a card to the rows of its activity', await timeTo(page, card, '[data-page-top="true"] .sign-save .el-tile__value:not(:empty)'))
    // The title among the values shows that the saved activity has arrived, so the designer is not
    // opened before the data is there.
    await page.locator('[data-page-top="true"] .el-tile__value', { hasText: '周末品鉴会' }).waitFor()
    await page.waitForTimeout(700)
    record('tap to the form designer', await timeTo(page, tapRow('活动需要填写的内容'), '[data-page-top="true"] .sign-form__name'))
    await page.waitForTimeout(700)
    // tapRow searches the top page only, so the designer has to make way for the activity's rows
    // before the next step can find "活动详情". The pauses on both sides stay out of the recorded
    // times.
    await page.locator('[data-page-top="true"] .el-bar-btn').click()
    await page.waitForTimeout(700)
    record('tap to the description editor', await timeTo(page, tapRow('活动详情'), '[data-page-top="true"] .sign-body textarea'))
  })

  times.print(cpu, rounds)
} finally {
  await browser?.close()
  stopProcess(server)
  rmSync(tmp, { recursive: true, force: true })
}
