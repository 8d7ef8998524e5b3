// The records of the settings area's pages, as the server sends them, and their one way of loading.
import { TP } from '../../vant/api/api'
import type { PageState } from '../../vant/css/page'
import { field, record, type RecordOf, type RecordReader } from '../../vant/script/record'

/** The about page's texts. */
export const aboutInfo = record({ version: field.text, body: field.text, url: field.text, qqgroup: field.text, company_name: field.text })
export type AboutInfo = RecordOf<typeof aboutInfo>

/** The contact page's lines. */
export const contactUsInfo = record({ email: field.text, qq: field.text, tel: field.text, qqgroup: field.text, qqgroup_id: field.text })
export type ContactUsInfo = RecordOf<typeof contactUsInfo>

/** The cancellation notice: `id` above 0 while an application is pending, `time_start` from when it can be confirmed. */
export const cancelInfo = record({ body: field.text, id: field.int, time_start: field.text })
export type CancelInfo = RecordOf<typeof cancelInfo>

export const emptyAboutInfo = (): AboutInfo => ({ version: '', body: '', url: '', qqgroup: '', company_name: '' })
export const emptyContactUsInfo = (): ContactUsInfo => ({ email: '', qq: '', tel: '', qqgroup: '', qqgroup_id: '' })
export const emptyCancelInfo = (): CancelInfo => ({ body: '', id: 0, time_start: '' })

/**
 * An information page's load: the reply's map, which replaces the page's whole; null (keep what is
 * shown) for no reply, a reply without a map or one that a newer load or the page's end made stale.
 */
export async function loadInfo<T>(state: PageState, path: string, reader: RecordReader<T>, tag: string): Promise<T | null> {
  const reply = await state.latest(path, TP.get(path))
  state.print(tag, reply ? reply.back : reply)
  return reply ? reader.read(reply.data) : null
}
