import type { DB } from '../db.ts'

export interface ArticleRow {
  id: number
  title: string
  litpic: string
  writer: string
  body: string
  click: number
  listed: number
  created_at: number
}

export const ARTICLE_PAGE_SIZE = 20

/** Articles kept on the server: agreements, help and news. */
export function articlesRepo(db: DB) {
  const byId = db.prepare<[number], ArticleRow>('SELECT * FROM articles WHERE id = ?')
  const countView = db.prepare('UPDATE articles SET click = click + 1 WHERE id = ?')
  const listed = db.prepare<[number, number], Omit<ArticleRow, 'body' | 'listed'>>(
    'SELECT id, title, litpic, writer, click, created_at FROM articles WHERE listed = 1 ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  )
  const all = db.prepare<[], ArticleRow>('SELECT * FROM articles ORDER BY id')
  const put = db.prepare(
    `INSERT OR REPLACE INTO articles (id, title, litpic, writer, body, click, listed, created_at)
     VALUES (@id, @title, @litpic, @writer, @body, @click, @listed, @created_at)`,
  )

  return {
    byId: (id: number) => byId.get(id),
    countView: (id: number) => void countView.run(id),
    /** One page of the list, counted from 1. */
    listedPage: (page: number) => listed.all(ARTICLE_PAGE_SIZE, (Math.max(page, 1) - 1) * ARTICLE_PAGE_SIZE),

    /** Every article, and putting them back: the test reset keeps the seeded texts. */
    all: () => all.all(),
    restore: db.transaction((rows: ArticleRow[]) => {
      for (const r of rows) put.run(r)
    }),
  }
}

export type ArticlesRepo = ReturnType<typeof articlesRepo>
