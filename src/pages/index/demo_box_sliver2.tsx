// `BoxSliverDemo2` "折叠顶部的构建": a strip of category pictures over the kit's sliver page that
// shrink away as the header collapses, with pull-to-refresh and load-more.

// vue
import { defineComponent, ref } from 'vue'

// utils
import { demoPicture } from '../demo/demo_pictures'
import { MyApi } from '../../vant/api/api'
import { useState } from '../../vant/css/page'
import * as style from '../../vant/css/style'
import { _BoxSliverDemoState } from './demo_box_sliver'

// components
import { VantSliverList } from '../../vant/pages/sliver_app'
import { demoRows } from '../demo/demo_parts'

// styles
import '../demo/demo.css'

/** A category picture's height at collapse fraction f: 80 open, gone when collapsed. */
export function categoryPictureHeight(f: number): number {
  return 80 * (1 - f)
}

/** The same one field as the profile demo: the last collapse fraction. */
export class _BoxSliverDemo2State extends _BoxSliverDemoState {}

/** How many more categories the strip builds each time its end comes near. */
const CATEGORY_BATCH = 20

export const BoxSliverDemo2 = defineComponent({
  name: 'BoxSliverDemo2',
  setup() {
    const state = useState(() => new _BoxSliverDemo2State())
    // the strip has no end: items are built as the user swipes towards it
    const built = ref(CATEGORY_BATCH)

    const onStripScroll = (el: HTMLElement) => {
      if (el.scrollWidth - el.scrollLeft - el.clientWidth < 200) built.value += CATEGORY_BATCH
    }

    const renderItem = (i: number) => (
      <div key={i} class="box-sliver2__item" role="button" onClick={() => MyApi.toast(`奶茶分类${i}`)}>
        {style.elImage(demoPicture('category'), { width: 80, height: categoryPictureHeight(state.fraction), fit: 'fill' })}
        <span class="box-sliver2__label">奶茶分类{i}</span>
      </div>
    )

    const renderStrip = () => (
      <div class="box-sliver2">
        <div class="box-sliver2__band" data-testid="box-sliver2-strip" onScroll={(e) => onStripScroll(e.target as HTMLElement)}>
          {Array.from({ length: built.value }, (_, i) => renderItem(i))}
        </div>
      </div>
    )

    return () => (
      <VantSliverList
        appbar={style.elBar('折叠顶部的构建')}
        sliverFlex={renderStrip()}
        sliverList={demoRows(100, (i) => `我是第${i}个item`, style.vantColor.lightblue!)}
        maxHeight={130}
        minHeight={55}
        point={(v: number) => state.point(v)}
        reloadMore={(kind) => console.log(kind)}
      />
    )
  },
})
