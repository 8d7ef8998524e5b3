// A plain test page of 2,000 customer cards (our card markup and styles, no app), drawn in several
// ways, each scrolled in chromium with the CPU slowed: what a list renderer should do to scroll
// smoothly. Frame times from requestAnimationFrame (frames unpaced); with --trace, the main thread's
// style, layout, paint and garbage collection per frame from a DevTools trace.
// Run: npx tsx bench/list-lab.ts [--cpu 4] [--port 8318] [--trace] [variant ...]
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { launchChromium, mainThreadPerFrame, option, percentile, phonePage, root, serveStatic } from './lib.ts'
import { runsAt, scrollFrames } from './scroll.ts'

/**
 * The same array serves for options and variant names. The option helper throws on a value that is
 * not a positive finite number, so a bad --cpu or --port stops the run before the temp folder is
 * made.
 */
const args = process.argv.slice(2)
const cpu = option(args, '--cpu', 4)
const port = option(args, '--port', 8318)
const trace = args.includes('--trace')
/**
 * Must divide evenly by the block size in use: 2000 gives 100 blocks of 20, 200 of 10 or 400 of 5.
 * A block of 30 would give a length of 66.67, cut to 66 blocks, and the last 20 cards would
 * silently go missing.
 */
const ROWS = 2000
/**
 * The default block size, which goes with the 3000px placeholder height in the page's base styles,
 * about 150px a card. A variant with its own block size that keeps content-visibility needs a
 * matching height in its css, as 10 cards have 1600px.
 */
const BLOCK = 20

/** How each variant draws the rows: in blocks of twenty or one by one, and the styles over the card's own. */
const VARIANTS: Record<string, { blocks: boolean; css: string; note: string; block?: number }> = {
  'blocks-cv': { blocks: true, css: '', note: 'blocks with content-visibility: auto (the list today)' },
  'blocks-visible': { blocks: true, css: '.client-block { content-visibility: visible; contain-intrinsic-size: none; }', note: 'the same blocks, always drawn' },
  plain: { blocks: false, css: '', note: 'plain rows, no blocks' },
  'rows-cv': { blocks: false, css: '.client-row { content-visibility: auto; contain-intrinsic-size: auto 160px; }', note: 'each row content-visibility: auto' },
  'plain-no-shadow': { blocks: false, css: '.client-card { box-shadow: none; border: 1px solid #eee; }', note: 'plain rows, a border for the shadow' },
  'blocks-cv-no-shadow': { blocks: true, css: '.client-card { box-shadow: none; border: 1px solid #eee; }', note: 'blocks with content-visibility, a border for the shadow' },
  'blocks-cv-light': { blocks: true, css: '.client-card { box-shadow: none; border: 1px solid #eee; } .client-card__tags { overflow: hidden; }', note: 'blocks with content-visibility, a border for the shadow, tags clipped' },
  'blocks10-cv-no-shadow': { blocks: true, block: 10, css: '.client-card { box-shadow: none; border: 1px solid #eee; } .client-block { contain-intrinsic-size: auto 1600px; }', note: 'blocks of ten with content-visibility, a border for the shadow' },
  'blocks5-cv-no-shadow': { blocks: true, block: 5, css: '.client-card { box-shadow: none; border: 1px solid #eee; } .client-block { contain-intrinsic-size: auto 800px; }', note: 'blocks of five with content-visibility, a border for the shadow' },
  'blocks-contain': { blocks: true, css: '.client-block { content-visibility: visible; contain-intrinsic-size: none; contain: layout paint; }', note: 'blocks with contain: layout paint only' },
}

/**
 * The card function indexes these with a fixed % 10 and the companies with % 4, so a change in
 * either length needs the same change there.
 */
const NAMES = ['王伟', '李娜', '张敏', '刘洋', '陈静', '杨磊', '赵丽', '黄强', '周杰', '吴芳']
const COMPANIES = ['青岛汇达贸易有限公司', '杭州禾屿科技有限公司', '上海明远物流有限公司', '成都蜀信咨询有限公司']

/**
 * Depends on the index alone, with no randomness, so the variants draw identical cards and their
 * frame times can be compared. Card 21 is pinned (21 % 7 is 0), has one tag (21 % 3 is 0), takes
 * the name at index 1 and the company at index 1.
 */
function card(i: number): string {
  // Pinning changes the button's label and adds a marker image after the card, inside the row but
  // outside the card's own box.
  const pinned = i % 7 === 0
  return `<div class="client-row"><div class="client-card" role="button" tabindex="0"><div class="client-card__name">${NAMES[i % 10]}${i}</div><div class="client-card__company">${COMPANIES[i % 4]}</div><div class="client-card__tags"><span class="client-card__tag">老客户</span>${i % 3 ? '<span class="client-card__tag">意向强</span>' : ''}</div><div class="client-card__line client-card__address"><i class="van-badge__wrapper van-icon van-icon-location-o"></i><span>青岛市西湖区长江路${i}号</span></div><div class="client-card__line"><i class="van-badge__wrapper van-icon van-icon-clock-o"></i><span>2026-12-11 20:16</span></div><div class="client-card__divider"></div><div class="client-card__bottom"><button type="button" class="client-card__pin"><img src="topdown.png" width="20" height="20" alt=""><span>${pinned ? '取消置顶' : '置顶'}</span></button><button type="button" class="client-card__call"><i class="van-badge__wrapper van-icon van-icon-phone-o"></i> 电话沟通</button></div><div class="client-card__badge"><i class="van-badge__wrapper van-icon van-icon-aim"></i><span>A级客户</span></div></div>${pinned ? '<img class="client-card__marker" src="tuding.png" width="20" height="20" alt="已置顶">' : ''}</div>`
}

