// The other way to find customer keywords, measured by search-load.ts (SEARCH=fts5): SQLite's FTS5 with
// the trigram tokenizer for keywords of three characters or more, a scan of the team's rows in list
// order for shorter ones. Its index is made here, on the benchmark's database only.
import type { DB } from '../server/db.ts'
import type { KeywordFinder, KeywordQuery } from '../server/repos/customerSearch.ts'

/**
 * Call this before the customers are inserted: rows reach the index through the triggers alone,
 * and nothing here copies in those already stored.
 */
export function fts5Finder(db: DB): KeywordFinder {
  // The index keeps no text of its own, so removing an entry means handing back exactly the text
  // that was indexed. That is why an update first deletes with OLD and then inserts NEW. Updates
  // that do not set search_text leave the index alone.
  db.exec(`
    CREATE VIRTUAL TABLE IF NOT EXISTS customers_fts USING fts5(search_text, content='customers', content_rowid='id', tokenize='trigram case_sensitive 0');
    CREATE TRIGGER IF NOT EXISTS customers_fts_insert AFTER INSERT ON customers BEGIN
      INSERT INTO customers_fts (rowid, search_text) VALUES (NEW.id, NEW.search_text);
    END;
    CREATE TRIGGER IF NOT EXISTS customers_fts_delete AFTER DELETE ON customers BEGIN
      INSERT INTO customers_fts (customers_fts, rowid, search_text) VALUES ('delete', OLD.id, OLD.search_text);
    END;
    CREATE TRIGGER IF NOT EXISTS customers_fts_update AFTER UPDATE OF search_text ON customers BEGIN
      INSERT INTO customers_fts (customers_fts, rowid, search_text) VALUES ('delete', OLD.id, OLD.search_text);
      INSERT INTO customers_fts (rowid, search_text) VALUES (NEW.id, NEW.search_text);
    END;
  `)
  // The closing id settles ties, so rows with equal times keep one order and do not repeat or
  // vanish between pages.
  const order = (q: KeywordQuery) => (q.order === 'follows' ? 'is_top DESC, follow_count DESC, created_at DESC, id DESC' : 'is_top DESC, created_at DESC, id DESC')
  const filters = 'company_id = @company AND (@channel = 0 OR channel_id = @channel) AND (@step = 0 OR step_id = @step)'
  // The key is kind and order, such as fts|follows, because nothing else changes the SQL text;
  // filters, keyword and page are bound values.
  const statements = new Map<string, ReturnType<DB['prepare']>>()
  const statement = (kind: 'fts' | 'scan', q: KeywordQuery) => {
    const key = `${kind}|${q.order}`
    let st = statements.get(key)
    if (!st) {
      // The index spans all teams, and the company filter beside it narrows the result. The scan
      // uses instr, so % and _ in a keyword are plain characters.
      const match = kind === 'fts' ? 'id IN (SELECT rowid FROM customers_fts WHERE customers_fts MATCH @match)' : "instr(lower(search_text), @needle) > 0"
      st = db.prepare(`SELECT id FROM customers WHERE ${filters} AND ${match} ORDER BY ${order(q)} LIMIT @limit OFFSET @offset`)
      statements.set(key, st)
    }
    return st
  }
  return {
    pageIds(q) {
      // Lowers A to Z only, as SQLite's built-in lower() does. Lowering É here as well would make
      // the scan miss rows where it stays É.
      const needle = q.keywords.replace(/[A-Z]+/g, (s) => s.toLowerCase())
      const params = { company: q.companyId, channel: q.channelId, step: q.stepId, limit: q.limit, offset: q.offset }
      // Spreading counts whole characters, not UTF-16 units. 王伟芳 has three and uses the index; 王
      // has one, too short for a trigram, and is scanned for.
      const long = [...needle].length >= 3
      // Quotes turn the keyword into one phrase, so words like OR lose their meaning to FTS5; a
      // quote inside is doubled, a"bc becoming "a""bc".
      const rows = long
        ? statement('fts', q).all({ ...params, match: `"${needle.replace(/"/g, '""')}"` })
        : statement('scan', q).all({ ...params, needle })
      return (rows as { id: number }[]).map((r) => r.id)
    },
  }
}
