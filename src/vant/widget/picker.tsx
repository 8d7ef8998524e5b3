// Wheel pickers in a sheet rising from the bottom: one wheel over texts, or the date and time wheels
// of a `DateType`. The opener does not wait: "确定" calls its callback, anything else closes quietly.

// vue
import { defineComponent, reactive, type PropType } from 'vue'

// utils
import type { PageContext } from '../css/navigator'
import { openModal, popupListeners, type ModalLayer } from './modal_layer'

// components
import { DatePicker, Picker, PickerGroup, Popup, TimePicker, type PickerColumn, type PickerOption } from 'vant'

// styles
import './picker.css'

/** Which wheels the date picker shows (absent: year, month and day). */
export const DateType = {
  YMD_AP_HM: 'DateType.YMD_AP_HM',
  YMD_HM: 'DateType.YMD_HM',
  YM: 'DateType.YM',
} as const
export type DateType = (typeof DateType)[keyof typeof DateType]

/** A moment as the wheels hold it: the month counted from 1, the hour on the 24-hour clock. */
export interface WheelMoment {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

/** The date text records keep: 2024年3月5日9时5分, with the half-day word for `YMD_AP_HM`. */
export function chineseDateText(m: WheelMoment, type?: DateType | null): string {
  const ym = `${m.year}年${m.month}月`
  if (type === DateType.YM) return ym
  const ymd = `${ym}${m.day}日`
  if (type === DateType.YMD_HM) return `${ymd}${m.hour}时${m.minute}分`
  if (type === DateType.YMD_AP_HM) return `${ymd}${m.hour < 12 ? '上午' : '下午'}${m.hour}时${m.minute}分`
  return ymd
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** The picker's own text of a moment: "2024-03-05 09:05:00.000" (no microseconds to add here). */
export function pickerText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  )
}

/** The chosen moment: seconds and fraction are those of the opening moment until a wheel is turned. */
export function chosenDate(m: WheelMoment, opened: Date, turned: boolean): Date {
  return new Date(m.year, m.month - 1, m.day, m.hour, m.minute, turned ? 0 : opened.getSeconds(), turned ? 0 : opened.getMilliseconds())
}

/** The 24-hour hour of the half-day wheel and the 1-to-12 hour wheel (上午12时 is midnight). */
export function hourOfHalfDay(halfDay: string, hour12: number): number {
  const h = hour12 % 12
  return halfDay === '下午' ? h + 12 : h
}

export const YEAR_MIN = 1900
export const YEAR_MAX = 2100

// ---------------------------------------------------------------------------------------------

/** The bottom sheet every picker sits in; tapping beside it or the back key closes it without a call. */
function openSheet(context: PageContext | null | undefined, body: (layer: ModalLayer<null>) => unknown): void {
  void openModal<null>(
    context,
    (layer) => (
      <Popup show={layer.state.show} position="bottom" round closeOnPopstate={false} class="vant-picker-sheet" {...popupListeners(layer, null)}>
        {body(layer)}
      </Popup>
    ),
    (layer) => layer.settle(null),
  )
}

// wheels 216 high with items 40 high
const wheel = { optionHeight: 40, visibleOptionNum: 5.4 }
const toolbar = { confirmButtonText: '确定', cancelButtonText: '取消', ...wheel }

const dateWheelProps = {
  /** Which wheels; absent: year, month and day. */
  type: { type: String as PropType<DateType | null>, default: null },
  opened: { type: Date, required: true as const },
  onConfirm: { type: Function as PropType<(text: string, own: string) => void>, required: true as const },
  onCancel: { type: Function as PropType<() => void>, required: true as const },
}