/**
 * The whole document as one string with the rows already in it, so no script builds the list and
 * the frames measure drawing alone. An unknown variant name would throw here; the caller filters
 * names first.
 */
function page(variant: string): string {
  const v = VARIANTS[variant]!
  const rows = Array.from({ length: ROWS }, (_, i) => card(i))
  const n = v.block ?? BLOCK
  // Block b holds rows b * n up to but not including (b + 1) * n: with n = 20, block 3 holds cards
  // 60 to 79.
  const body = v.blocks ? Array.from({ length: ROWS / n }, (_, b) => `<div class="client-block">${rows.slice(b * n, (b + 1) * n).join('')}</div>`).join('') : rows.join('')
  // The order of styles matters: the variant's rules come last, so at equal specificity they
  // override both the linked sheets and the base block rule above them. The easy-refresh element
  // is the one that scrolls, and the scrolling calls below find it by that class.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0">
<link rel="stylesheet" href="vant.css"><link rel="stylesheet" href="client.css">
<style>html,body{margin:0;height:100%;font-family:sans-serif}
.page{position:absolute;inset:0;display:flex;flex-direction:column;background:#fff}
.bar{flex:none;height:46px;background:#2196f3}
.easy-refresh{height:100%;overflow-y:auto;overscroll-behavior-y:contain}
.client-block{content-visibility:auto;contain-intrinsic-size:auto 3000px}
${v.css}</style></head><body><div class="page"><div class="bar"></div><div class="client-list__body"><div class="easy-refresh"><div class="client-list__rows">${body}</div></div></div></div></body></html>`
}

/**
 * The server reads from this folder at request time, so files written after it starts are still
 * served.
 */
const work = mkdtempSync(join(tmpdir(), 'heyulian-lab-'))
const server = await serveStatic(work, port)
try {
  const vant = join(root, 'node_modules/vant/es')
  writeFileSync(join(work, 'vant.css'), ['style/base.css', 'badge/index.css', 'icon/index.css'].map((f) => readFileSync(join(vant, f), 'utf8')).join('\n'))
  // Copied straight from the source tree, so the cards are measured with the current styles and no
  // app build is needed.
  copyFileSync(join(root, 'src/pages/client/client.css'), join(work, 'client.css'))
  copyFileSync(join(root, 'public/assets/images/topdown.png'), join(work, 'topdown.png'))
  copyFileSync(join(root, 'public/assets/images/tuding.png'), join(work, 'tuding.png'))
  // Anything that is not a key of the table drops out here: flags, their values and misspelled
  // names. With nothing left, the whole table runs.
  const chosen = args.filter((a) => a in VARIANTS)
  const browser = await launchChromium()
  console.log(`chromium ${browser.version()}, CPU ×${cpu}, 390 × 844 at 3×, ${ROWS} cards; frame p95 / max (ms)`)
  for (const variant of chosen.length ? chosen : Object.keys(VARIANTS)) {
    writeFileSync(join(work, `${variant}.html`), page(variant))
    // A new context per variant keeps one variant's page state from reaching the next. It is
    // called tab because page is the function above.
    const { context, page: tab } = await phonePage(browser, `http://127.0.0.1:${port}`, cpu)
    await tab.goto(`/${variant}.html`)
    await tab.waitForTimeout(1000)
    const cells: string[] = []
    for (const [label, speed, fling] of [['steady 3,000', 3000, false], ['fling 13,000', 13000, true]] as const) {
      const frames: number[] = []
      // Frames from the runs are pooled before the percentile is taken, so p95 covers the starting
      // points together, not an average of their p95s.
      for (const run of runsAt(speed, fling)) frames.push(...(await scrollFrames(tab, '.easy-refresh', run)))
      cells.push(`${label}: ${percentile(frames, 95).toFixed(1).padStart(6)} / ${Math.max(...frames).toFixed(0).padStart(4)}`)
    }
    console.log(`${variant.padEnd(20)} ${cells.join('   ')}   ${VARIANTS[variant]!.note}`)
    // Traced in a separate scroll after the timings, so the cost of tracing stays out of the
    // figures printed above.
    if (trace) {
      await browser.startTracing(tab, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'] })
      await scrollFrames(tab, '.easy-refresh', { speed: 3000, fling: false, from: 0.3, ms: 2000 })
      const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents
      console.log(`${''.padEnd(20)} steady, ${mainThreadPerFrame(events)}`)
    }
    // Closed before the next variant opens, so two pages of 2,000 cards do not compete for the
    // processor.
    await context.close()
  }
  await browser.close()
} finally {
  server.close()
  rmSync(work, { recursive: true, force: true })
}
