// The member directory: every member under the first letter of their name's pinyin, an index bar of
// the letters present, a header with the join QR and the applications, and a call behind each row.

// vue
import { computed, defineComponent, markRaw, onBeforeUnmount, ref, watch, type PropType, type VNode } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { MyApi, TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { companyPlaceholders, companyText, type CompanyRecord } from '../company/company_record'
import { asMap } from '../../vant/script/json'
import { openFrameForCompany } from '../company/company_qrcode'
import { ContactInfo, HEADER_TAG, handleList, indexTags, workerRow } from './worker_record'

// components
import { Icon, IndexAnchor, IndexBar, SwipeCell } from 'vant'
import { EmptyContainer } from '../../vant/widget/empty'

import './worker.css'

export class _ContactListPageState extends PageState {
  /** The header item first, then the members; empty until a list with members has come. */
  list: ContactInfo[] = []
  /** The team header: name, logo and team id. */
  more: CompanyRecord = companyPlaceholders.workers()

  initState(): Promise<void> {
    return this._ajaxGetList()
  }

  /** A refused or lost load keeps the rows on screen. */
  async _ajaxGetList(): Promise<void> {
    const reply = await this.latest('list', TP.get('api/Worker/ajaxList'))
    if (!reply || reply.back !== 1) return
    this.more = asMap(reply.more)
    // drawn as it is, never changed in place: kept out of the page's reactivity
    this.list = markRaw(this._handleList(workerRow.list(reply.data).map(ContactInfo.fromJson)))
  }

  _handleList(members: ContactInfo[]): ContactInfo[] {
    return handleList(members)
  }

  get tags(): string[] {
    return indexTags(this.list)
  }

  openQrcode(): void {
    void openFrameForCompany(this.context, companyText(this.more, 'company_id'), companyText(this.more, 'litpic'))
  }

  async openApplies(): Promise<void> {
    const { WorkApplyListPage } = await import('../company/WorkApplyListPage')
    await style.openWin(this.context, WorkApplyListPage)
  }

  /** The member detail; a removal there ("reload") brings the list back without that member. */
  async openWorker(item: ContactInfo): Promise<void> {
    await this.once('open', async () => {
      const { WorkInfoPage } = await import('./WorkInfoPage')
      const result = await style.openWin(this.context, WorkInfoPage, { id: item.id })
      if (result === 'reload') await this._ajaxGetList()
    })
  }

  call(item: ContactInfo): void {
    void MyApi.openTel(item.mobile)
  }
}

/** Members per drawing block; the first block is drawn with the page, the rest one block a frame once it is painted. */
const BLOCK_ROWS = 20

/** A block of member rows; it is drawn once and left alone while the list stays the same. */
const ContactBlock = defineComponent({
  name: 'ContactBlock',
  props: {
    rows: { type: Array as PropType<ContactInfo[]>, required: true },
    renderItem: { type: Function as PropType<(item: ContactInfo) => VNode[]>, required: true },
  },
  setup(props) {
    return () => <div class="contact-list__block">{props.rows.flatMap((item) => props.renderItem(item))}</div>
  },
})

export const ContactListPage = defineComponent({
  name: 'ContactListPage',
  setup() {
    const state = useState(() => new _ContactListPageState())
    const hint = ref('')
    const drawnBlocks = ref(1)
    let hintTimer: ReturnType<typeof setTimeout> | undefined
    let frame = 0

    // the members after the header item, cut into blocks that keep their identity until the list changes
    const blocks = computed(() => {
      const members = state.list.slice(1)
      const out: ContactInfo[][] = []
      for (let i = 0; i < members.length; i += BLOCK_ROWS) out.push(markRaw(members.slice(i, i + BLOCK_ROWS)))
      return out
    })
    const drawMore = () => {
      frame = 0
      if (drawnBlocks.value >= blocks.value.length) return
      drawnBlocks.value += 1
      frame = requestAnimationFrame(drawMore)
    }
    watch(blocks, () => {
      cancelAnimationFrame(frame)
      drawnBlocks.value = 1
      // the frame that shows the first block paints it alone; the next frames add the rest
      frame = requestAnimationFrame(() => (frame = requestAnimationFrame(drawMore)))
    })
    onBeforeUnmount(() => {
      cancelAnimationFrame(frame)
      clearTimeout(hintTimer)
    })

    const showHint = (tag: string | number) => {
      hint.value = String(tag)
      clearTimeout(hintTimer)
      hintTimer = setTimeout(() => (hint.value = ''), 600)
    }

    const _buildHeader = () => (
      <div class="contact-list__header">
        {style.elTile('查看企业二维码', { likeTitle: false, func: () => state.openQrcode() })}
        {style.elTile('申请加入团队', { likeTitle: false, func: () => void state.openApplies() })}
      </div>
    )

    const _buildSusWidget = (tag: string) => (
      <IndexAnchor index={tag} key={`anchor-${tag}`}>
        <div class="contact-list__sus">
          <span class="contact-list__sus-tag">{tag}</span>
          <div class="contact-list__sus-line" />
        </div>
      </IndexAnchor>
    )

    const _buildListItem = (item: ContactInfo) => (
      <SwipeCell
        class="contact-list__item"
        v-slots={{
          right: () => (
            <button type="button" class="contact-list__call" onClick={() => state.call(item)}>
              <Icon name="phone-o" />
              <span>呼叫</span>
            </button>
          ),
        }}
      >
        <div class="contact-list__row" role="button" onClick={() => void state.openWorker(item)}>
          <div class="contact-list__avatar">{item.name.charAt(0)}</div>
          <span class="contact-list__name">{item.name}</span>
        </div>
      </SwipeCell>
    )

    const renderItem = (item: ContactInfo): VNode[] => (item.isShowSuspension ? [_buildSusWidget(item.tagIndex), _buildListItem(item)] : [_buildListItem(item)])

    const renderList = () => [
      <IndexAnchor index={HEADER_TAG} key="anchor-header" class="contact-list__header-anchor">
        {_buildHeader()}
      </IndexAnchor>,
      ...blocks.value.slice(0, drawnBlocks.value).map((rows, b) => <ContactBlock key={b} rows={rows} renderItem={renderItem} />),
    ]

    return () =>
      state.list.length === 0 ? (
        <EmptyContainer text="您无权查看员工列表" />
      ) : (
        <div class="contact-list" data-testid="contact-list">
          <IndexBar indexList={state.tags} sticky={false} highlightColor="#1989fa" onSelect={showHint}>
            {renderList()}
          </IndexBar>
          {hint.value ? <div class="contact-list__hint">{hint.value}</div> : null}
        </div>
      )
  },
})
