/*
 * Tests the demo start in two ways. The first test runs the demo script as a child process against
 * a database file in a temporary directory, signs in over HTTP with the printed credentials, then
 * expects two further starts to be refused. The second skips the process and fills an in-memory
 * database directly, so it can compare the stored counters with the records by SQL.
 */
import { it } from 'node:test'
import assert from 'node:assert/strict'
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DEMO_USERS, fillDemoTeam } from './demoTeam.ts'
import { openDatabase } from './db.ts'

const script = join(import.meta.dirname, 'demo.ts')

/** Runs the demo start until it prints the server's address (or exits); hands back its output. */
function runDemo(env: Record<string, string>): Promise<{ out: string; code: number | null; address?: string; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], { env: { ...process.env, PORT: '0', STATIC_DIR: '/nonexistent', ...env } })
  let out = ''
  // Whichever comes first settles the promise: the address line, with code null and the child
  // still running, or an exit, with its code and no address. The exit that follows stop() calls
  // resolve again, which has no effect.
  return new Promise((resolve) => {
    const onData = (d: Buffer) => {
      out += d.toString()
      const address = out.match(/stand-in server on (http:\/\/\S+)/)?.[1]
      if (address) resolve({ out, code: null, address, stop: () => child.kill('SIGTERM') })
    }
    child.stdout.on('data', onData)
    child.stderr.on('data', onData)
    child.on('exit', (code) => resolve({ out, code, stop: () => {} }))
  })
}

it('fills a fresh database once with a demo team whose manager signs in, and refuses it again or off loopback', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'heyulian-demo-'))
  const dbPath = join(dir, 'demo.db')
  try {
    const first = await runDemo({ DB_PATH: dbPath })
    try {
      assert.ok(first.address, first.out)
      // The script prints the credentials before it imports the server, so they are already in the
      // output once the address appears.
      for (const u of DEMO_USERS) assert.ok(first.out.includes(u.mobile) && first.out.includes(u.password))
      const manager = DEMO_USERS[0]
      const post = (path: string, body: object, token = '') =>
        fetch(`${first.address}/index.php/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'qv-user-token': token }, body: JSON.stringify(body) }).then((r) => r.json() as Promise<Record<string, any>>)
      const signed = await post('Api/Login/ajaxLoginFromMobile', { mobile: manager.mobile, user_pwd: manager.password })
      assert.equal(signed.back, 1, signed.msg)
      const page = await fetch(`${first.address}/index.php/api/Client/ajaxList?page=3&channel_id=0&step_id=0&order=0&keywords=`, { headers: { 'qv-user-token': signed.data.token } }).then((r) => r.json() as Promise<Record<string, any>>)
      assert.equal(page.data.length, 20, 'three full pages of customers')
    } finally {
      first.stop()
    }
    const again = await runDemo({ DB_PATH: dbPath })
    assert.equal(again.code, 1)
    assert.match(again.out, /already holds data/)
    // The host check comes before the database is opened, so this run ends without creating
    // other.db.
    const open = await runDemo({ DB_PATH: join(dir, 'other.db'), HOST: '0.0.0.0' })
    assert.equal(open.code, 1)
    assert.match(open.out, /only listens on this machine/)
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
})

it('gives the demo customers as many follow-ups as their counts say, the newest at their last follow-up', async () => {
  const db = openDatabase(':memory:')
  try {
    await fillDemoTeam(db)
    // LEFT JOIN keeps customers without follow-ups, whose missing count becomes 0. IS NOT also
    // compares nulls: null against null is no mismatch, while null against a time is one, which <>
    // would miss.
    const mismatched = db
      .prepare(
        'SELECT c.id FROM customers c LEFT JOIN (SELECT customer_id, COUNT(*) AS n, MAX(created_at) AS newest FROM follow_records GROUP BY customer_id) f ON f.customer_id = c.id ' +
          'WHERE c.follow_count <> COALESCE(f.n, 0) OR c.last_follow_at IS NOT f.newest',
      )
      .all()
    assert.deepEqual(mismatched, [])
    // Without this, a fill that made no customers would pass the comparison above.
    assert.ok((db.prepare('SELECT COUNT(*) AS n FROM follow_records').get() as { n: number }).n > 60)
  } finally {
    db.close()
  }
})