/** The date and time wheels of one `DateType`, starting at the opening moment. */
const DateWheels = defineComponent({
  name: 'DateWheels',
  props: dateWheelProps,
  setup(props) {
    const o = props.opened
    const wheels = reactive({
      date: [String(o.getFullYear()), pad(o.getMonth() + 1), pad(o.getDate())],
      time: [pad(o.getHours()), pad(o.getMinutes())],
      hour12: [pad(o.getHours() % 12 || 12), pad(o.getMinutes())],
      halfDay: [o.getHours() < 12 ? '上午' : '下午'],
      turned: false,
    })
    const turn = () => (wheels.turned = true)

    const moment = (): WheelMoment => {
      const [year, month, day = String(o.getDate())] = wheels.date.map(String)
      const ap = props.type === DateType.YMD_AP_HM
      const [h, minute] = (ap ? wheels.hour12 : wheels.time).map(Number)
      const hidden = props.type !== DateType.YMD_AP_HM && props.type !== DateType.YMD_HM
      return {
        year: Number(year),
        month: Number(month),
        day: Number(day),
        hour: hidden ? o.getHours() : ap ? hourOfHalfDay(wheels.halfDay[0]!, h!) : h!,
        minute: hidden ? o.getMinutes() : minute!,
      }
    }
    const confirm = () => {
      const m = moment()
      props.onConfirm(chineseDateText(m, props.type), pickerText(chosenDate(m, o, wheels.turned)))
    }

    const formatter = (kind: string, option: PickerOption) => {
      const n = Number(option.value)
      if (kind === 'year') option.text = `${n}年`
      else if (kind === 'month') option.text = `${n}月`
      else if (kind === 'day') option.text = `${n}日`
      return option
    }

    const renderDate = (columnsType: ('year' | 'month' | 'day')[], own: boolean) => (
      <DatePicker
        {...(own ? { ...toolbar, title: '请选择', onConfirm: confirm, onCancel: props.onCancel } : { showToolbar: false })}
        {...wheel}
        columnsType={columnsType}
        minDate={new Date(YEAR_MIN, 0, 1)}
        maxDate={new Date(YEAR_MAX, 11, 31)}
        formatter={formatter}
        modelValue={wheels.date.slice(0, columnsType.length)}
        onUpdate:modelValue={(v: string[]) => (wheels.date = [...v, ...wheels.date.slice(v.length)])}
        onChange={turn}
      />
    )

    const renderTime = (twelve: boolean) => (
      <TimePicker
        showToolbar={false}
        {...wheel}
        minHour={twelve ? 1 : 0}
        maxHour={twelve ? 12 : 23}
        modelValue={twelve ? wheels.hour12 : wheels.time}
        onUpdate:modelValue={(v: string[]) => (twelve ? (wheels.hour12 = v) : (wheels.time = v))}
        onChange={turn}
      />
    )

    const renderHalfDay = () => (
      <Picker
        showToolbar={false}
        {...wheel}
        columns={[{ text: '上午', value: '上午' }, { text: '下午', value: '下午' }]}
        modelValue={wheels.halfDay}
        onUpdate:modelValue={(v: string[]) => (wheels.halfDay = v)}
        onChange={turn}
      />
    )

    return () => {
      if (props.type === DateType.YM) return renderDate(['year', 'month'], true)
      if (props.type !== DateType.YMD_HM && props.type !== DateType.YMD_AP_HM) return renderDate(['year', 'month', 'day'], true)
      const ap = props.type === DateType.YMD_AP_HM
      return (
        <PickerGroup
          {...toolbar}
          title="请选择"
          tabs={ap ? ['选择日期', '上午/下午', '选择时间'] : ['选择日期', '选择时间']}
          onConfirm={confirm}
          onCancel={props.onCancel}
        >
          {renderDate(['year', 'month', 'day'], false)}
          {ap ? renderHalfDay() : null}
          {renderTime(ap)}
        </PickerGroup>
      )
    }
  },
})

/** The pickers, as static functions. */
export class VantPicker {
  /** One set of wheels under a title ("请选择" when absent); "确定" hands over the wheels and their positions. */
  static openModalPicker(
    context: PageContext | null | undefined,
    columns: PickerColumn | PickerColumn[],
    clickCallBack: (columns: PickerColumn | PickerColumn[], selecteds: number[]) => void,
    title?: string | null,
    opts: { selecteds?: number[] } = {},
  ): void {
    const list = (Array.isArray(columns[0]) ? columns : [columns]) as PickerColumn[]
    const start = list.map((col, i) => col[opts.selecteds?.[i] ?? 0]?.value ?? '')
    openSheet(context, (layer) => (
      <Picker
        {...toolbar}
        title={title ?? '请选择'}
        columns={list.length === 1 ? list[0] : list}
        modelValue={start as (string | number)[]}
        onConfirm={({ selectedIndexes }: { selectedIndexes: number[] }) => {
          clickCallBack(columns, selectedIndexes)
          layer.settle(null)
        }}
        onCancel={() => layer.settle(null)}
      />
    ))
  }

  /** One wheel over the texts, always starting at the first; "确定" hands over the index and the text. */
  static showStringPicker(
    context: PageContext | null | undefined,
    clickCallBack: (index: number, text: string) => void,
    list: readonly string[],
    opts: { title?: string | null; adapter?: unknown; normalIndex?: number } = {},
  ): void {
    const column = list.map((text, i) => ({ text, value: i }))
    VantPicker.openModalPicker(context, column, (_, [index = 0]) => clickCallBack(index, list[index] ?? ''), opts.title, { selecteds: [0] })
  }

  /** The date and time wheels of `dateType`, starting now; "确定" hands over the date text and the picker's own text. */
  static showDatePicker(
    context: PageContext | null | undefined,
    clickCallBack: (text: string, own: string) => void,
    opts: { dateType?: DateType | null; adapter?: unknown; maxValue?: unknown; minValue?: unknown; title?: string } = {},
  ): void {
    const opened = new Date()
    openSheet(context, (layer) => (
      <DateWheels
        type={opts.dateType ?? null}
        opened={opened}
        onConfirm={(text: string, own: string) => {
          clickCallBack(text, own)
          layer.settle(null)
        }}
        onCancel={() => layer.settle(null)}
      />
    ))
  }
}
