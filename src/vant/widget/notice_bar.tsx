// The light-blue hint strip with a speaker icon: one text, or several texts that turn over
// vertically by themselves.

// vue
import { defineComponent, type PropType, type VNode } from 'vue'

// components
import { NoticeBar as VanNoticeBar, Swipe, SwipeItem } from 'vant'

// styles
import './notice_bar.css'

export const NOTICE_BACKGROUND = '#ECF9FF'
export const NOTICE_COLOR = '#1989FA'
/** The carousel turns to the next text this often, in this long. */
export const NOTICE_TURN_MS = 3000
export const NOTICE_TRANSITION_MS = 300

export type NoticeContent =
  | { kind: 'text'; text: string }
  | { kind: 'line'; text: string }
  | { kind: 'carousel'; texts: string[] }

/** What the strip shows: a list's one text on one line, two or more turning over; a plain text as is. */
export function noticeContent(notice: unknown): NoticeContent {
  if (Array.isArray(notice)) {
    const texts = notice.map((t) => (typeof t === 'string' ? t : t === null || t === undefined ? '' : String(t)))
    if (texts.length === 0) return { kind: 'line', text: '' }
    if (texts.length === 1) return { kind: 'line', text: texts[0]! }
    return { kind: 'carousel', texts }
  }
  return { kind: 'text', text: notice === null || notice === undefined ? 'null' : String(notice) }
}

export const noticeBarProps = {
  notice: { type: [String, Array, Number] as PropType<string | readonly string[] | number | null>, default: '' },
  onTap: Function as PropType<() => void>,
}

export const NoticeBar = defineComponent({
  name: 'NoticeBar',
  props: noticeBarProps,
  setup(props) {
    // Built once: a strip whose caller later passes other texts keeps showing the first ones.
    const content = noticeContent(props.notice)

    const _marqueeSwiper = (texts: string[]): VNode => (
      <Swipe
        class="notice-bar__swipe"
        vertical
        loop
        autoplay={NOTICE_TURN_MS}
        duration={NOTICE_TRANSITION_MS}
        height={45}
        showIndicators={false}
        touchable={false}
      >
        {texts.map((t, i) => (
          <SwipeItem key={i} class="notice-bar__item">
            <span class="notice-bar__two-lines">{t}</span>
          </SwipeItem>
        ))}
      </Swipe>
    )

    const renderContent = (): VNode => {
      if (content.kind === 'carousel') return _marqueeSwiper(content.texts)
      if (content.kind === 'line') return <span class="notice-bar__line">{content.text}</span>
      return <span class="notice-bar__text">{content.text}</span>
    }

    return () => (
      <VanNoticeBar
        class={['notice-bar', props.onTap && 'notice-bar--tappable']}
        leftIcon="volume-o"
        color={NOTICE_COLOR}
        background={NOTICE_BACKGROUND}
        scrollable={false}
        wrapable
        onClick={() => props.onTap?.()}
      >
        <div class="notice-bar__box">{renderContent()}</div>
      </VanNoticeBar>
    )
  },
})
