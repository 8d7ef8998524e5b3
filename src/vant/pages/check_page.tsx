// The single-choice page: one text out of a list. The opener awaits `checkFromPage`, which
// completes with the chosen text, or null when the page is left by back.

// vue
import { defineComponent, h, type ExtractPublicPropTypes, type PropType, type VNode } from 'vue'

// utils
import * as style from '../css/style'
import { PageState, useState } from '../css/page'
import type { PageContext } from '../css/navigator'

// components
import { Icon } from 'vant'

import './check_page.css'

export const checkRadioPageProps = {
  /** One row per text, in order; the page keeps this list (no copy). */
  checkList: { type: Array as PropType<string[]>, default: () => [] },
  title: { type: String, default: '' },
  /** The text to preselect; empty preselects nothing. */
  value: { type: String, default: '' },
  /** A tap on an unmarked row closes the page with it at once; no "确定" button. */
  fast: Boolean,
  /** Shown above the rows. */
  leading: Object as PropType<VNode | null>,
  /** Accepted and not shown. */
  bottom: Object as PropType<VNode | null>,
}

export type CheckRadioPageProps = ExtractPublicPropTypes<typeof checkRadioPageProps>

export class _CheckRadioPageState extends PageState {
  checkList: string[] = []
  /** -1: nothing marked. */
  selectedIndex = -1

  constructor(private readonly props: { checkList?: string[] | null; value?: string; fast?: boolean }) {
    super()
  }

  override initState(): void {
    this.checkList = this.props.checkList ?? []
    this.selectedIndex = this._checkInitIndex()
  }

  get fast(): boolean {
    return this.props.fast === true
  }

  /** The confirm button shows only on a page that is not fast, while a row is marked. */
  get showConfirm(): boolean {
    return !this.fast && this.selectedIndex >= 0
  }

  _checkInitIndex(): number {
    const value = this.props.value ?? ''
    return value === '' ? -1 : this.checkList.indexOf(value)
  }

  /** A second tap on the marked row unmarks it; on a fast page a new mark closes the page. */
  tap(i: number): void {
    if (i === this.selectedIndex) {
      this.selectedIndex = -1
      return
    }
    this.selectedIndex = i
    if (this.fast) this._returnPage()
  }

  _returnPage(): void {
    const text = this.checkList[this.selectedIndex]
    if (text === undefined) return
    style.closeWin(this.context, { data: text })
  }
}

/** One choice row: the whole row is the tap target; a marked row is blue with a check mark. */
export function _listCheckWidget(opts: { title?: string; check?: boolean; func?: () => void }): VNode {
  const check = opts.check === true
  return (
    <div class="check-row" role="option" aria-selected={check} onClick={() => opts.func?.()}>
      <div class={['check-row__body', check && 'check-row__body--checked']}>
        <span class="check-row__title">{opts.title ?? ''}</span>
        {check ? <Icon name="success" size={18} class="check-row__mark" /> : null}
      </div>
      {style.hr()}
    </div>
  )
}

export const CheckRadioPage = defineComponent({
  name: 'CheckRadioPage',
  props: checkRadioPageProps,
  setup(props) {
    const state = useState(() => new _CheckRadioPageState(props))

    const _listMap = () =>
      state.checkList.map((text, i) =>
        _listCheckWidget({ title: text, check: i === state.selectedIndex, func: () => state.tap(i) }),
      )

    const renderConfirm = () => (state.showConfirm ? style.vantButton(() => state._returnPage(), '确定') : null)

    return () => (
      <div class="app-screen check-page">
        {style.elBar(props.title)}
        <div class="check-page__column">
          <div class="check-page__leading">{props.leading ?? null}</div>
          <div class="check-page__rows" role="listbox">
            {_listMap()}
          </div>
          {renderConfirm()}
        </div>
      </div>
    )
  },
})

/** Opens the single-choice page; completes with the chosen text, or null when it is left by back. */
export async function checkFromPage(
  context: PageContext | null | undefined,
  checkList: string[] | readonly string[],
  title: string,
  opts: { fast?: boolean; leading?: VNode | null; value?: string; bottom?: VNode | null } = {},
): Promise<string | null> {
  const page = h(CheckRadioPage, {
    checkList: checkList as string[],
    title,
    fast: opts.fast ?? false,
    leading: opts.leading ?? null,
    value: opts.value ?? '',
  })
  const result = await style.openWin(context, page)
  return typeof result === 'string' ? result : null
}
