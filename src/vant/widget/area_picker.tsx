// The region picker: a bottom sheet over the national divisions (province, city, district).

// vue
import { ref } from 'vue'

// utils
import { addOverlayDialog } from '../api/overlays'
import { navigator } from '../css/navigator'

// components
import { Area, Popup } from 'vant'

/** A picked district: the three names in order and the district's division code. */
export interface AreaChoice {
  names: string[]
  code: string
}

/** Where the picker starts when nothing was picked before. */
export const areaStartCode = '100000'

type AreaList = { province_list: Record<string, string>; city_list: Record<string, string>; county_list: Record<string, string> }

interface PickedOption {
  text?: unknown
  value?: unknown
}

/** The choice behind the picker's confirm: null unless all three levels are there. */
export function areaChoiceOf(selectedOptions: (PickedOption | undefined)[]): AreaChoice | null {
  const picked = selectedOptions.filter((o): o is PickedOption => !!o && typeof o.text === 'string' && o.text !== '')
  if (picked.length < 3) return null
  const code = picked[2]!.value
  if (typeof code !== 'string' || code === '') return null
  return { names: picked.slice(0, 3).map((o) => o.text as string), code }
}

/** Opens the picker on a division code; completes with the picked district, or null when dismissed. */
export async function openAreaPicker(code: string): Promise<AreaChoice | null> {
  // the division table is large: loaded on first use, not with the first screen
  const { areaList } = await import('@vant/area-data')
  const show = ref(true)
  const value = ref(code === '' ? areaStartCode : code)
  return new Promise((resolve) => {
    let answered = false
    const done = (choice: AreaChoice | null) => {
      if (answered) return
      answered = true
      release()
      show.value = false
      resolve(choice)
    }
    // the back key closes the sheet, not the page under it
    const release = navigator.intercept(() => {
      done(null)
      return true
    })
    const close = addOverlayDialog(() => (
      <Popup
        show={show.value}
        position="bottom"
        round
        safeAreaInsetBottom
        onClickOverlay={() => done(null)}
        onClosed={() => close()}
        data-testid="area-picker"
      >
        <Area
          v-model={value.value}
          areaList={areaList as AreaList}
          title="所在地区"
          visibleOptionNum={6}
          optionHeight={42}
          onConfirm={({ selectedOptions }: { selectedOptions: (PickedOption | undefined)[] }) => done(areaChoiceOf(selectedOptions))}
          onCancel={() => done(null)}
        />
      </Popup>
    ))
  })
}
