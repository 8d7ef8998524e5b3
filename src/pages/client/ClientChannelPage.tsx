// "分类管理": the team's customer levels (channels), worked with by name. Managers add, rename, delete
// and drag them into order; other members only look.

// vue
import { defineComponent } from 'vue'

// utils
import { MyApi, TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import * as style from '../../vant/css/style'
import { addButton, changed, moveItem, optionRow, readChannelList, sendOrder, type ChannelRecord } from './client_options'

// components
import { Icon } from 'vant'
import { DragList } from '../../vant/widget/drag_list'
import { EmptyContainer } from '../../vant/widget/empty'

// styles
import './client_options.css'

/**
 * Shared by the add and the rename dialog, so both ask with the same words.
 */
const HINT = '请输入分类名称'

/**
 * Levels are addressed by name in every request, not by id. After an accepted add, rename or
 * delete the list is fetched again instead of being patched here; a drag works the other way round
 * and changes the screen first. Each user action checks the role itself, because the buttons are
 * drawn for members too.
 */
export class _ClientChannelPageState extends PageState {
  /**
   * The records of the last good reply. A drag reorders `names` alone, so after one the two lists
   * may differ in order until the next load.
   */
  rows: ChannelRecord[] = []
  /** The rows' names in display order: what the page shows, reorders and sends. */
  names: string[] = []
  /**
   * The text of the add dialog, written by its callback right before `ajaxAddChannel` reads it.
   */
  newName = ''

  override initState(): void {
    void this._getChannelList()
  }

  /**
   * Read afresh on each call, so a check follows the role at the time of the tap.
   */
  get canEdit(): boolean {
    return style.isManage
  }

  async _getChannelList(): Promise<void> {
    const reply = await this.latest('list', TP.get('api/Client/ajaxClientList'))
    // A missing reply or a `back` other than the number 1 leaves the rows and names as they were,
    // so a failed reload does not blank the page.
    if (!reply || reply.back !== 1) return
    this.rows = readChannelList(reply.data)
    this.names = this.rows.map((r) => r.name)
  }

  _btnAddChannel(): void {
    if (!this.canEdit) {
      MyApi.toast('只有管理员可以添加分类')
      return
    }
    MyApi.alertField(
      this.context,
      (text) => {
        this.newName = text
        void this.ajaxAddChannel()
      },
      '新建分类',
      { info: HINT },
    )
  }

  async ajaxAddChannel(): Promise<void> {
    // Confirming an empty field ends here without a request.
    if (this.newName === '') return
    if (await changed(TP.post('api/Client/ajaxSaveClientChannel', { name: this.newName }))) await this._reload()
  }

  editName(name: string): void {
    if (!this.canEdit) {
      MyApi.toast('只有管理员可编辑客户分类')
      return
    }
    // The old name is held by this callback from the tap on, and later tells the server which
    // level to rename.
    MyApi.alertField(this.context, (text) => void this._editChannel(name, text), '编辑分类', { info: HINT, value: name })
  }

  /** Sends a rename only for a new, non-empty name. */
  async _editChannel(oldName: string, name: string): Promise<void> {
    // From "A级客户", the text "A级客户" or an empty one sends nothing, while "金牌客户" is posted with
    // "A级客户" as `oldname`.
    if (name === '' || name === oldName) return
    if (await changed(TP.post('api/Client/ajaxSaveClientChannel', { name, oldname: oldName }))) await this._reload()
  }

  async askRemove(name: string): Promise<void> {
    if (!this.canEdit) {
      MyApi.toast('只有管理员可删除客户分类')
      return
    }
    // Runs the delete only on a truthy answer; anything else leaves the level alone.
    if (await MyApi.confirm(this.context, `您确定删除分类[${name}]么`, { title: '删除' })) await this._removeChannel(name)
  }

  async _removeChannel(name: string): Promise<void> {
    if (name === '') return
    if (await changed(TP.post('api/Client/ajaxRemoveClientChannel', { name }))) await this._reload()
  }

  async _reload(): Promise<void> {
    // The page may have been closed while the save was on its way, and then there is nothing left
    // to refresh.
    if (this.mounted) await this._getChannelList()
  }

  /** A drag from one place to another (`to` counted without the moved name), sent at once. */
  _listWeightComputer(from: number, to: number): void {
    // Members get no handles, yet the role is checked here as well, so a move that arrives anyway
    // changes nothing.
    if (!this.canEdit) return
    // The new order is shown before the server has answered, so the row stays where it was
    // dropped.
    this.names = moveItem(this.names, from, to)
    void this._saveWidget()
  }

  async _saveWidget(): Promise<void> {
    // Sends a copy, apart from the array the page keeps. The callback is the way back when the
    // order was not saved: it loads the server's order over the local one.
    await sendOrder('api/Client/ajaxClientChannelWeight', [...this.names], () => void this._getChannelList())
  }
}

export const ClientChannelPage = defineComponent({
  name: 'ClientChannelPage',
  setup() {
    const state = useState(() => new _ClientChannelPageState())

    // a plain white bar, not the kit's blue one
    const renderBar = () => (
      <div class="client-plain-bar van-safe-area-top">
        <button type="button" class="client-plain-bar__back" aria-label="返回" onClick={() => style.closeWin(state.context)}>
          <Icon name="arrow-left" />
        </button>
        <div class="client-plain-bar__title">分类管理</div>
      </div>
    )

    // The handlers carry the name and not the row's index, so they still mean the same level after
    // a reorder.
    const renderRow = (name: string) => optionRow({ name, onEdit: () => state.editName(name), onRemove: () => void state.askRemove(name) })

    // `names` starts empty, so the hint to create a level is also what stands here until the first
    // list is in.
    const _topChannelList = () =>
      state.names.length > 0 ? (
        <DragList
          count={state.names.length}
          rowKey={(i) => state.names[i]!}
          renderRow={(i) => renderRow(state.names[i]!)}
          rowHeight={55}
          sortable={state.canEdit}
          onMove={(from, to) => state._listWeightComputer(from, to)}
        />
      ) : (
        <EmptyContainer image="" text="您还未设置分类，点击添加创建" width={240} top={40} />
      )

    const _btnAddChannel = () => addButton('添加客户分类', () => state._btnAddChannel())

    return () => (
      <div class="app-screen client-options">
        {renderBar()}
        <div class="client-options__note">客户分类设置，建议设为客户级别</div>
        <div class="client-options__body">{_topChannelList()}</div>
        {_btnAddChannel()}
      </div>
    )
  },
})
