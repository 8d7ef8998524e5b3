// The notepad "记事本": the signed-in user's notes as cards in a staggered grid, page after page, a
// menu on each card to pin or delete it, and the editor behind "+" and behind every card.

// vue
import { defineComponent, markRaw, type PropType } from 'vue'

// utils
import { MyApi, TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { PagedList } from '../../vant/css/paged_list'
import * as style from '../../vant/css/style'
import { reminders } from '../../platform/reminder'
import { remarkRecord, statusOf, type RemarkRecord } from './remark_record'

// components
import { Icon } from 'vant'
import { VantBtn } from '../../vant/css/button'
import { EasyRefresh } from '../../vant/css/easy_reload'
import { EmptyContainer } from '../../vant/widget/empty'
import { NoticeBar } from '../../vant/widget/notice_bar'
import { StaggeredGrid } from '../../vant/widget/staggered_grid'
import { actionSheet } from '../../vant/widget/action_sheet'
import { RemarkSavePage } from './RemarkSavePage'

// styles
import './remark.css'

const PIN = style.assetUrl('assets/images/tuding.png')
/** The card's status picture: "assets/images/my/daiban_0.png" to 3. */
export const statusPicture = (type: unknown) => `assets/images/my/daiban_${statusOf(type)}.png`

export class _RemarkIndexPageState extends PageState {
  /** The grid's layout: the columns of four one card spans (kept for the app's run). */
  countEdg = style.countEdg

  readonly list = new PagedList<RemarkRecord>((page, loading) => TP.post('api/Remark/ajaxList', { page }, { loading }), remarkRecord.list)

  get rows(): RemarkRecord[] {
    return this.list.rows
  }
  get page(): number {
    return this.list.page
  }

  override initState(): Promise<void> {
    return this.init()
  }

  /** From the start: rows emptied, page 1 asked. */
  init(): Promise<void> {
    this.list.reset()
    return this._ajaxGetList()
  }

  _ajaxGetList(): Promise<void> {
    return this.list.load()
  }

  /** The refresh contract: a pull-down asks page 1 again (the cards stay until it is in), the end the next page. */
  reloadMore(kind: string): Promise<void> {
    return kind === 'reload' ? this.list.refresh() : this.list.more()
  }

  /** Two cards a row, or one. */
  toggleLayout(): void {
    const next = this.countEdg === 2 ? 4 : 2
    style.setCountEdg(next)
    this.countEdg = next
  }

  /** Opens the editor (0: a new note) and starts again from page 1 when it saved. */
  async _addNewsRemark(opts: { item?: number } = {}): Promise<void> {
    const result = await style.openWin(this.context, RemarkSavePage, { id: opts.item ?? 0 })
    if (result === 'reload' && this.mounted) await this.init()
  }

  /** The card's menu. */
  async openMenu(row: RemarkRecord): Promise<void> {
    const index = await actionSheet(this.context, ['置顶显示', '删除数据'], { title: '请选择' })
    if (index === 0) this._ajaxCommondRemark(row.id)
    else if (index === 1) this._ajaxRemoveRemark(row.id)
  }

  _ajaxCommondRemark(id: number): void {
    this._confirmed(id, '您确定置顶显示该记录吗?', 'api/Remark/ajaxCommond', (i) => {
      this.list.rows = this.list.rows.map((r, k) => (k === i ? markRaw({ ...r, is_commond: 1 }) : r))
    })
  }

  _ajaxRemoveRemark(id: number): void {
    this._confirmed(id, '您确定删除该记录吗?', 'api/Remark/ajaxRemove', (i) => {
      this.list.rows = this.list.rows.filter((_, k) => k !== i)
      // a deleted note reminds no more
      void reminders.cancel(id)
    })
  }

  /**
   * Asks, posts and, once the server agrees, changes the note's row (in a new list, which the grid
   * draws afresh). The row is looked up by id when
   * the reply comes: a reload between the tap and the reply may have moved it or taken it away.
   */
  private _confirmed(id: number, question: string, path: string, apply: (index: number) => void): void {
    if (id < 1) return
    void MyApi.showBotDialog(question, async () => {
      const reply = await TP.post(path, { id })
      if (!reply) return
      MyApi.toast(reply.msg)
      if (reply.back !== 1) return
      const i = this.list.rows.findIndex((r) => r.id === id)
      if (i >= 0) apply(i)
    })
  }
}

/** The thumbnails of a card: the first three pictures, 40 by 40, in as many columns. */
function _imagesWidget(imgsurl: readonly string[]) {
  if (imgsurl.length === 0) return null
  const shown = imgsurl.slice(0, 3)
  return (
    <div class="remark-card__images" style={{ gridTemplateColumns: `repeat(${shown.length}, 40px)` }}>
      {shown.map((url, i) => (
        <div key={i} class="remark-card__image">
          {style.elImage(url, { width: 40, height: 40 })}
        </div>
      ))}
    </div>
  )
}

/** One note's card. A component of its own, so a new page or a pin redraws only the cards it changes. */
const RemarkCard = defineComponent({
  name: 'RemarkCard',
  props: {
    item: { type: Object as PropType<RemarkRecord>, required: true },
    onOpen: { type: Function as PropType<(row: RemarkRecord) => void>, required: true },
    onMore: { type: Function as PropType<(row: RemarkRecord) => void>, required: true },
  },
  setup(props) {
    return () => {
      const item = props.item
      return (
        <div class="remark-card" data-testid="remark-card">
          <div class="remark-card__panel" role="button" tabindex={0} onClick={() => props.onOpen(item)}>
            <div class="remark-card__body">{item.body}</div>
            {_imagesWidget(item.imgsurl)}
            <div class="remark-card__foot">
              <span class="remark-card__time">{item.time_create ?? ''}</span>
              <button
                type="button"
                class="remark-card__more"
                aria-label="更多"
                onClick={(e: MouseEvent) => {
                  e.stopPropagation()
                  props.onMore(item)
                }}
              >
                {/* the icon font's glyph without a component: a card is mounted for every note */}
                <i class="van-icon van-icon-ellipsis" />
              </button>
            </div>
          </div>
          {item.is_commond !== 0 ? <img class="remark-card__pin" src={PIN} alt="置顶" /> : null}
          <img class="remark-card__status" src={style.assetUrl(statusPicture(item.type))} alt="" data-status={statusOf(item.type)} />
        </div>
      )
    }
  },
})

export const RemarkIndexPage = defineComponent({
  name: 'RemarkIndexPage',
  setup() {
    const state = useState(() => new _RemarkIndexPageState())
    const open = (row: RemarkRecord) => void state._addNewsRemark({ item: row.id })
    const more = (row: RemarkRecord) => void state.openMenu(row)
    const renderCard = (row: RemarkRecord) => <RemarkCard item={row} onOpen={open} onMore={more} />
    const keyOf = (row: RemarkRecord, i: number) => (row.id > 0 ? row.id : `i${i}`)

    const renderActions = () => [
      <button type="button" class="el-bar-btn remark-bar__icon" aria-label={state.countEdg === 2 ? '一行一条' : '一行两条'} onClick={() => state.toggleLayout()}>
        <Icon name={state.countEdg === 2 ? 'bars' : 'apps-o'} />
      </button>,
      <button type="button" class="el-bar-btn remark-bar__icon" aria-label="新建记事" onClick={() => void state._addNewsRemark()}>
        <Icon name="plus" />
      </button>,
    ]

    const _emptyThisWidget = () => (
      <div class="remark-empty">
        <EmptyContainer
          text="您暂未添加待办事务"
          image="assets/images/no_search_info.png"
          width={230}
          top={90}
          bottom={VantBtn.btn('＋ 现在去添加', () => void state._addNewsRemark(), { bgColor: 'warning', radius: true, size: 14, point: 50 })}
        />
      </div>
    )

    const _bodyWidget = () =>
      state.rows.length === 0 ? (
        _emptyThisWidget()
      ) : (
        <EasyRefresh reloadMore={(kind) => void state.reloadMore(kind)} finished={state.list.noMore}>
          <div class="remark-grid">
            <StaggeredGrid items={state.rows} span={state.countEdg} columns={4} gap={8} itemKey={keyOf} renderItem={renderCard} />
          </div>
        </EasyRefresh>
      )

    return () => (
      <div class="app-screen remark-index" data-testid="remark-index">
        {style.elBar('记事本', { action: renderActions() })}
        <NoticeBar notice="待办事情记一记，养成良好的记事习惯" />
        <div class="remark-index__main">{_bodyWidget()}</div>
      </div>
    )
  },
})
