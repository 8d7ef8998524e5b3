// The pull-to-refresh and load-more styles of the kit's scaffolds, and the one refresh control that
// carries them (Vant's PullRefresh for the pull-down, Vant's List for the end of the list).
//
// The refresh contract: pulling down calls reloadMore("reload"), reaching the end and pulling further
// calls reloadMore("more"). The indicators finish as soon as the call returns; they never wait for
// the caller's request.

// vue
import { defineComponent, nextTick, ref, type PropType, type VNode } from 'vue'

// components
import { List, PullRefresh } from 'vant'

// styles
import './kit.css'

/** Light blue, the 200 shade of the standard blue. */
export const reloadColor = '#90CAF9'

export type ReloadKind = 'reload' | 'more'
export type ReloadMore = (kind: ReloadKind) => unknown

/** A pull-down header: the views of PullRefresh's states. */
export interface ReloadHeader {
  pulling: (p: { distance: number }) => VNode
  loosing: (p: { distance: number }) => VNode
  loading: (p: { distance: number }) => VNode
}

/** A load-more footer: the view List shows while it loads. */
export interface ReloadFooter {
  loading: () => VNode
}

function balls(pulsing: boolean, scale = 1): VNode {
  return (
    <div class={['easy-reload__balls', pulsing && 'easy-reload__balls--pulse']} style={{ transform: `scale(${scale})` }}>
      {[0, 1, 2].map((i) => (
        <span key={i} style={{ background: reloadColor, animationDelay: `${i * 0.16}s` }} />
      ))}
    </div>
  )
}

/** Pulsing balls in the refresh colour on a transparent background. */
export function reloadHeaderEasy(): ReloadHeader {
  return {
    pulling: ({ distance }) => balls(false, Math.min(1, Math.max(0.3, distance / 50))),
    loosing: () => balls(false),
    loading: () => balls(true),
  }
}

/** Pulsing balls in the refresh colour under the list. */
export function reloadFooter(): ReloadFooter {
  return { loading: () => balls(true) }
}

function clouds(moving: boolean): VNode {
  return (
    <div class={['easy-reload__clouds', moving && 'easy-reload__clouds--moving']} aria-hidden="true">
      {[0, 1, 2].map((i) => (
        <svg key={i} class={`easy-reload__cloud easy-reload__cloud--${i}`} viewBox="0 0 64 32" width="48" height="24">
          <path
            d="M16 30 h34 a12 12 0 0 0 0-24 a16 16 0 0 0-30 4 a10 10 0 0 0-4 20 z"
            fill={i === 1 ? '#E3F2FD' : reloadColor}
          />
        </svg>
      ))}
    </div>
  )
}

/** The dashboard's pull-down header: clouds drifting across while it refreshes (one shared instance). */
export const reloadHeaderTwo: ReloadHeader = Object.freeze({
  pulling: () => clouds(false),
  loosing: () => clouds(false),
  loading: () => clouds(true),
})

/** An hourglass that turns with the pull and spins while refreshing (the customer lists). */
export function reloadHeaderHourglass(): ReloadHeader {
  const glass = (turn: number, spinning: boolean) => (
    <div class="easy-reload__glass">
      <svg
        class={spinning ? 'easy-reload__glass-icon is-spinning' : 'easy-reload__glass-icon'}
        style={spinning ? undefined : { transform: `rotate(${turn}deg)` }}
        viewBox="0 0 24 24"
        width="22"
        height="22"
        aria-hidden="true"
      >
        <path d="M6 3h12M6 21h12M7 3c0 5 5 6 5 9s-5 4-5 9M17 3c0 5-5 6-5 9s5 4 5 9" fill="none" stroke={reloadColor} stroke-width="1.8" stroke-linecap="round" />
        <path d="M9.5 18.5h5L12 15.5z" fill={reloadColor} />
      </svg>
    </div>
  )
  return {
    pulling: ({ distance }) => glass(Math.min(180, distance * 3), false),
    loosing: () => glass(180, false),
    loading: () => glass(0, true),
  }
}

