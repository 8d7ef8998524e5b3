// "消息中心": the signed-in user's messages page by page; a tapped one goes to the message routing.

// vue
import { defineComponent } from 'vue'

// utils
import { TP } from '../../vant/api/api'
import { openMsgInfo } from '../../vant/api/notice_jump'
import { PageState, useState } from '../../vant/css/page'
import { PagedList, PagedListView } from '../../vant/css/paged_list'
import * as style from '../../vant/css/style'
import { isUnread, messageRecord, type MessageRecord } from '../../vant/model/message'
import { textOrEmpty } from '../../vant/script/json'

// components
import { EmptyContainer } from '../../vant/widget/empty'
import { listNoticeItem } from './message_item_widget'

export class _MessagePageState extends PageState {
  /** Only the first page shows the request spinner; a failed page is asked again, not skipped. */
  readonly list = new PagedList<MessageRecord>(async (page) => {
    const reply = await TP.get('api/Message/ajaxList', { data: { page }, loading: page <= 1 })
    this.print('message', reply ? reply.back : reply)
    return reply
  }, messageRecord.list)

  get rows(): MessageRecord[] {
    return this.list.rows
  }

  override initState(): void {
    void this._ajaxInit()
  }

  /** Back to page 1 with no rows and the end flag cleared, then the page. */
  _ajaxInit(): Promise<void> {
    this.list.reset()
    return this._ajaxGetList()
  }

  _ajaxGetList(): Promise<void> {
    return this.list.load()
  }

  /** The pull-down: page 1 again; the rows stay on screen until it is in. */
  onRefresh(): void {
    console.log('----------------message/index:消息中心下拉刷新----------------')
    void this.list.refresh()
  }

  /** The routing opens what the message names; the row shows as read at once. */
  open(row: MessageRecord): void {
    openMsgInfo(this.context, row)
    if (isUnread(row)) this.list.replaceRow(row, { ...row, is_read: 1 })
  }
}

export const MessagePage = defineComponent({
  name: 'MessagePage',
  setup() {
    const state = useState(() => new _MessagePageState())

    const renderRow = (row: MessageRecord) =>
      listNoticeItem({
        onTap: () => state.open(row),
        title: row.title,
        info: row.info,
        time: textOrEmpty(row.time_create),
        isRead: row.is_read,
      })

    const renderEmpty = () => <EmptyContainer text="暂无新消息" width={240} top={40} />

    const _buildListWidget = () => (
      <PagedListView
        list={state.list as PagedList<unknown>}
        renderRow={renderRow as never}
        renderEmpty={renderEmpty}
        onRefresh={() => state.onRefresh()}
      />
    )

    return () => (
      <div class="app-tab-page" data-testid="message-page">
        {style.elBar('消息中心')}
        {_buildListWidget()}
      </div>
    )
  },
})
