// What the activity centre and the submission list share: the pull-down that keeps the rows when it
// fails, and taking one row out of a paged list.

// utils
import { MyApi } from '../../vant/api/api'
import { textOf } from '../../vant/script/json'
import { print } from '../../vant/script/print'
import type { PagedList } from '../../vant/css/paged_list'

/**
 * The refresh contract of a list named `name`: a pull-down asks page 1 again, the end the next page.
 * The rows on screen stay until page 1 is in; when it fails they stay, and the user is told rather
 * than shown an empty list.
 */
export async function reloadMoreKeepingRows(list: PagedList<unknown>, kind: string, name: string): Promise<void> {
  if (kind !== 'reload') {
    print(`----------------sign/index:${name}上拉加载----------------`)
    return list.more()
  }
  print(`----------------sign/index:${name}下拉刷新----------------`)
  await list.refresh({ loading: false })
  // answered pages set pageDone; a newer reset (loading again) speaks for itself
  if (!list.pageDone && !list.loading) MyApi.toast('刷新失败，请稍后再试')
}

/** Takes the row at index out, when it is still the row of that id (a reload may have moved it); else the row of that id. */
export function removeRow<T extends { id?: number }>(list: PagedList<T>, index: number, id: number): boolean {
  const at = list.rows[index]?.id === id ? index : list.rows.findIndex((r) => r.id === id)
  if (at < 0) return false
  list.rows = list.rows.filter((_, k) => k !== at)
  return true
}

/** One answer line of a submission: the field's name and the answer's text. */
export interface AnswerLine {
  label: string
  value: string
}

/**
 * The answer lines of a submission, in form order: the phone field is left out (the mobile has a
 * place of its own), and a field without an answer gets no line; an empty answer still gets one.
 */
export function answerLines(fields: readonly { id: number; name: string }[], remark: Readonly<Record<string, unknown>>): AnswerLine[] {
  const lines: AnswerLine[] = []
  for (const f of fields) {
    if (f.id === -1) continue
    const answer = remark[String(f.id)]
    if (answer === null || answer === undefined) continue
    lines.push({ label: f.name, value: textOf(answer) })
  }
  return lines
}

/** An id that came as a whole number or as its text ("12"); 0 for anything else. */
export function wholeId(v: unknown): number {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : 0
  if (typeof v === 'string' && /^\d{1,15}$/.test(v)) return Number(v)
  return 0
}
