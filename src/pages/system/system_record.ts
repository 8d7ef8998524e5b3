// The records of the settings area's pages, as the server sends them.
import { field, record, type RecordOf } from '../../vant/script/record'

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
