// A team's members as the directory and the member detail read them, and the letter grouping of the
// directory.

// utils
import { pinyin } from 'pinyin-pro'
import { field, record, type RecordOf } from '../../vant/script/record'

/** One member of "api/Worker/ajaxList". */
export const workerRow = record({ id: field.int, name: field.text, mobile: field.text, avatar: field.text, user_nick: field.text })
export type WorkerRow = RecordOf<typeof workerRow>

/** One member of "Api/Worker/ajaxWorker", shown row by row. */
export const workerRecord = record({
  id: field.int,
  name: field.text,
  avatar: field.text,
  user_nick: field.text,
  worker_id: field.text,
  post: field.text,
  mobile: field.text,
  birthday: field.text,
  user_address: field.text,
})
export type WorkerRecord = RecordOf<typeof workerRecord>

/** One item of the directory's index list. */
export interface ContactInfo {
  /** The item draws its letter header above it. */
  isShowSuspension: boolean
  name: string
  /** "A" to "Z", "#" for any other first character, "↑" for the header item. */
  tagIndex: string
  namePinyin: string
  mobile: string
  id: number
}

export const HEADER_TAG = '↑'
export const OTHER_TAG = '#'

export const ContactInfo = {
  fromJson(m: WorkerRow): ContactInfo {
    return { isShowSuspension: false, name: m.name, tagIndex: '', namePinyin: '', mobile: m.mobile, id: m.id }
  },
  toJson(c: ContactInfo) {
    return { name: c.name, tagIndex: c.tagIndex, namePinyin: c.namePinyin, id: c.id, isShowSuspension: c.isShowSuspension }
  },
  toString: (c: ContactInfo) => `CityBean{name: ${c.name}, id: ${c.id}}`,
  header: (): ContactInfo => ({ isShowSuspension: false, name: 'header', tagIndex: HEADER_TAG, namePinyin: '', mobile: '', id: 0 }),
}

/** The tag of a pinyin: its first character upper-cased when that is a Latin letter, else "#". */
export function tagOf(namePinyin: string): string {
  const first = namePinyin.charAt(0).toUpperCase()
  return first >= 'A' && first <= 'Z' ? first : OTHER_TAG
}

const tagRank = (tag: string) => (tag === OTHER_TAG ? 1 : 0)

/**
 * Tags, orders and heads the members: pinyin without tones, letters in order with "#" after them,
 * the server's order kept within a letter, the first of each letter drawing its header, and the
 * header item in front. An empty list stays empty.
 */
export function handleList(members: readonly ContactInfo[]): ContactInfo[] {
  if (members.length === 0) return []
  const tagged = members.map((m) => {
    // the syllables joined by blanks, as the text form gives them, at half its cost
    const namePinyin = pinyin(m.name, { toneType: 'none', type: 'array' }).join(' ')
    return { ...m, namePinyin, tagIndex: tagOf(namePinyin) }
  })
  // Array.prototype.sort is stable, so members of one letter keep the server's order
  tagged.sort((a, b) => tagRank(a.tagIndex) - tagRank(b.tagIndex) || (a.tagIndex < b.tagIndex ? -1 : a.tagIndex > b.tagIndex ? 1 : 0))
  tagged.forEach((m, i) => (m.isShowSuspension = i === 0 || tagged[i - 1]!.tagIndex !== m.tagIndex))
  return [ContactInfo.header(), ...tagged]
}

/** The index bar's tags: each run of equal tags once, in list order. */
export function indexTags(list: readonly ContactInfo[]): string[] {
  return list.filter((c, i) => i === 0 || list[i - 1]!.tagIndex !== c.tagIndex).map((c) => c.tagIndex)
}
