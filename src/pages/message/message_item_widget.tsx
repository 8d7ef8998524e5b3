// The message row of the message centre and of the dashboard's to-do notices.

// vue
import type { VNode } from 'vue'

// utils
import * as style from '../../vant/css/style'

// styles
import './message.css'

export const NOTICE_PICTURE = 'assets/images/gonggao.png'

export interface NoticeItem {
  /** Runs on a tap; a row without one does nothing. */
  onTap?: (() => void) | null
  title: string
  info: string
  time: string
  /** 0 unread; any other value read. */
  isRead: unknown
}

export function listNoticeItem(item: NoticeItem): VNode {
  const unread = item.isRead === 0
  return (
    <div
      class={['notice-item', unread ? 'notice-item--unread' : 'notice-item--read']}
      role="button"
      data-testid="notice-item"
      onClick={() => item.onTap?.()}
    >
      <div class="notice-item__row">
        <img class="notice-item__picture" src={style.assetUrl(NOTICE_PICTURE)} alt="" />
        <div class="notice-item__text">
          <div class="notice-item__title">{item.title}</div>
          <div class="notice-item__info">{item.info}</div>
        </div>
        <div class="notice-item__trail">
          {unread ? <span class="notice-item__dot" data-testid="notice-dot" /> : null}
          <span class="notice-item__time">{item.time}</span>
        </div>
      </div>
      {style.hr()}
    </div>
  )
}
