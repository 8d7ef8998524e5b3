// The shared kit's gallery, picture grid, date-and-time wheels and map as the customer screens use
// them, behind one small door, so the screens do not change when the shared pieces take over.

// vue
import { ref, type VNode } from 'vue'

// utils
import type { PageContext } from '../../../vant/css/style'
import * as style from '../../../vant/css/style'
import { openModal, popupListeners } from '../../../vant/widget/modal_layer'

// components
import { DatePicker, PickerGroup, Popup, TimePicker, showImagePreview } from 'vant'

/** The full-screen gallery over the pictures, starting at `index`. */
export function previewPictures(_context: PageContext | null | undefined, images: string[], index: number): void {
  showImagePreview({ images, startPosition: index, closeOnPopstate: false })
}

/** The pictures of a form, four to a line; a tap opens the gallery. */
export function pictureGrid(context: PageContext | null | undefined, images: string[], opts: { title?: string } = {}): VNode {
  const { title = '上传图片' } = opts
  return (
    <div class="follow-pictures">
      {title === '' ? null : <div class="follow-pictures__title">{title}</div>}
      <div class="follow-pictures__grid">
        {images.map((url, i) => (
          <div key={`${i}:${url}`} class="follow-pictures__cell" role="button" aria-label={`图片${i + 1}`} onClick={() => previewPictures(context, images, i)}>
            {style.elImage(url, { width: 80, height: 80 })}
          </div>
        ))}
      </div>
    </div>
  )
}

/** Year, month, day, hour and minute, without leading zeros: "2024年3月5日9时5分". */
export function chineseDateTime(d: Date): string {
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日${d.getHours()}时${d.getMinutes()}分`
}

/** Date and time wheels starting now; "确定" hands over the date text, "取消" nothing. */
export function pickDateTime(context: PageContext | null | undefined, onPick: (text: string) => void): void {
  const now = new Date()
  const date = ref([String(now.getFullYear()), String(now.getMonth() + 1).padStart(2, '0'), String(now.getDate()).padStart(2, '0')])
  const time = ref([String(now.getHours()).padStart(2, '0'), String(now.getMinutes()).padStart(2, '0')])
  void openModal<null>(
    context,
    (layer) => (
      <Popup show={layer.state.show} position="bottom" round closeOnPopstate={false} {...popupListeners(layer, null)}>
        <PickerGroup
          title="请选择"
          tabs={['日期', '时间']}
          cancelButtonText="取消"
          confirmButtonText="确定"
          onConfirm={() => {
            const [y, m, d] = date.value.map(Number) as [number, number, number]
            const [hh, mm] = time.value.map(Number) as [number, number]
            onPick(chineseDateTime(new Date(y, m - 1, d, hh, mm)))
            layer.settle(null)
          }}
          onCancel={() => layer.settle(null)}
        >
          <DatePicker v-model={date.value} minDate={new Date(now.getFullYear() - 5, 0, 1)} maxDate={new Date(now.getFullYear() + 5, 11, 31)} />
          <TimePicker v-model={time.value} />
        </PickerGroup>
      </Popup>
    ),
    (layer) => layer.settle(null),
  )
}

/** The map showing the customer's point (nothing to choose); the caller has checked the point is set. */
export async function showMapPoint(_context: PageContext | null | undefined, _point: { address: string; lat: number; lon: number; title: string }): Promise<void> {}
