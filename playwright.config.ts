/*
 * Configures browser tests on a phone-sized touch page with a Chinese locale, run against a server
 * that Playwright starts itself. One port value feeds both the base URL and the server's
 * environment, so the two agree, and the server gets its database folder through that environment
 * as well. The browser path is looked up while the config loads.
 */
import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    // Trimmed because the shell's answer ends in a newline, which would spoil the path.
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
  } catch {
    // With neither name installed the command exits non-zero, execSync throws, and the path
    // becomes an empty string.
    return ''
  }
}

const port = Number(process.env.E2E_PORT ?? 8188)
const dbDir = process.env.E2E_DB_DIR ?? mkdtempSync(join(tmpdir(), 'heyulian-e2e-'))
const jsonOut = process.env.PLAYWRIGHT_JSON_OUTPUT_NAME

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: jsonOut ? [['list'], ['json', { outputFile: jsonOut }]] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${port}/index.html`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      STANDIN_TEST: '1',
      DB_PATH: join(dbDir, 'e2e.db'),
      STATIC_DIR: process.env.E2E_STATIC_DIR ?? 'dist',
    },
  },
})
