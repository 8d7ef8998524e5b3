// Runs every test of the project — type checks, app unit tests, server tests, browser tests — and
// ends with one plain line "N passed, N failed" over all of them.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const reports = join(root, '.reports')
rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })

let passed = 0
let failed = 0
const notes = []

function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...opts.env } })
  return r.status === 0
}

function section(title) {
  process.stdout.write(`\n=== ${title} ===\n`)
}

function tally(name, p, f) {
  passed += p
  failed += f
  notes.push(`${name}: ${p} passed, ${f} failed`)
}

// 1. Type checks: the app (vue-tsc) and the server (tsc). Each counts as one check.
section('type checks')
const appTypes = run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
const serverTypes = run('npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json'])
tally('type checks', Number(appTypes) + Number(serverTypes), Number(!appTypes) + Number(!serverTypes))

// 2. App unit and component tests (Vitest).
section('app unit tests (vitest)')
const vitestJson = join(reports, 'vitest.json')
run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`])
if (existsSync(vitestJson)) {
  const r = JSON.parse(readFileSync(vitestJson, 'utf8'))
  // a file that fails to load has no tests to count; count it as one failure
  const brokenFiles = (r.testResults ?? []).filter((t) => t.status === 'failed' && (t.assertionResults ?? []).length === 0).length
  tally('vitest', r.numPassedTests ?? 0, (r.numFailedTests ?? 0) + brokenFiles)
} else tally('vitest', 0, 1)

// 3. Server tests (node's test runner, real SQLite in temp files).
section('server tests (node --test)')
const tap = join(reports, 'server.tap')
const serverFiles = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', 'server/*.test.ts', 'server/**/*.test.ts'], { cwd: root, encoding: 'utf8' })
  .stdout.split('\n').filter(Boolean)
if (serverFiles.length) {
  run('node', ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${tap}`, ...serverFiles])
  const text = existsSync(tap) ? readFileSync(tap, 'utf8') : ''
  const num = (key) => Number((text.match(new RegExp(`^# ${key} (\\d+)`, 'm')) ?? [])[1] ?? 0)
  if (text) tally('server', num('pass'), num('fail') + num('cancelled'))
  else tally('server', 0, 1)
}

// 4. Browser tests (Playwright with Debian's chromium) against the built app on the stand-in server.
section('browser tests (playwright)')
const chromium = findChromium()
if (!chromium) {
  process.stdout.write('Browser tests need chromium (and fonts-noto-cjk for Chinese text). Install them with:\n  sudo apt-get install -y chromium fonts-noto-cjk\nor set CHROMIUM_PATH to a chromium binary.\n')
  tally('playwright', 0, 1)
} else {
  // the browser tests' hooks are built in for them only; the debug entry goes to an id that only the
  // debug page's test makes, so no other test's user sees it
  const built = run('npx', ['vite', 'build'], { env: { VITE_E2E_HOOKS: '1', VITE_DEBUG_USER_ID: process.env.VITE_DEBUG_USER_ID ?? '900001' } })
  const pwJson = join(reports, 'playwright.json')
  if (!built) tally('playwright', 0, 1)
  else {
    run('npx', ['playwright', 'test'], { env: { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson } })
    if (existsSync(pwJson)) {
      const s = JSON.parse(readFileSync(pwJson, 'utf8')).stats ?? {}
      tally('playwright', (s.expected ?? 0) + (s.flaky ?? 0), (s.unexpected ?? 0) + (s.errors?.length ?? 0))
    } else tally('playwright', 0, 1)
  }
}

section('summary')
for (const n of notes) process.stdout.write(n + '\n')
process.stdout.write(`${passed} passed, ${failed} failed\n`)
process.exit(failed === 0 ? 0 : 1)

function which(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  return r.status === 0 ? r.stdout.trim() : ''
}

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  let found = which('chromium') || which('chromium-browser')
  const hasFonts = spawnSync('sh', ['-c', 'fc-list :lang=zh | grep -q .'], { encoding: 'utf8' }).status === 0
  if (found && hasFonts) return found
  // A fresh machine: install Debian's chromium and the CJK fonts when we may.
  const root = process.getuid?.() === 0
  const sudo = !root && which('sudo') && spawnSync('sudo', ['-n', 'true']).status === 0
  if ((root || sudo) && which('apt-get') && process.env.NO_APT !== '1') {
    const pre = root ? [] : ['sudo', '-n']
    const sh = (args) => spawnSync(pre[0] ?? args[0], pre.length ? [...pre.slice(1), ...args] : args.slice(1), { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
    process.stdout.write('Installing chromium and fonts-noto-cjk with apt-get ...\n')
    sh(['apt-get', 'update', '-q'])
    sh(['apt-get', 'install', '-y', '-q', 'chromium', 'fonts-noto-cjk'])
    found = which('chromium') || which('chromium-browser')
  } else if (!hasFonts) {
    process.stdout.write('fonts-noto-cjk is missing: Chinese text will render as boxes in screenshots (sudo apt-get install -y fonts-noto-cjk).\n')
  }
  return found
}
