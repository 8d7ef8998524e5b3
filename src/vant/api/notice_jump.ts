// Message routing: a tapped message opens what its model names, or its own detail page.

// utils
import { TP } from './api'
import { openHelpPage, openLogin, openScreen, type PageContext } from '../css/style'
import { screens } from '../css/screens'
import { isUnread, type MessageRecord } from '../model/message'
import { print } from '../script/print'

type Routed = Pick<MessageRecord, 'id' | 'aid' | 'model' | 'is_read'>

/** The screen each model opens (model names compared exactly); any other model opens nothing. */
const targets: Record<string, (context: PageContext | null | undefined, aid: number) => unknown> = {
  help: (context, aid) => openHelpPage(context, aid),
  join: (context) => openScreen(context, screens.WorkApplyListPage),
  client: (context, aid) => openScreen(context, screens.ClientBodyPage, { clientId: aid }),
  vip: (context) => openScreen(context, screens.CompanyVipPayChoose),
  sms: (context) => openScreen(context, screens.SMSPage),
  login: (context) => openLogin(context),
}

/**
 * Opens what a message points at and returns at once. A plain message (no model, or nothing pointed
 * at) opens its detail page, which loads it and so marks it read; any other is marked read here
 * when unread. The record itself is left as it is: the lists set their own copies read.
 */
export function openMsgInfo(context: PageContext | null | undefined, msg: Routed): void {
  if (msg.model === '' || !(msg.aid > 0)) {
    void openScreen(context, screens.MsgPage, { id: msg.id })
    return
  }
  print('点击的消息', `${msg.model} ${msg.aid}`)
  if (isUnread(msg)) TP.setMessageIsRead(msg.id)
  if (Object.hasOwn(targets, msg.model)) void targets[msg.model]!(context, msg.aid)
}
