// One follow-up record or plan as a row, and the pieces of it the customer detail page shares: the
// author line with the way-of-contact chip, the first three pictures, and the opener of the editors.

// vue
import type { VNode } from 'vue'

// utils
import { MyApi } from '../../../vant/api/api'
import * as style from '../../../vant/css/style'
import type { PageContext } from '../../../vant/css/style'
import type { FollowRecord } from './follow_record'
import { preview } from '../../../vant/widget/preview'

// components
import { Icon } from 'vant'

export const CHIP_BACKGROUND = '#FFEFF5'
export const CHIP_COLOR = '#F03A2E'
/** Thumbnails a row shows; the rest are reached by swiping in the gallery. */
export const ROW_PICTURES = 3

/**
 * Opens the editor of a record (`id` 0: a new one for the customer) and waits; true when it closed
 * with "reload", that is, after a save.
 */
export async function openFollowEditor(context: PageContext | null | undefined, isPlan: boolean, id: number, clientId: number): Promise<boolean> {
  const { FollowSavePage, PlanSavePage } = await import('../FollowSavePage')
  const result = await style.openWin(context, isPlan ? PlanSavePage : FollowSavePage, { id, clientId })
  return result === 'reload'
}

/** The author's avatar, nickname and post, and at the right the record's way or type when it has one. */
export function followHead(item: FollowRecord): VNode {
  return (
    <div class="follow-item__head">
      {style.elAvatar(item.avatar, { width: 40 })}
      <div class="follow-item__author">
        <div class="follow-item__nick">{item.user_nick}</div>
        <div class="follow-item__post">{item.post}</div>
      </div>
      {item.channel === '' ? null : style.elTags(item.channel, { bgcolor: CHIP_BACKGROUND, color: CHIP_COLOR })}
    </div>
  )
}

/** The first three pictures, 80 by 80; picture i opens the gallery of all of them at i. */
export function followPictures(context: PageContext | null | undefined, item: FollowRecord): VNode | null {
  if (item.imgsurl.length === 0) return null
  return (
    <div class="follow-item__pictures">
      {item.imgsurl.slice(0, ROW_PICTURES).map((url, i) => (
        <div
          key={i}
          class="follow-item__picture"
          role="button"
          aria-label={`图片${i + 1}`}
          onClick={(e: MouseEvent) => {
            e.stopPropagation()
            void preview(context, item.imgsurl, i)
          }}
        >
          {style.elImage(url, { width: 80, height: 80 })}
        </div>
      ))}
    </div>
  )
}

/**
 * The row of the follow-up and plan lists. A tap opens the record's editor (`overEdit` hears a save);
 * the trash button asks first and hands the removal to `del`: the row itself sends nothing.
 */
export function clientFollowItem(
  context: PageContext | null | undefined,
  item: FollowRecord,
  del?: (() => void) | null,
  overEdit?: (() => void) | null,
  opts: { isPlan?: boolean } = {},
): VNode {
  const open = async () => {
    if ((await openFollowEditor(context, opts.isPlan ?? false, item.id, item.client_id)) && overEdit) overEdit()
  }
  const askRemove = (e: MouseEvent) => {
    e.stopPropagation()
    void MyApi.showBotDialog('您确定删除本条记录吗？', () => del?.())
  }
  return (
    <div class="follow-item" key={item.id} role="button" onClick={() => void open()}>
      {followHead(item)}
      <div class="follow-item__content">
        <div class="follow-item__body follow-item__body--long">{item.body}</div>
        {followPictures(context, item)}
        <div class="follow-item__foot">
          <span class="follow-item__time">{item.time_create}</span>
          <button type="button" class="follow-item__trash" aria-label="删除" onClick={askRemove}>
            <Icon name="delete-o" />
          </button>
        </div>
      </div>
    </div>
  )
}
