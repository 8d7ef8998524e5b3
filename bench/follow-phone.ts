// A customer with 5,000 follow-ups opens as fast as one with 5, on a mid-range phone: from the tap on its
// card in the customer list to its detail page's first follow-up row painted, and from the tap on the
// follow-up count to the first page of the follow-up list painted.
// Run: npx tsx bench/follow-phone.ts [--rounds 10] [--cpu 4] [--port 8311] [--many 5000] [--dist <built app>]
//
// Builds the app (unless --dist), starts the stand-in on a fresh database, writes the follow-ups through
// the API, and drives Debian's chromium at 390 × 844 with the CPU slowed (×4 by default). Each round is a
// fresh browser context; the two customers take turns. Prints p50 and p95 per customer and the p95 ratio.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { ChildProcess } from 'node:child_process'
import type { Browser, Page } from 'playwright-core'
import { launchChromium, makeUser, option, percentile, phonePage, startStandIn, stopProcess, storeSession, viteBuild } from './lib.ts'

const args = process.argv.slice(2)
const rounds = option(args, '--rounds', 10)
const cpu = option(args, '--cpu', 4)
const port = option(args, '--port', 8311)
const many = option(args, '--many', 5000)
const distArg = args.indexOf('--dist')

const tmp = mkdtempSync(join(tmpdir(), 'heyulian-follow-phone-'))
const dist = distArg >= 0 ? args[distArg + 1]! : join(tmp, 'dist')
const base = `http://127.0.0.1:${port}`
let server: ChildProcess | null = null
let browser: Browser | null = null

async function api(path: string, body: object, token: string): Promise<unknown> {
  const r = (await (await fetch(`${base}/index.php/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'qv-user-token': token }, body: JSON.stringify(body) })).json()) as { back: number; msg: string; data: unknown }
  if (r.back !== 1) throw new Error(`${path}: ${r.msg}`)
  return r.data
}

/** Taps the element and waits, inside the page, for `want` to be painted; the milliseconds between. */
async function tapTo(page: Page, tap: string, want: string): Promise<number> {
  return page.evaluate(
    ([tapSel, wantSel]) =>
      new Promise<number>((resolve, reject) => {
        const el = document.querySelector<HTMLElement>(tapSel)
        if (!el) return reject(new Error(`nothing to tap at ${tapSel}`))
        const t0 = performance.now()
        el.click()
        const check = () => {
          if (document.querySelector(wantSel)) requestAnimationFrame(() => resolve(performance.now() - t0))
          else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      }),
    [tap, want] as const,
  )
}

try {
  if (distArg < 0) viteBuild(dist)
  server = await startStandIn(port, dist, join(tmp, 'bench.db'))
  const user = await makeUser(base, '13800000031', { company: '压测团队' })
  const customers: Record<string, number> = {}
  for (const [label, count] of [[`${many} follow-ups`, many], ['5 follow-ups', 5]] as const) {
    const id = (await api('api/Client/ajaxClientSave', { id: 0, name: label === '5 follow-ups' ? '几条跟进' : '很多跟进', mobile: '13900000000' }, user.token)) as number
    for (let i = 0; i < count; i++) {
      await api('api/Follow/ajaxSave', { body: `第${i}次跟进：聊了报价和交期，约了下次到店。`, channel: i % 2 ? '线下拜访' : '线上会话沟通', imgsurl: [], remark: '', time_voice: '', time_voice_str: '', client_id: id, is_top: 0 }, user.token)
    }
    customers[label] = id
  }

  browser = await launchChromium()
  const times: Record<string, { detail: number[]; list: number[] }> = {}
  for (const label of Object.keys(customers)) times[label] = { detail: [], list: [] }
  for (let round = 0; round < rounds; round++) {
    for (const [label, id] of Object.entries(customers)) {
      const { context, page } = await phonePage(browser, base, cpu)
      try {
        await storeSession(context, user.token)
        await page.goto('/index.html')
        await page.locator('.van-tabbar-item', { hasText: '设置' }).click()
        await page.getByTestId('tools-page').getByText('我的客户', { exact: true }).click()
        await page.locator(`[data-page-top="true"] .client-row`).first().waitFor()
        await page.waitForTimeout(300)
        const name = id === customers['5 follow-ups'] ? '几条跟进' : '很多跟进'
        const card = await page.locator('[data-page-top="true"] .client-card', { hasText: name }).evaluate((el) => (el.setAttribute('data-bench', 'card'), '[data-bench="card"]'))
        times[label]!.detail.push(await tapTo(page, card, '[data-page-top="true"] .client-body .follow-item'))
        await page.waitForTimeout(700)
        times[label]!.list.push(await tapTo(page, '[data-page-top="true"] .client-body__count', '[data-page-top="true"] .follow-list .follow-item'))
      } finally {
        await context.close()
      }
    }
  }

  console.log(`\ntap to content painted, CPU ×${cpu}, ${rounds} rounds each:`)
  const few = times['5 follow-ups']!
  const lots = times[`${many} follow-ups`]!
  for (const [what, key] of [['detail page, first follow-up row', 'detail'], ['follow-up list, first page', 'list']] as const) {
    console.log(`  ${what}`)
    for (const [label, t] of [['5 follow-ups', few], [`${many} follow-ups`, lots]] as const) {
      console.log(`    ${label.padEnd(16)} p50 ${percentile(t[key], 50).toFixed(0).padStart(5)} ms   p95 ${percentile(t[key], 95).toFixed(0).padStart(5)} ms`)
    }
    console.log(`    p95 ratio ${(percentile(lots[key], 95) / percentile(few[key], 95)).toFixed(2)}`)
  }
} finally {
  await browser?.close()
  stopProcess(server)
  rmSync(tmp, { recursive: true, force: true })
}
