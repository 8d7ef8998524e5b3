// "标签管理": the team's tags. Every member creates and renames tags; only managers delete them.

// vue
import { defineComponent } from 'vue'

// utils
import { MyApi, TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import * as style from '../../vant/css/style'
import { addButton, changed, NO_RIGHT, readTagList, TAG_EXISTS } from './client_options'

// components
import { Icon } from 'vant'
import { EmptyContainer } from '../../vant/widget/empty'
import { openFormDialog } from '../../vant/widget/form_dialog'

// styles
import './client_options.css'

export const TAGS_HELP = [
  '*标签是一组可以多选的，给客户贴上的专属小标志，如：好说话、好沟通、强迫症、需预约等',
  '员工可以创建和修改标签，但只有管理员有权删除',
] as const

/**
 * Holds the tags as plain texts, so a tag's text is its only identity and must stay unique in the
 * list. After an accepted save or removal the array is changed in place instead of being loaded
 * again, which keeps the order on screen.
 */
export class _ClientTagsPageState extends PageState {
  tags: string[] = []

  override initState(): void {
    void this._ajaxGetTagList()
  }

  /**
   * A load that yields no reply, or a refused one, leaves the tags as they were; only the refused
   * one toasts here.
   */
  async _ajaxGetTagList(): Promise<void> {
    const reply = await this.latest('list', TP.get('api/Client/ajaxClientTagsList', { loading: false }))
    if (!reply) return
    if (reply.back !== 1) {
      MyApi.toast('标签数据加载失败！')
      return
    }
    this.tags = readTagList(reply.data)
  }

  /** The create dialog (no value) or the rename dialog of the tag `value`. */
  _showAlertDialog({ value = '' }: { value?: string } = {}): void {
    // `value` has two uses: it picks the title and travels on as oldName, so an empty one means
    // creation all the way to the save. An empty text closes the dialog without sending anything.
    openFormDialog(value === '' ? '新建标签' : '编辑标签', [{ placeholder: '请输入标签内容', value }], ([text = '']) => {
      if (text !== '') void this._ajaxSaveTag({ name: text, oldName: value })
      return true
    })
  }

  /** An empty oldName creates the tag at the end; otherwise the tag oldName takes the new text in its place. */
  async _ajaxSaveTag({ name = '', oldName = '' }: { name?: string; oldName?: string }): Promise<void> {
    // Compares exact text before anything is sent. A rename to the same text stops here too,
    // because the old name is still in the list.
    if (this.tags.includes(name)) {
      MyApi.toast(TAG_EXISTS)
      return
    }
    // The page may have been closed while the request was out, so `mounted` is read after the wait
    // and before the tags are touched.
    if (!(await changed(TP.post('api/Client/ajaxClientTagsSave', { oldname: oldName, name }))) || !this.mounted) return
    if (oldName === '') {
      this.tags.push(name)
      return
    }
    // Looked up after the reply, since a reload may have changed the list meanwhile. With A, B, C
    // and B renamed to D, the index is 1 and the result A, D, C; a tag no longer listed gives -1
    // and nothing is written.
    const i = this.tags.indexOf(oldName)
    if (i >= 0) this.tags[i] = name
  }

  /**
   * Asks every user; the manager check follows in _ajaxRemoveTag, so a member is refused after
   * confirming.
   */
  async askRemove(tag: string): Promise<void> {
    if (await MyApi.confirm(this.context, `您确定删除标签[${tag}]吗？`)) await this._ajaxRemoveTag({ name: tag })
  }

  async _ajaxRemoveTag({ name = '' }: { name?: string }): Promise<void> {
    if (name === '') return
    if (!style.isManage) {
      MyApi.toast(NO_RIGHT)
      return
    }
    if (!(await changed(TP.post('api/Client/ajaxClientTagsRemove', { name }))) || !this.mounted) return
    const i = this.tags.indexOf(name)
    // The check matters: splice with -1 would remove the last tag instead of none.
    if (i >= 0) this.tags.splice(i, 1)
  }
}

export const ClientTagsPage = defineComponent({
  name: 'ClientTagsPage',
  setup() {
    const state = useState(() => new _ClientTagsPageState())

    // The chip has two separate buttons, so a tap on the cross asks about deletion without also
    // opening the rename dialog.
    const _buildItem = (tag: string) => (
      <div class="client-tag-chip">
        <button type="button" class="client-tag-chip__name" onClick={() => state._showAlertDialog({ value: tag })}>
          {tag}
        </button>
        <button type="button" class="client-tag-chip__close" aria-label={`删除${tag}`} onClick={() => void state.askRemove(tag)}>
          <Icon name="cross" />
        </button>
      </div>
    )

    const chipDemo = () =>
      state.tags.length > 0 ? (
        <div class="client-tag-chips">{state.tags.map(_buildItem)}</div>
      ) : (
        <EmptyContainer image="" text="您还未设置标签，点击底部添加" width={240} top={40} />
      )

    const _btnAddChannel = () => addButton('添加客户标签', () => state._showAlertDialog())

    return () => (
      <div class="app-screen client-options">
        {style.elBar('标签管理')}
        <div class="client-options__help">
          {TAGS_HELP.map((line) => (
            <p>{line}</p>
          ))}
        </div>
        <div class="client-options__body">{chipDemo()}</div>
        {_btnAddChannel()}
      </div>
    )
  },
})
