/*
 * Checks the in-memory keyword finder against plain SQL on the same database. The test fills one
 * team, then makes random writes, some through the repository and some as raw SQL. At intervals it
 * compares one page from both sides, ids and order alike. The finder's copy lives across the whole
 * run, so a badly applied change can surface in a later comparison.
 */
import { it } from 'node:test'
import assert from 'node:assert/strict'
import { testServer } from '../testing.ts'
import { random } from '../customerFixtures.ts'
import { memoryFinder } from './customerSearch.ts'

it('keeps finding what SQL finds, in list order, through a run of mixed writes applied in place', async () => {
  // small blocks, so that writes split and empty them
  const s = await testServer({ keywordFinder: (db) => memoryFinder(db, 4) })
  try {
    const u = await s.user({ company: '在位更新队' })
    await s.app.inject({ method: 'POST', url: '/__test/customers', headers: { 'qv-user-token': u.token }, payload: { count: 300, seed: 3 } })
    const { customers } = s.app.ctx.repos
    const db = s.app.ctx.db
    const rnd = random(11)
    const ids = () => (db.prepare('SELECT id FROM customers WHERE company_id = ?').all(u.company_id) as { id: number }[]).map((r) => r.id)
    const order = { time: 'is_top DESC, created_at DESC, id DESC', follows: 'is_top DESC, follow_count DESC, created_at DESC, id DESC' }
    const check = (keywords: string, o: 'time' | 'follows') => {
      // Offset 20 reads the second page, so skipped matches count too. The id as last sort key
      // settles ties, leaving one right order.
      const truth = (db.prepare(`SELECT id FROM customers WHERE company_id = ? AND instr(lower(search_text), ?) > 0 ORDER BY ${order[o]} LIMIT 20 OFFSET 20`).all(u.company_id, keywords.toLowerCase()) as { id: number }[]).map((r) => r.id)
      const found = customers.list({ companyId: u.company_id, channelId: 0, stepId: 0, order: o, keywords, limit: 20, offset: 20 }).map((r) => r.id)
      assert.deepEqual(found, truth, `${keywords} by ${o}`)
    }
    // This first search builds the copy, so later ones apply only the changes written since.
    check('市', 'time')
    for (let round = 0; round < 600; round++) {
      const all = ids()
      const id = all[Math.floor(rnd() * all.length)]!
      const roll = rnd()
      // Rolls split 30% pin, 20% follow count, 20% address, 10% remove and 20% create, so the team
      // tends to grow.
      if (roll < 0.3) customers.setTop(u.company_id, id, rnd() < 0.5 ? 1 : 0)
      else if (roll < 0.5) db.prepare('UPDATE customers SET follow_count = ? WHERE id = ?').run(Math.floor(rnd() * 50), id)
      else if (roll < 0.7) db.prepare("UPDATE customers SET address = '杭州市' || address WHERE id = ?").run(id)
      else if (roll < 0.8) customers.remove(u.company_id, id)
      else customers.create(u.company_id, u.id, { name: `新客${round}`, mobile: '1', company_name: '', address: round % 2 ? '杭州市' : '', lat: 0, lon: 0, channel_id: null, step_id: null, tags: [], remark: '', imgsurl: [], is_top: 0 }, new Map())
      // Rounds 0, 100, 200 check 市 by time; rounds 50, 150, 250 check 杭州 by follows.
      if (round % 50 === 0) check(round % 100 ? '杭州' : '市', round % 100 ? 'follows' : 'time')
    }
    // Covers the writes after round 550, with keywords and orders swapped.
    check('杭州', 'time')
    check('市', 'follows')
    // applied changes are pruned, not kept for ever
    assert.ok((db.prepare('SELECT COUNT(*) AS n FROM customer_changes').get() as { n: number }).n < 600)
  } finally {
    await s.close()
  }
})
