// The multiple-choice page: several texts out of a list. The opener awaits `checkMoreFromPage`,
// which completes with the chosen texts (a list, or one text joined with ","), or null when the
// page is left by back.

// vue
import { defineComponent, h, type ExtractPublicPropTypes, type PropType, type VNode } from 'vue'

// utils
import * as style from '../css/style'
import { PageState, useState } from '../css/page'
import type { PageContext } from '../css/navigator'

// components
import { _listCheckWidget } from './check_page'

import './check_page.css'

export const checkMorePageProps = {
  /** One row per text, in order; the page keeps this list (no copy). */
  checkList: { type: Array as PropType<string[]>, default: () => [] },
  title: { type: String, default: '' },
  /** The texts to preselect. */
  value: { type: Array as PropType<string[] | null>, default: null },
  /** Accepted and not shown. */
  leading: Object as PropType<VNode | null>,
  /** Accepted and not shown. */
  bottom: Object as PropType<VNode | null>,
}

export type CheckMorePageProps = ExtractPublicPropTypes<typeof checkMorePageProps>

export class _CheckMorePageState extends PageState {
  checkList: string[] = []
  /** Marked row indices in the order they became marked. */
  selected: number[] = []

  constructor(private readonly props: { checkList?: string[] | null; value?: string[] | null }) {
    super()
  }

  override initState(): void {
    this.checkList = this.props.checkList ?? []
    this.selected = this._checkInitIndex()
  }

  get showConfirm(): boolean {
    return this.selected.length > 0
  }

  get confirmText(): string {
    return `确定(${this.selected.length})`
  }

  isChecked(i: number): boolean {
    return this.selected.includes(i)
  }

  /** Every row whose text is among the preselected texts, in list order (equal texts all). */
  _checkInitIndex(): number[] {
    const value = this.props.value
    if (!value || value.length === 0 || this.checkList.length === 0) return []
    const marked: number[] = []
    this.checkList.forEach((text, i) => {
      if (value.includes(text)) marked.push(i)
    })
    return marked
  }

  /** Unmarks a marked row; marks another at the end of the order. */
  tap(i: number): void {
    const at = this.selected.indexOf(i)
    if (at >= 0) this.selected.splice(at, 1)
    else this.selected.push(i)
  }

  /** The chosen texts in the order of the marks. */
  chosen(): string[] {
    return this.selected.map((i) => this.checkList[i]).filter((t): t is string => t !== undefined)
  }

  _returnPage(): void {
    style.closeWin(this.context, { data: this.chosen() })
  }
}

export const CheckMorePage = defineComponent({
  name: 'CheckMorePage',
  props: checkMorePageProps,
  setup(props) {
    const state = useState(() => new _CheckMorePageState(props))

    const _listMap = () =>
      state.checkList.map((text, i) =>
        _listCheckWidget({ title: text, check: state.isChecked(i), func: () => state.tap(i) }),
      )

    const renderConfirm = () => (state.showConfirm ? style.vantButton(() => state._returnPage(), state.confirmText) : null)

    return () => (
      <div class="app-screen check-page">
        {style.elBar(props.title)}
        <div class="check-page__column">
          <div class="check-page__leading" />
          <div class="check-page__rows" role="listbox" aria-multiselectable="true">
            {_listMap()}
          </div>
          {renderConfirm()}
        </div>
      </div>
    )
  },
})

type MoreOptions = { leading?: VNode | null; bottom?: VNode | null }

/** Opens the multiple-choice page; completes with the chosen texts, or null when it is left by back. */
export function checkMoreFromPage(
  context: PageContext | null | undefined,
  checkList: string[] | readonly string[],
  title: string,
  value?: string[] | readonly string[] | null,
  opts?: MoreOptions & { returnList?: true },
): Promise<string[] | null>
/** The same, with the chosen texts joined by "," into one text. */
export function checkMoreFromPage(
  context: PageContext | null | undefined,
  checkList: string[] | readonly string[],
  title: string,
  value: string[] | readonly string[] | null | undefined,
  opts: MoreOptions & { returnList: false },
): Promise<string | null>
export async function checkMoreFromPage(
  context: PageContext | null | undefined,
  checkList: string[] | readonly string[],
  title: string,
  value?: string[] | readonly string[] | null,
  opts: MoreOptions & { returnList?: boolean } = {},
): Promise<string[] | string | null> {
  const page = h(CheckMorePage, { checkList: checkList as string[], title, value: (value ?? null) as string[] | null })
  const result = await style.openWin(context, page)
  if (!Array.isArray(result)) return null
  const texts = result.map((t) => String(t))
  return opts.returnList === false ? texts.join(',') : texts
}
