// "选择客户跟进阶段" and its twin "选择客户级别": a numbered list of the team's stages (or levels) with
// the customer's current one ticked. The opener awaits `chooseStep` / `chooseChannel`, which complete
// with the chosen row as received, or null when the page is left by back; they write nothing.

// vue
import { defineComponent, type Component, type VNode } from 'vue'

// utils
import { TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import * as style from '../../vant/css/style'
import type { PageContext } from '../../vant/css/navigator'
import { isInt } from '../../vant/script/json'
import { NO_STEP, readStepList, toastFailure, type StepRecord } from './client_options'

// components
import { Icon } from 'vant'
import { EmptyContainer } from '../../vant/widget/empty'
import { NoticeBar } from '../../vant/widget/notice_bar'

// styles
import './client_options.css'

const LOAD_FAILED = '列表加载失败，请稍后重试'

/** What one twin differs in. */
export interface ChooserSetup<T extends { id: number; name: string }> {
  title: string
  url: string
  /** The rows of a reply's data, as the page lists them. */
  rows: (data: unknown) => T[]
  notice: string
  /** The manager that the notice strip opens, loaded when first opened. */
  manager: () => Promise<Component>
  empty: string
}

/** The state both twins share; each is this with its own setup. */
export class _ChooserState<T extends { id: number; name: string }> extends PageState {
  rows: T[] = []
  /** -1: nothing selected. */
  selectedIndex = -1
  currentId = 0
  /** The list could not be loaded; its empty view would wrongly say nothing is set up. */
  failed = false

  constructor(
    readonly setup: ChooserSetup<T>,
    private readonly id: () => unknown,
  ) {
    super()
  }

  override initState(): void {
    void this._ajaxGetStepList()
  }

  async _ajaxGetStepList(): Promise<void> {
    const id = this.id()
    this.currentId = isInt(id) ? id : 0
    // boxed: a failed call (null) is still told apart from a reply that came too late
    const got = await this.latest('list', TP.get(this.setup.url, { data: { cache: 1 } }).then((reply) => ({ reply })))
    if (!got) return
    const { reply } = got
    if (!reply || reply.back !== 1) {
      this.failed = true
      toastFailure(reply, LOAD_FAILED)
      return
    }
    this.rows = this.setup.rows(reply.data)
    this._setIndexCheckFromId()
  }

  /** The first row carrying the current id is selected. */
  _setIndexCheckFromId(): void {
    const i = this.rows.findIndex((r) => r.id === this.currentId)
    if (i >= 0) this.selectedIndex = i
  }

  /** A tap on the selected row clears the selection; any other row becomes the selected one. */
  tap(i: number): void {
    this.selectedIndex = i === this.selectedIndex ? -1 : i
  }

  _returnPage(): void {
    const row = this.rows[this.selectedIndex]
    if (row) style.closeWin(this.context, { data: { ...row } })
  }

  openManager(): void {
    void this.setup.manager().then((page) => style.openWin(this.context, page))
  }
}

export class _ClientSaveStepPageState extends _ChooserState<StepRecord> {}

export const STEP_CHOOSER: ChooserSetup<StepRecord> = {
  title: '选择客户跟进阶段',
  url: 'api/Client/ajaxClientStepList',
  rows: (data) => [{ ...NO_STEP }, ...readStepList(data)],
  notice: '对跟进阶段设置不满意？管理前往设置',
  manager: () => import('./ClientStepEditPage').then((m) => m.ClientStepEditPage),
  empty: '管理员暂未设置跟进阶段',
}

/** One numbered row; the selected one is blue with a check mark. */
export function _listCheckWidget(opts: { item: { name: string; info?: string }; check: boolean; index: number; func: () => void }): VNode {
  const { item, check, index } = opts
  return (
    <div class="client-choice" role="option" aria-selected={check} onClick={() => opts.func()}>
      <div class={['client-choice__row', check && 'client-choice__row--checked']}>
        <span class="client-choice__badge">{index + 1}</span>
        <div class="client-choice__texts">
          <div class="client-choice__name">{item.name}</div>
          {item.info ? <div class="client-choice__info">{item.info}</div> : null}
        </div>
        {check ? <Icon name="success" class="client-choice__mark" /> : null}
      </div>
      {style.hr()}
    </div>
  )
}

/** The view of either twin over its state. */
export function renderChooser<T extends { id: number; name: string }>(state: _ChooserState<T>): VNode {
  const _listMap = () =>
    state.rows.length > 0 ? (
      <div class="client-options__body" role="listbox">
        {state.rows.map((item, index) => _listCheckWidget({ item, check: index === state.selectedIndex, index, func: () => state.tap(index) }))}
      </div>
    ) : (
      <div class="client-options__body">{state.failed ? null : <EmptyContainer image="" text={state.setup.empty} width={240} top={40} />}</div>
    )
  return (
    <div class="app-screen client-options">
      {style.elBar(state.setup.title)}
      <NoticeBar notice={state.setup.notice} onTap={() => state.openManager()} />
      {_listMap()}
      {state.selectedIndex >= 0 ? style.vantButton(() => state._returnPage(), '确定') : null}
    </div>
  )
}

export const ClientSaveStepPage = defineComponent({
  name: 'ClientSaveStepPage',
  props: { stepId: Number },
  setup(props) {
    const state = useState(() => new _ClientSaveStepPageState(STEP_CHOOSER, () => props.stepId))
    return () => renderChooser(state)
  },
})

/** Opens the stage chooser at the customer's stage; completes with the chosen stage ("无" is id 0), or null by back. */
export async function chooseStep(context: PageContext | null | undefined, stepId: number): Promise<StepRecord | null> {
  const result = await style.openWin(context, ClientSaveStepPage, { stepId })
  return (result as StepRecord | null) ?? null
}
