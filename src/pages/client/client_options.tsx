// The team's stages, levels and tags as the choosers and managers hold them, and the rules and view
// pieces they share.

// vue
import type { VNode } from 'vue'

// utils
import { MyApi, TP, type ApiResult } from '../../vant/api/api'
import * as style from '../../vant/css/style'
import { isInt, type JsonMap } from '../../vant/script/json'
import { field, record, type RecordOf } from '../../vant/script/record'

// components
import { Icon } from 'vant'

// a row without an integer id or a text name is skipped
const named = (r: JsonMap) => isInt(r.id) && typeof r.name === 'string'

/** One follow-up stage; id 0 is "no stage". */
export const stepRecord = record({ id: field.int, name: field.text, info: field.text }, { accept: named })
export type StepRecord = RecordOf<typeof stepRecord>

/** One customer level (channel). */
export const channelRecord = record({ id: field.int, name: field.text }, { accept: named })
export type ChannelRecord = RecordOf<typeof channelRecord>

/** The row that puts a customer's stage back to none. */
export const NO_STEP: Readonly<StepRecord> = Object.freeze({ id: 0, name: '无', info: '' })

export const readStepList = (data: unknown): StepRecord[] => stepRecord.list(data)
export const readChannelList = (data: unknown): ChannelRecord[] => channelRecord.list(data)
/** Tag texts of a reply's data; anything but a text is skipped. */
export const readTagList = field.textList

export { moveItem } from '../../vant/widget/drag_list'

export const TAG_EXISTS = '该标签已经存在，无需重复创建'
export const NO_RIGHT = '您无权操作'
const ORDER_NOT_SAVED = '排序未能保存，请稍后重试'

export { changed } from '../../vant/api/api'

/** Shows what a failed reply says, or `fallback` when it says nothing (or never came). */
export function toastFailure(reply: ApiResult, fallback: string): void {
  MyApi.toast(reply && typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : fallback)
}

/**
 * Sends a new order without the spinner. An order the server did not take (refused, or no answer) is
 * not left on the screen as if saved: its message shows and `reload` puts the server's order back.
 */
export async function sendOrder(url: string, weight: (number | string)[], reload: () => void): Promise<void> {
  const reply = await TP.post(url, { weight }, { loading: false })
  if (reply && reply.back === 1) return
  toastFailure(reply, ORDER_NOT_SAVED)
  reload()
}

/** A manager's row: the name (and description) to tap for editing, then the delete icon. */
export function optionRow(opts: { name: string; info?: string; onEdit: () => void; onRemove: () => void }): VNode {
  return (
    <div class="client-option-row">
      <div class="client-option-row__texts" role="button" onClick={opts.onEdit}>
        <div class="client-option-row__name">{opts.name}</div>
        {opts.info ? <div class="client-option-row__info">{opts.info}</div> : null}
      </div>
      <button type="button" class="client-option-row__remove" aria-label={`删除${opts.name}`} onClick={opts.onRemove}>
        <Icon name="delete-o" />
      </button>
    </div>
  )
}

/** The orange add button across a manager's bottom. */
export function addButton(text: string, onTap: () => void): VNode {
  return style.vantButton(
    onTap,
    <span class="client-options__add">
      <Icon name="plus" /> {text}
    </span>,
  )
}
