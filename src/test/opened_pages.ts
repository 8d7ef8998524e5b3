// The pages a test's states open (on a page's navigator or the root's), by component name and props;
// none of them ever closes.
import { vi } from 'vitest'
import * as style from '../vant/css/style'

export function recordOpenedPages(): [string, unknown][] {
  const opened: [string, unknown][] = []
  const record = (page: { name?: string }, p?: unknown) => {
    opened.push([page.name ?? '', p ?? null])
    return new Promise(() => {})
  }
  vi.spyOn(style, 'openWin').mockImplementation(((_c: unknown, page: { name?: string }, p?: unknown) => record(page, p)) as never)
  vi.spyOn(style, 'openWin2').mockImplementation(record as never)
  return opened
}
