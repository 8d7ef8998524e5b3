// The card that asks the user to switch notifications on, at most once a week after "本周不在提示".

// vue
import type { VNode } from 'vue'

// utils
import { MyApi } from '../api/api'
import type { PageContext } from '../css/style'
import { isSnoozeOver, NOTIFICATION_SNOOZE_MS, snoozeNow } from './snooze'

// components
import { Button } from 'vant'

// assets
import notifPng from '../../assets/images/notif.png'
import './notification.css'

const NO_NOTIFICATION = 'no_notification'

/** Shows the card unless it was snoozed within the last seven days (exactly seven days still counts). */
export async function openNotificationWidget(context: PageContext | null | undefined, action: () => void): Promise<void> {
  if (!(await isSnoozeOver(NO_NOTIFICATION, NOTIFICATION_SNOOZE_MS))) return
  // a tap beside the card doesn't close it; its close icon and the back key do (without snoozing)
  MyApi.alertBox(context, (close: () => void) => notificationWidget(context, action, close), { allowCloseBlank: false })
}

/** The card; `close` closes the box it is shown in. */
export function notificationWidget(context: PageContext | null | undefined, action: () => void, close: () => void = () => undefined): VNode {
  void context
  const onOpen = () => {
    close()
    action()
  }
  const onSnooze = () => {
    thisWeekNotUseNotificationWidget()
    close()
  }
  return (
    <div class="notif-card" data-testid="notification-card">
      <img class="notif-card__picture" src={notifPng} alt="" />
      <div class="notif-card__title">您尚未开启消息通知</div>
      <div class="notif-card__info">这会影响正常接收工作提醒</div>
      <div class="notif-card__space" />
      <Button class="notif-card__open" type="primary" round block onClick={onOpen}>
        去开启
      </Button>
      <div class="notif-card__snooze" role="button" onClick={onSnooze}>
        本周不在提示
      </div>
    </div>
  )
}

/** Snoozes the card for seven days from now. */
export function thisWeekNotUseNotificationWidget(): void {
  snoozeNow(NO_NOTIFICATION)
}
