// "活动中心": the team's activities as cards, page after page. From a card the user previews the
// public page, opens its submissions, shares it (QR code or WeChat), edits or deletes it; managers
// create new ones from the bar and the bottom button.

// vue
import { defineComponent } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { MyApi, TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { PagedList, PagedListView } from '../../vant/css/paged_list'
import { reloadFooter, reloadHeaderEasy } from '../../vant/css/easy_reload'
import { signRecord, type SignRecord } from './sign_record'
import { reloadMoreKeepingRows, removeRow } from './sign_list'
import { signScreens } from './sign_screens'
import { qrPictureAddress, registerWechat, SHARE_SCENES, signPageAddress } from './sign_address'

// components
import { VantBtn } from '../../vant/css/button'
import { EmptyContainer } from '../../vant/widget/empty'
import { NoticeBar } from '../../vant/widget/notice_bar'

// styles
import './sign_share.css'

/** The help article on activities and questionnaires. */
export const SIGN_HELP_ARTICLE = 28

/** Cards that fill a phone's screen: drawn in the first frame, the others in the next ones. */
const FIRST_CARDS = 4

const REMOVE_QUESTION = '您确定删除该活动/签到/预约吗？\n友情提醒：已报名的活动禁止删除'

export class _ClientQuestPageState extends PageState {
  readonly list = new PagedList<SignRecord>(
    (page, loading) => TP.get('api/Sign/ajaxList', { data: { page }, loading }),
    (data) => signRecord.list(data),
    { onReply: (reply) => this.print('加载数据', reply) },
  )

  constructor() {
    super()
    // the WeChat client lives with the page: registered each time it opens
    registerWechat()
  }

  get rows(): SignRecord[] {
    return this.list.rows
  }
  get page(): number {
    return this.list.page
  }

  override initState(): Promise<void> {
    return this.initSign()
  }

  /** From the start: rows emptied, page 1 asked. */
  initSign(): Promise<void> {
    this.list.reset()
    return this._ajaxGetList()
  }

  _ajaxGetList(): Promise<void> {
    return this.list.load()
  }

  /** The refresh contract: a pull-down asks page 1 again (the cards stay if it fails), the end the next page. */
  reloadMore(kind: string): Promise<void> {
    return reloadMoreKeepingRows(this.list as PagedList<unknown>, kind, '活动中心')
  }

  /** Opens the editor (0: a new activity); managers only. Starts again from page 1 when it saved. */
  async _addSignPage(opts: { id?: number } = {}): Promise<void> {
    if (style.isManage !== true) {
      MyApi.toast('您无权执行本操作')
      return
    }
    await this.once('edit', async () => {
      const result = await style.openScreen(this.context, signScreens.SignSavePage, { id: opts.id ?? 0 })
      if (result === 'reload' && this.mounted) await this.initSign()
    })
  }

  /** The submissions of one activity, or of all without an id. */
  async openSignList(id?: number): Promise<void> {
    await style.openScreen(this.context, signScreens.UserSignPage, id === undefined ? {} : { id })
  }

  /** The card's menu: "删除活动", then the question, then the removal. */
  async openMenu(row: SignRecord): Promise<void> {
    const { actionSheet } = await import('../../vant/widget/action_sheet')
    const index = await actionSheet(this.context, ['删除活动'])
    if (index !== 0) return
    void MyApi.showBotDialog(REMOVE_QUESTION, () => void this._ajaxRemoveSignModel(row.id ?? 0, this.rows.indexOf(row)), { title: '删除' })
  }

  /** The server decides (an activity with submissions stays); its message shows either way. */
  async _ajaxRemoveSignModel(id: number, index: number): Promise<void> {
    await this.once(`remove:${id}`, async () => {
      const reply = await TP.post('api/Sign/ajaxRemove', { id })
      if (!reply) return
      MyApi.toast(reply.msg)
      if (reply.back === 1) removeRow(this.list, index, id)
    })
  }

  /** The public page's address for this user. */
  _getUrl(id: unknown): string {
    const url = signPageAddress(id, style.userId)
    this.print('活动网址', url)
    return url
  }

  _getQRcode(id: unknown): string {
    return qrPictureAddress(this._getUrl(id))
  }

  /** The public page in the in-app web view. */
  preview(row: SignRecord): Promise<unknown> {
    return style.openWebView(this.context, '预览', this._getUrl(row.id))
  }

  /** The share flow: the sheet, then the QR box or a WeChat share in the chosen scene. */
  async share(row: SignRecord): Promise<void> {
    const sheet = await import('./sign_share')
    const choice = await sheet.openShareSheet(this.context)
    this.print('分享方式', choice)
    if (choice === null) return
    if (choice === 1) {
      MyApi.alertBox(this.context, sheet._qrcodePage(row.id ?? 0, this._getQRcode(row.id)))
      return
    }
    const scene = SHARE_SCENES[choice]
    if (scene === undefined) return
    await this.once('share', () => sheet.shareToWechat({ title: row.title, litpic: row.litpic }, scene, this._getUrl(row.id)))
  }
}

export const ClientQuestPage = defineComponent({
  name: 'ClientQuestPage',
  setup() {
    const state = useState(() => new _ClientQuestPageState())
    const header = reloadHeaderEasy()
    const footer = reloadFooter()

    const stop = (fn: () => void) => (e: Event) => {
      e.stopPropagation()
      fn()
    }

    const renderCorner = (row: SignRecord) => (
      <div class="sign-card__corner">
        <img src={style.assetUrl('assets/images/my/icon-share3.png')} alt="预览" role="button" onClick={stop(() => void state.preview(row))} />
        <img src={style.assetUrl('assets/images/my/icon-share2.png')} alt="报名数据" role="button" onClick={stop(() => void state.openSignList(row.id ?? 0))} />
        <img src={style.assetUrl('assets/images/my/icon-share.png')} alt="分享" role="button" onClick={stop(() => void state.share(row))} />
      </div>
    )

    const renderTags = (row: SignRecord) => {
      const names = row.form.map((f) => f.name)
      if (names.length === 0) return null
      return <div class="sign-card__tags">{names.map((n) => style.elTags(n))}</div>
    }

    // the icon font's glyphs without a component: a card is mounted for every activity
    const _signItem = (row: SignRecord) => (
      <div class="sign-card" data-testid="sign-card" key={row.id} role="button" onClick={() => void state._addSignPage({ id: row.id ?? 0 })}>
        <div class="sign-card__cover">{style.elImage(row.litpic === '' ? style.DEFAULT_ERROR_IMAGE : row.litpic, { width: 375, height: 120 })}</div>
        <div class="sign-card__title-line">
          <span class="sign-card__title">{row.title}</span>
          <span class="sign-card__count" data-testid="sign-count">
            <i class="van-icon van-icon-friends-o" /> {row.count_sign ?? 0}{' '}
          </span>
          <span class="sign-card__count" data-testid="sign-views">
            <i class="van-icon van-icon-eye-o" /> {row.count_review ?? 0}
          </span>
        </div>
        <div class="sign-card__time">{`时间 ${row.time_start} - ${row.time_end}`}</div>
        {renderTags(row)}
        <div class="sign-card__bottom">
          <span class="sign-card__body">{row.body}</span>
          <button type="button" class="sign-card__more" aria-label="更多" onClick={stop(() => void state.openMenu(row))}>
            <i class="van-icon van-icon-ellipsis" />
          </button>
        </div>
        {renderCorner(row)}
      </div>
    )

    const _noWidget = () => <EmptyContainer text="您还没创建过活动" width={240} top={40} />

    const renderActions = () => [
      style.elBarIcon('plus', () => void state._addSignPage(), '创建活动'),
      style.elBarIcon('friends-o', () => void state.openSignList(), '报名数据'),
    ]

    return () => (
      <div class="app-screen sign-page" data-testid="client-quest-page">
        {style.elBar('活动中心', { action: renderActions() })}
        <NoticeBar notice="电子调查问卷使用方法及适用场景" onTap={() => void style.openHelpPage(state.context, SIGN_HELP_ARTICLE)} />
        <div class="sign-page__main">
          <PagedListView
            list={state.list as PagedList<unknown>}
            renderRow={_signItem as never}
            renderEmpty={_noWidget}
            firstRows={FIRST_CARDS}
            header={header}
            footer={footer}
            onRefresh={() => void state.reloadMore('reload')}
            onMore={() => void state.reloadMore('more')}
          />
        </div>
        <div class="sign-page__foot">{VantBtn.btn('+ 创建活动/调查文件/签到', () => void state._addSignPage(), { bgColor: 'warning', point: 100, height: 45 })}</div>
      </div>
    )
  },
})
