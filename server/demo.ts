// `npm run demo`: the stand-in on a fresh database filled once with a demo team, its manager, a member
// and 60 customers, so that a newcomer sees a filled customer list at once. Refused on a database that
// already holds data, and unless the server listens on this machine only.
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { openDatabase } from './db.ts'
import { DEMO_USERS, fillDemoTeam } from './demoTeam.ts'
import { isLoopback } from './routes/control.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const host = process.env.HOST ?? '127.0.0.1'
const dbPath = resolve(process.env.DB_PATH ?? join(root, 'data', 'demo.db'))

function fail(message: string): never {
  process.stderr.write(message + '\n')
  process.exit(1)
}

if (!isLoopback(host)) fail(`npm run demo only listens on this machine (HOST=${host}); its passwords are printed here.`)
const db = openDatabase(dbPath)
const { n } = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }
if (n > 0) fail(`${dbPath} already holds data; the demo fills only a fresh database (remove the file, or set DB_PATH to a new one).`)

await fillDemoTeam(db)
db.close()

process.stdout.write('演示团队已建好（禾屿链演示团队，60 位客户）。登录：\n')
for (const u of DEMO_USERS) process.stdout.write(`  ${u.role}  手机号 ${u.mobile}  密码 ${u.password}\n`)
process.env.DB_PATH = dbPath
await import('./main.ts')
