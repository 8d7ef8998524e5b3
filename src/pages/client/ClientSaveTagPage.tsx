// "选择标签": picks any number of the team's tags for one customer, and creates a tag on the way.
// The opener awaits `chooseTags`, which completes with the chosen tags (never an empty list), or
// null when the page is left by back.

// vue
import { defineComponent, type PropType } from 'vue'

// utils
import { MyApi, TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import * as style from '../../vant/css/style'
import type { PageContext } from '../../vant/css/navigator'
import { changed, readTagList, TAG_EXISTS } from './client_options'

// components
import { Icon } from 'vant'
import { EmptyContainer } from '../../vant/widget/empty'
import { NoticeBar } from '../../vant/widget/notice_bar'

// styles
import './client_options.css'

export const clientSaveTagPageProps = {
  /** The customer's current tags. */
  tags: { type: Array as PropType<string[] | null>, default: null },
} as const

export class _ClientSaveTagPageState extends PageState {
  /** The team's tags, in the server's order. */
  allTags: string[] = []
  /** The picks: preselected tags in the team's order, then later taps in tap order. */
  selected: string[] = []

  constructor(private readonly props: { tags?: string[] | null }) {
    super()
  }

  override initState(): void {
    void this._ajaxGetTagsList()
  }

  async _ajaxGetTagsList(): Promise<void> {
    const reply = await this.latest('list', TP.get('api/Client/ajaxClientTagsList', { data: { cache: 1 } }))
    if (!reply || reply.back !== 1) return
    this.allTags = readTagList(reply.data)
    this._checkSendTopList()
  }

  /** Marks the customer's tags that the team still has, in the team's order. */
  _checkSendTopList(): void {
    const mine = this.props.tags ?? []
    if (mine.length === 0 || this.allTags.length === 0) return
    for (const tag of this.allTags) if (mine.includes(tag)) this.selected.push(tag)
  }

  /** A picked tag is unpicked; any other is picked after the others. */
  tap(tag: string): void {
    if (this.selected.includes(tag)) this.selected = this.selected.filter((t) => t !== tag)
    else this.selected.push(tag)
  }

  _openTagsAdd(): void {
    MyApi.alertField(this.context, (name) => void this._ajaxSaveTag({ name }), '新建标签', { info: '请输入标签内容' })
  }

  async _ajaxSaveTag({ name }: { name: string }): Promise<void> {
    if (this.allTags.includes(name)) {
      MyApi.toast(TAG_EXISTS)
      return
    }
    if ((await changed(TP.post('api/Client/ajaxClientTagsSave', { oldname: '', name }))) && this.mounted) this.allTags.push(name)
  }

  _returnPage(): void {
    if (this.selected.length === 0) return
    style.closeWin(this.context, { data: [...this.selected] })
  }
}

export const ClientSaveTagPage = defineComponent({
  name: 'ClientSaveTagPage',
  props: clientSaveTagPageProps,
  setup(props) {
    const state = useState(() => new _ClientSaveTagPageState(props))

    const renderAdd = () => (
      <button type="button" class="client-options__bar-add" aria-label="新建标签" onClick={() => state._openTagsAdd()}>
        <Icon name="plus" />
      </button>
    )

    const _buildItem = (tag: string) => {
      const on = state.selected.includes(tag)
      return (
        <button type="button" class={['client-tag-chip', on && 'client-tag-chip--selected']} aria-pressed={on} onClick={() => state.tap(tag)}>
          {tag}
        </button>
      )
    }

    const chipDemo = () =>
      state.allTags.length > 0 ? (
        <div class="client-tag-chips">{state.allTags.map(_buildItem)}</div>
      ) : (
        <EmptyContainer image="" text="暂无标签，点击右上角“+”号创建1个" width={240} top={40} />
      )

    return () => (
      <div class="app-screen client-options">
        {style.elBar('选择标签', { action: renderAdd() })}
        <NoticeBar notice="没您想要的标签？您可以点击右上角新建1个" onTap={() => state._openTagsAdd()} />
        <div class="client-options__body">{chipDemo()}</div>
        {state.selected.length > 0 ? style.vantButton(() => state._returnPage(), '确定') : null}
      </div>
    )
  },
})

/** Opens the tag chooser with the customer's tags; completes with the chosen list, or null by back. */
export async function chooseTags(context: PageContext | null | undefined, tags: readonly string[] | null): Promise<string[] | null> {
  const result = await style.openWin(context, ClientSaveTagPage, { tags: tags ? [...tags] : null })
  return Array.isArray(result) ? (result as string[]) : null
}
