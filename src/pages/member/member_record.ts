// The records of the member centre's pages, each posted back whole with the keys it came with.
import { field, record, type RecordOf } from '../../vant/script/record'

/** The profile the personal settings load, edit and save. */
export const userEditInfo = record({ user_nick: field.text, avatar: field.text, sex: field.text, birthday: field.text, user_address: field.text }, { keepUnknown: true })
export type UserEditInfo = RecordOf<typeof userEditInfo>

/** The card's contact lines the card editor loads, edits and saves. */
export const cardInfo = record({ user_wechat: field.text, user_email: field.text, user_qq: field.text, user_wechat_img: field.text }, { keepUnknown: true })
export type CardInfo = RecordOf<typeof cardInfo>

/** The member index: the news strip's texts. */
export const memberIndex = record({ news: field.textList })

export const emptyUserEditInfo = (): UserEditInfo => ({ user_nick: '', avatar: '', sex: '', birthday: '', user_address: '' })
export const emptyCardInfo = (): CardInfo => ({ user_wechat: '', user_email: '', user_qq: '', user_wechat_img: '' })
