// `DemoWahaha`: a page hosting the sort bar `SelectListLine`.

// vue
import { defineComponent } from 'vue'

// utils
import { PageState, useState } from '../../vant/css/page'
import * as style from '../../vant/css/style'

// components
import { Icon } from 'vant'
import { SelectListLine, type SortBarEntry, type SortSelection } from './SelectListLine'

export const SORT_ENTRIES: readonly SortBarEntry[] = [
  { name: '综合', type: 0 },
  { name: '价格', type: 1 },
  { name: '销量', type: 1 },
  { name: '距离', type: 1 },
]

/**
 * Has no fields of its own: a selection reported by the bar is logged and not kept, so nothing on
 * this page redraws from it.
 */
export class _DemoWahahaState extends PageState {
  onChange(selection: SortSelection): void {
    // Turned into text at once, so the logged line shows the selection as it was at the call.
    console.log('横向点击了' + JSON.stringify(selection))
  }
}

export const DemoWahaha = defineComponent({
  name: 'DemoWahaha',
  setup() {
    const state = useState(() => new _DemoWahahaState())
    const renderSearch = () => (
      <button type="button" class="select-line__trailing" aria-label="搜索">
        <Icon name="search" size={20} />
      </button>
    )
    // Each render spreads `SORT_ENTRIES` into a new array, so reordering `items` would leave the
    // shared list alone; the entry objects are still the same ones.
    return () => (
      <div class="app-screen" data-testid="demo-wahaha">
        {style.elBar('造个轮子玩玩哇哈哈')}
        <SelectListLine items={[...SORT_ENTRIES]} onChange={(s: SortSelection) => state.onChange(s)} trailing={renderSearch()} />
      </div>
    )
  },
})
