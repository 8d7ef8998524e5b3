// The activity centre on a mid-range phone: from the dashboard's "商务活动" (its screen loaded on first
// use) to the first card painted, from a card's "报名数据" to the first submission, from a submission to
// its detail, and from "分享" to the share sheet, with the longest task meanwhile.
// Run: npx tsx bench/sign-centre.ts [--rounds 8] [--cpu 4] [--port 8337] [--dist <built app>]
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { ChildProcess } from 'node:child_process'
import type { Browser } from 'playwright-core'
import { launchChromium, makeUser, option, phoneRounds, startStandIn, stopProcess, tapTimes, timeTo, viteBuild } from './lib.ts'

const args = process.argv.slice(2)
const rounds = option(args, '--rounds', 8)
const cpu = option(args, '--cpu', 4)
const port = option(args, '--port', 8337)
/**
 * This is -1 when --dist is absent; the app is then built into the temporary directory, which is
 * deleted at the end. A directory given with --dist is used as it is and stays.
 */
const distArg = args.indexOf('--dist')

const tmp = mkdtempSync(join(tmpdir(), 'heyulian-sign-centre-'))
const dist = distArg >= 0 ? args[distArg + 1]! : join(tmp, 'dist')
const base = `http://127.0.0.1:${port}`
/**
 * Both stay null until they are started, so the finally block can clean up after a failure at an
 * earlier step.
 */
let server: ChildProcess | null = null
let browser: Browser | null = null

/**
 * Source text of a click for the page to run, not a click made here. JSON.stringify quotes the
 * selector, whose own double quotes would otherwise end the string. querySelector gives null for
 * an element that is not there yet and the click throws, so its screen has to be open first.
 */
const click = (selector: string) => `document.querySelector(${JSON.stringify(selector)}).click()`

try {
  if (distArg < 0) viteBuild(dist)
  server = await startStandIn(port, dist, join(tmp, 'bench.db'))
  const user = await makeUser(base, '13800000037', { company: '压测团队' })
  const form = [
    { id: -1, name: '手机号', type: 1, more: '', is_required: 1 },
    { id: 1_760_000_000_001, name: '姓名', type: 0, more: '', is_required: 1 },
    { id: 1_760_000_000_002, name: '口味', type: 2, more: '清香,浓香', is_required: 0 },
  ]
  let first = 0
  for (let i = 0; i < Number(process.env.ROWS ?? 20); i++) {
    const saved = (await (await fetch(`${base}/index.php/api/Sign/ajaxSave`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'qv-user-token': user.token },
      body: JSON.stringify({ title: `第${i}场品鉴会`, body: '周六下午两点，品三款新茶。'.repeat(5), form, time_start: '2027年1月5日9时30分', time_end: '2027年1月5日17时0分' }),
    })).json()) as { back: number; data: { id: number } }
    if (saved.back !== 1) throw new Error('an activity was not saved')
    // Overwritten on each turn, so after the loop it holds the id of the last activity saved; that
    // one gets the 40 submissions.
    first = saved.data.id
  }
  for (let i = 0; i < 40; i++) {
    // Form fields are keyed by f and their id, the mobile by its plain name. Turn 7 sends
    // 13900000007, so no two submissions share a number.
    const body = new URLSearchParams({ mobile: `139${String(i).padStart(8, '0')}`, [`f${form[1]!.id}`]: `参与者${i}`, [`f${form[2]!.id}`]: '清香' })
    const r = await fetch(`${base}/api/Sign/show?id=${first}`, { method: 'POST', body })
    if (r.status !== 200) throw new Error(`a submission was refused: ${r.status}`)
  }

  browser = await launchChromium()
  const times = tapTimes()
  const record = times.record
  await phoneRounds(browser, base, user.token, { rounds, cpu }, async (page) => {
    const cell = `[...document.querySelectorAll('[data-testid="index-page"] [data-testid="grid-cell"]')].find((c) => c.textContent.includes('商务活动')).click()`
    record('"商务活动" to the first card', await timeTo(page, cell, '[data-page-top="true"] [data-testid="sign-card"]'))
    // The pauses lie between the timed steps, so they add nothing to the recorded times.
    await page.waitForTimeout(700)
    // The share sheet comes before "报名数据" because both start from a card on the top page, and
    // "报名数据" puts another page on top.
    record('"分享" to the share sheet', await timeTo(page, click('[data-page-top="true"] [data-testid="sign-card"] img[alt="分享"]'), '[data-testid="sign-share"]'))
    await page.getByTestId('sign-share').getByText('取 消').click()
    await page.waitForTimeout(700)
    record('"报名数据" to the first submission', await timeTo(page, click('[data-page-top="true"] [data-testid="sign-card"] img[alt="报名数据"]'), '[data-page-top="true"] [data-testid="sign-row"]'))
    await page.waitForTimeout(700)
    record('a submission to its detail', await timeTo(page, click('[data-page-top="true"] [data-testid="sign-row"] .sign-row'), '[data-page-top="true"] [data-testid="user-sign-detail"]'))
  })

  times.print(cpu, rounds)
} finally {
  await browser?.close()
  stopProcess(server)
  rmSync(tmp, { recursive: true, force: true })
}