/** How close to the end (in points) counts as having reached it. */
const END_OFFSET = 60
/** How far a finger must pull up at the very end to ask for more. */
const PULL_UP = 40

/**
 * The scrolling area of a page, with pull-to-refresh and load-more when reloadMore is given (a plain
 * scroll area otherwise). Load-more fires once on reaching the end; it fires again only after new
 * content has arrived or when the user pulls up at the very end, so a slow reply is not asked for
 * again and again while the list is still short.
 */
export const EasyRefresh = defineComponent({
  name: 'EasyRefresh',
  props: {
    reloadMore: Function as PropType<ReloadMore>,
    header: Object as PropType<ReloadHeader>,
    footer: Object as PropType<ReloadFooter>,
    /** The list has no further pages: the end no longer asks for more. */
    finished: Boolean,
    /** Every scroll of the area, with the area itself. */
    onScrolled: Function as PropType<(el: HTMLElement) => void>,
  },
  setup(props, { slots, expose }) {
    const scroller = ref<HTMLElement>()
    const list = ref<{ check: () => void }>()
    const refreshing = ref(false)
    const loading = ref(false)
    const armed = ref(true)
    let heightAtFire = -1
    let touchStartY: number | null = null
    let pulledThisTouch = false

    const distanceToEnd = (el: HTMLElement) => el.scrollHeight - el.scrollTop - el.clientHeight

    const rearm = (andCheck: boolean) => {
      if (!armed.value) armed.value = true
      if (andCheck) void nextTick(() => list.value?.check())
    }

    const onRefresh = () => {
      try {
        props.reloadMore?.('reload')
      } finally {
        refreshing.value = false
      }
    }

    const onLoad = () => {
      armed.value = false
      heightAtFire = scroller.value?.scrollHeight ?? -1
      try {
        props.reloadMore?.('more')
      } finally {
        loading.value = false
      }
    }

    const onScroll = () => {
      const el = scroller.value
      if (!el) return
      props.onScrolled?.(el)
      if (!armed.value && el.scrollHeight !== heightAtFire) rearm(true)
    }

    const onWheel = (e: WheelEvent) => {
      const el = scroller.value
      if (el && e.deltaY > 0 && distanceToEnd(el) <= 1) rearm(true)
    }

    const onTouchStart = (e: TouchEvent) => {
      touchStartY = e.touches[0]?.clientY ?? null
      pulledThisTouch = false
    }

    const onTouchMove = (e: TouchEvent) => {
      const el = scroller.value
      const y = e.touches[0]?.clientY
      if (!el || touchStartY === null || y === undefined || pulledThisTouch) return
      if (touchStartY - y >= PULL_UP && distanceToEnd(el) <= 1) {
        pulledThisTouch = true
        rearm(true)
      }
    }

    expose({ scroller })

    const renderList = () => (
      <List
        ref={list}
        loading={loading.value}
        onUpdate:loading={(v: boolean) => (loading.value = v)}
        disabled={!armed.value}
        finished={props.finished}
        immediateCheck={false}
        offset={END_OFFSET}
        onLoad={onLoad}
        v-slots={{ default: slots.default, loading: (props.footer ?? reloadFooter()).loading }}
      />
    )

    return () => (
      <div
        ref={scroller}
        class="easy-refresh"
        onScroll={onScroll}
        onWheel={props.reloadMore ? onWheel : undefined}
        onTouchstart={props.reloadMore ? onTouchStart : undefined}
        onTouchmove={props.reloadMore ? onTouchMove : undefined}
      >
        {props.reloadMore ? (
          <PullRefresh
            modelValue={refreshing.value}
            onUpdate:modelValue={(v: boolean) => (refreshing.value = v)}
            onRefresh={onRefresh}
            v-slots={{ ...(props.header ?? reloadHeaderEasy()), default: renderList }}
          />
        ) : (
          slots.default?.()
        )}
      </div>
    )
  },
})
