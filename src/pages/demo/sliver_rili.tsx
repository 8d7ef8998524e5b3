// `SliverCalendarDemo` "sliver的高级玩法": a pinned weekday row over a month grid that shrinks as the
// list scrolls; far enough down, one week row that swipes from week to week lies over it. The days are
// a fixed table: nothing here computes a date.

// vue
import { defineComponent, ref, type VNode } from 'vue'

// utils
import { PageState, useState } from '../../vant/css/page'
import * as style from '../../vant/css/style'
import { shrunkHeight, type HeightTable, _SliverAppBarDelegate } from './demo_parts'

// components
import { Swipe, SwipeItem, type SwipeInstance } from 'vant'
import { demoRows, pinnedHeader } from './demo_parts'

export interface DayEntry {
  date: string
  lunar: string
  this_month: number
}

type Week = readonly DayEntry[]

const d = (date: string, lunar: string, thisMonth: number): DayEntry => ({ date, lunar, this_month: thisMonth })

/** One December of 31 days beginning on a Tuesday, today on the Thursday of the second row. */
export const MONTH_TABLE: readonly (readonly Week[])[] = [
  [
    [d('29', '下元节', 0), d('30', '十六', 0), d('1', '十七', 1), d('2', '十八', 1), d('3', '十九', 1), d('4', '廿', 1), d('5', '廿一', 1)],
    [d('6', '廿二', 1), d('7', '大雪', 1), d('8', '廿四', 1), d('9', '廿五', 1), d('今', '廿六', 1), d('11', '廿七', 1), d('12', '廿八', 1)],
    [d('13', '廿九', 1), d('14', '卅', 1), d('15', '冬月', 1), d('16', '初二', 1), d('17', '初三', 1), d('18', '初四', 1), d('19', '初五', 1)],
    [d('20', '初六', 1), d('21', '初七', 1), d('22', '初八', 1), d('23', '初九', 1), d('24', '平安夜', 1), d('25', '圣诞节', 1), d('26', '十二', 1)],
    [d('27', '十三', 1), d('28', '十四', 1), d('29', '十五', 1), d('30', '十六', 1), d('31', '十七', 1), d('1', '元旦', 0), d('2', '十九', 0)],
  ],
]

export const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const

export const CALENDAR_HEIGHTS: Readonly<HeightTable> = Object.freeze({ this: 100, min: 172, max: 255 })

/** The week row that holds today: the strip shows it whenever the list scrolls in week view. */
export const TODAY_WEEK = 1

/** The calendar at a scroll offset: its height, and month view (true) or the week strip (false). */
export function calendarView(offset: number): { height: number; monthView: boolean } {
  const height = shrunkHeight(CALENDAR_HEIGHTS, offset)
  const monthView = height >= 102 ? true : !(offset > 205)
  return { height, monthView }
}

/** The large month number's opacity at a calendar height. */
export function monthNumberOpacity(height: number): number {
  return (0.2 * (height - 50)) / 255
}

/** A day of another month is dimmed while the grid alone shows. */
export function dayOpacity(day: DayEntry, monthView: boolean): number {
  return day.this_month !== 1 && monthView ? 0.3 : 1
}

export class _SliverCalendarDemoState extends PageState {
  readonly heights = CALENDAR_HEIGHTS
  readonly weekdays = WEEKDAYS
  readonly months = MONTH_TABLE
  currentHeight = CALENDAR_HEIGHTS.max
  monthView = true
  /** The week row the strip shows (the tab controller's page). */
  week = TODAY_WEEK

  scrolled(offset: number): void {
    const view = calendarView(offset)
    this.currentHeight = view.height
    this.monthView = view.monthView
    if (!view.monthView) this.week = TODAY_WEEK
    this.print('当前位置', `${offset}和当前高度${this.currentHeight}${this.monthView}`)
  }
}

export const SliverCalendarDemo = defineComponent({
  name: 'SliverCalendarDemo',
  setup() {
    const state = useState(() => new _SliverCalendarDemoState())
    const strip = ref<SwipeInstance>()

    const onScroll = (offset: number) => {
      state.scrolled(offset)
      if (!state.monthView) strip.value?.swipeTo(state.week, { immediate: true })
    }

    const _calendarHeader = () => (
      <div class="calendar-demo__weekdays">
        {state.weekdays.map((w) => (
          <span key={w}>{w}</span>
        ))}
      </div>
    )

    const _calendarDayItem = (day: DayEntry): VNode => {
      const isToday = day.date === '今'
      return (
        <div class="calendar-demo__day" style={{ opacity: dayOpacity(day, state.monthView) }} data-today={isToday ? 'true' : undefined}>
          {style.elTextImage(
            <div class={['calendar-demo__day-text', isToday && 'is-today']}>
              <span class="calendar-demo__date">{day.date}</span>
              <span class="calendar-demo__lunar">{day.lunar}</span>
            </div>,
            { bgColor: isToday ? '#2196F3' : style.vantColor.bg },
          )}
        </div>
      )
    }

    const _calendarOneLine = (week: Week) => <div class="calendar-demo__week">{week.map(_calendarDayItem)}</div>

    const _calendarMonth = (month: readonly Week[]) => <div class="calendar-demo__grid">{month.map(_calendarOneLine)}</div>

    const _calendarWeek = (month: readonly Week[]) => (
      <Swipe
        ref={strip}
        class="calendar-demo__strip"
        data-testid="calendar-week-strip"
        loop={false}
        showIndicators={false}
        initialSwipe={state.week}
        onChange={(i: number) => (state.week = i)}
      >
        {month.map((week, i) => (
          <SwipeItem key={i}>{_calendarOneLine(week)}</SwipeItem>
        ))}
      </Swipe>
    )

    const _calendarWidget = () => {
      const month = state.months[0]!
      return (
        <div class="calendar-demo__calendar" data-testid="calendar" style={{ height: `${state.currentHeight}px` }}>
          {_calendarMonth(month)}
          <div class="calendar-demo__number" style={{ opacity: monthNumberOpacity(state.currentHeight) }}>
            12
          </div>
          {state.monthView ? null : _calendarWeek(month)}
        </div>
      )
    }

    return () => (
      <div class="app-screen" data-testid="calendar-demo">
        {style.elBar(<span style={{ fontSize: '16px' }}>sliver的高级玩法</span>)}
        <div class="demo-scroll" onScroll={(e) => onScroll((e.target as HTMLElement).scrollTop)}>
          {pinnedHeader(new _SliverAppBarDelegate(40, 40, _calendarHeader()))}
          {pinnedHeader(new _SliverAppBarDelegate(state.heights.min, state.heights.max, <div class="calendar-demo__holder">{_calendarWidget()}</div>), { top: 40 })}
          {demoRows(30, (i) => `item-index:${i}`, style.vantColor.lightblue!)}
        </div>
      </div>
    )
  },
})
