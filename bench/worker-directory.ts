// The member directory of a large team against a small one, on a phone-speed page.
// Run: npx tsx bench/worker-directory.ts [--rounds 5] [--cpu 4] [--port 8350] [--dist <built app>] [--profile]
// (--profile prints where the measured open spends its time, by function)
//
// Builds the app (unless --dist), starts the stand-in with a fresh database, makes a team of 20 and one
// of 2,000 members (written straight into the database: test control would hash 2,000 passwords), and
// times, from the tap on "员工中心" until the first member row is painted (the reply, the letter
// grouping and the first paint), with the directory's script already loaded once. Prints the medians
// and the ratio of the large team to the small one, and the longest task in between.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import type { ChildProcess } from 'node:child_process'
import type { Browser } from 'playwright-core'
import { launchChromium, makeUser, median, option, phonePage, root, startStandIn, stopProcess, storeSession, viteBuild } from './lib.ts'

const args = process.argv.slice(2)
const rounds = option(args, '--rounds', 5)
const cpu = option(args, '--cpu', 4)
const port = option(args, '--port', 8350)
const distArg = args.indexOf('--dist')
const profile = args.includes('--profile')

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰萍红'

/** Members written straight into the team, with names spread over the letters (and a few Latin and digit names). */
function addMembers(dbPath: string, companyId: number, count: number) {
  const db = new Database(dbPath)
  const insert = db.prepare("INSERT INTO users (mobile, password_hash, nickname, company_id, created_at) VALUES (?, 'x', ?, ?, ?)")
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const name = i % 50 === 0 ? `Member${i}` : i % 77 === 0 ? `${i}号` : SURNAMES[i % SURNAMES.length]! + GIVEN[(i * 7) % GIVEN.length]! + GIVEN[(i * 13) % GIVEN.length]!
      insert.run(`15${String(companyId).padStart(3, '0')}${String(i).padStart(6, '0')}`, name, companyId, Date.now())
    }
  })()
  db.close()
}

async function timeOpen(browser: Browser, base: string, token: string) {
  const { context, page } = await phonePage(browser, base, cpu)
  await storeSession(context, token)
  await page.goto('/')
  await page.locator('.van-tabbar-item', { hasText: '设置' }).click()
  const cell = page.locator('.van-cell', { hasText: '员工中心' })
  // once, so the directory's script is loaded and parsed before the measured tap
  await cell.click()
  await page.locator('.contact-list__name').first().waitFor()
  await page.evaluate(() => history.back())
  await page.locator('.contact-list').waitFor({ state: 'detached' })
  await page.waitForTimeout(500)
  const cdp = profile ? await context.newCDPSession(page) : null
  if (cdp) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
    await cdp.send('Profiler.start')
  }
  const result = await page.evaluate(async () => {
    const tasks: number[] = []
    const obs = new PerformanceObserver((l) => l.getEntries().forEach((e) => tasks.push(e.duration)))
    obs.observe({ type: 'longtask' })
    const cellEl = [...document.querySelectorAll('.van-cell')].find((c) => c.textContent?.includes('员工中心')) as HTMLElement
    const t0 = performance.now()
    cellEl.click()
    const painted = await new Promise<number>((resolve) => {
      const frame = () => {
        if (document.querySelector('.contact-list__name')) {
          const ch = new MessageChannel()
          ch.port1.onmessage = () => resolve(performance.now())
          requestAnimationFrame(() => ch.port2.postMessage(0))
        } else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
    await new Promise((r) => setTimeout(r, 300))
    obs.disconnect()
    return { ms: painted - t0, longest: Math.max(0, ...tasks), rows: document.querySelectorAll('.contact-list__name').length }
  })
  if (cdp) {
    const { profile: p } = (await cdp.send('Profiler.stop')) as { profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; hitCount: number }[]; samples: number[]; timeDeltas: number[] } }
    const byNode = new Map(p.nodes.map((n) => [n.id, n]))
    const self = new Map<string, number>()
    p.samples.forEach((id, i) => {
      const n = byNode.get(id)!
      const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`
      self.set(key, (self.get(key) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000)
    })
    console.log([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `    ${v.toFixed(1).padStart(7)} ms  ${k}`).join('\n'))
  }
  await context.close()
  return result
}

const dir = mkdtempSync(join(tmpdir(), 'heyulian-bench-workers-'))
const dist = distArg >= 0 ? args[distArg + 1]! : join(dir, 'dist')
const dbPath = join(dir, 'bench.db')
let server: ChildProcess | null = null
let browser: Browser | null = null
try {
  if (distArg < 0) viteBuild(dist)
  server = await startStandIn(port, dist, dbPath)
  const base = `http://127.0.0.1:${port}`
  const small = await makeUser(base, '13800000020', { company: '二十人团队' })
  const large = await makeUser(base, '13800002000', { company: '两千人团队' })
  const teamOf = async (token: string) =>
    ((await (await fetch(`${base}/index.php/api/User/ajaxReloadUserInfo`, { headers: { 'qv-user-token': token } })).json()) as { data: { company_id: number } }).data.company_id
  addMembers(dbPath, await teamOf(small.token), 19)
  addMembers(dbPath, await teamOf(large.token), 1999)
  browser = await launchChromium({ vsync: true })
  const runs: Record<string, { ms: number[]; longest: number[]; rows: number }> = { '20 members': { ms: [], longest: [], rows: 0 }, '2,000 members': { ms: [], longest: [], rows: 0 } }
  for (let r = 0; r < rounds; r++) {
    for (const [label, user] of [['20 members', small], ['2,000 members', large]] as const) {
      const t = await timeOpen(browser, base, user.token)
      runs[label]!.ms.push(t.ms)
      runs[label]!.longest.push(t.longest)
      runs[label]!.rows = t.rows
    }
  }
  console.log(`member directory, CPU ×${cpu}, ${rounds} rounds (tap to the first member row painted; medians)`)
  for (const [label, v] of Object.entries(runs)) console.log(`  ${label.padEnd(14)} ${median(v.ms).toFixed(0)} ms   longest task ${median(v.longest).toFixed(0)} ms   rows drawn after 300 ms ${v.rows}`)
  console.log(`  ratio 2,000 / 20: ${(median(runs['2,000 members']!.ms) / median(runs['20 members']!.ms)).toFixed(2)}`)
} finally {
  await browser?.close()
  stopProcess(server)
  rmSync(dir, { recursive: true, force: true })
  void root
}
