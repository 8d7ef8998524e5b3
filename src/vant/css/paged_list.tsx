// The kit's one paged list: `PagedList` holds the rows, the page number, the end flag and the one page
// that may be out at a time; `PagedListView` draws it over Vant's PullRefresh and List, in blocks of
// rows that the browser neither lays out nor paints while they are off screen.
//
//   list = new PagedList((page, loading) => TP.get('api/X/ajaxList', { data: { page }, loading }), xRow.list)
//   list.reset(); void list.load()      // a new filter: rows cleared, page 1 asked
//   void list.refresh()                 // a pull-down: page 1 asked, the rows stay until it arrives
//   void list.more()                    // the end of the list: the next page, unless one is out or the end was seen

// vue
import { computed, defineComponent, inject, markRaw, onMounted, onUnmounted, provide, ref, toRaw, type InjectionKey, type PropType, type VNode } from 'vue'

// utils
import type { ApiReply, ApiResult } from '../api/api'
import { pageList } from './style'
import { afterPaint } from './page'

// components
import { EasyRefresh, type ReloadFooter, type ReloadHeader } from './easy_reload'

/** Asks one page (counted from 1); `loading` shows the request spinner. */
export type PageFetch = (page: number, loading: boolean) => Promise<ApiResult>

export interface PagedListOptions {
  /** Hears every reply that is still current (not one of an earlier reset), refused ones too, before its rows are merged. */
  onReply?: (reply: ApiReply, page: number) => void
}

export class PagedList<T> {
  rows: T[] = []
  /** The page last asked for, counted from 1. */
  page = 1
  /** The server has answered `page` with `back` 1; until then the next load asks that page again rather than skipping it. */
  pageDone = false
  /** The server returned an empty page; only a reset clears it. */
  noMore = false
  /** A page is out; `more` waits for it instead of asking a page twice. */
  loading = false

  /** Counts resets: a reply of an earlier reset (an older filter or keyword) is dropped. */
  private generation = 0
  /** The next page 1 replaces the rows (a refresh keeps the old rows on screen until then). */
  private replace = false

  constructor(
    private readonly fetchPage: PageFetch,
    private readonly readRows: (data: unknown[]) => T[],
    private readonly opts: PagedListOptions = {},
  ) {}

  /** Back to the start: rows cleared, page 1, end flag cleared; a page still out is dropped. */
  reset(): void {
    this.rows = []
    this.restart()
  }

  /** Asks page 1 again; the rows on screen stay until it arrives, and stay if it fails. */
  refresh(opts: { loading?: boolean } = {}): Promise<void> {
    this.restart()
    this.replace = true
    return this.load(opts)
  }

  /** Asks the current page (or the next once the current one is answered) and merges it. */
  async load(opts: { loading?: boolean } = {}): Promise<void> {
    const page = this.pageDone ? this.page + 1 : this.page
    const generation = this.generation
    this.loading = true
    const reply = await this.fetchPage(page, opts.loading ?? true)
    if (generation !== this.generation) return
    this.loading = false
    if (reply) this.opts.onReply?.(reply, page)
    // a failed page leaves the page number where it was, so the next pull-up asks it again
    if (!reply || reply.back !== 1 || !Array.isArray(reply.data)) return
    this.page = page
    this.pageDone = true
    if (this.replace) {
      this.replace = false
      this.rows = []
    }
    if (reply.data.length === 0) {
      this.noMore = true
      return
    }
    this.rows = pageList(this.rows, this.readRows(reply.data).map((r) => (typeof r === 'object' && r !== null ? markRaw(r) : r)))
  }

  /** Puts a changed copy of a row in its place (a message read on this device); its block alone redraws. */
  replaceRow(row: T, next: T): void {
    const index = this.rows.indexOf(row)
    if (index < 0) return
    const rows = this.rows.slice()
    rows[index] = typeof next === 'object' && next !== null ? markRaw(next) : next
    this.rows = rows
  }

  /** The end of the list was reached: nothing at the end or while a page is out. */
  more(): Promise<void> {
    if (this.noMore || this.loading) return Promise.resolve()
    return this.load()
  }

  private restart(): void {
    this.page = 1
    this.pageDone = false
    this.noMore = false
    this.loading = false
    this.replace = false
    this.generation++
  }
}

/** Rows per drawing block. */
const BLOCK_ROWS = 20

/**
 * The rows cut into blocks. A block keeps its identity until its rows change: appending a page
 * redraws the last block and the new ones only, a row put in place (`replaceRow`) its own block only.
 */
export function useBlocks<T>(rows: () => readonly T[]) {
  let source: readonly T[] | null = null
  let made: T[][] = []
  return computed(() => {
    const all = rows()
    const n = all.length
    const raw = toRaw(all)
    // new rows (a reset, a row put in place): a block is kept only while it holds the same rows
    const replaced = raw !== source
    source = raw
    const count = Math.ceil(n / BLOCK_ROWS)
    made.length = Math.min(made.length, count)
    for (let b = 0; b < count; b++) {
      const start = b * BLOCK_ROWS
      const size = Math.min(n, start + BLOCK_ROWS) - start
      const kept = made[b]
      const same = kept?.length === size && (!replaced || kept.every((row, i) => row === raw[start + i]))
      if (!same) made[b] = markRaw(raw.slice(start, start + size))
    }
    return made.slice()
  })
}

type RenderRow = (row: never, index: number) => VNode

/** Rows a screen shows at once: the first frame of a list that opens draws these alone. */
const FIRST_ROWS = 6
/** How far above and below the list's visible part a block keeps its rows: ten screens each way. */
const NEAR_MARGIN = '1000% 0px'

/** Tells each block of one list whether it is near the visible part, and its height when it leaves. */
interface BlockWatch {
  observe(el: Element, onChange: (near: boolean, height: number) => void): () => void
}
const blockWatchKey: InjectionKey<BlockWatch> = Symbol('blockWatch')

/** One observer per list, on its scrolling area, made when its first block is mounted. */
function makeBlockWatch(): BlockWatch {
  let observer: IntersectionObserver | null = null
  const watched = new Map<Element, (near: boolean, height: number) => void>()
  return {
    observe(el, onChange) {
      if (typeof IntersectionObserver !== 'function') return () => {}
      observer ??= new IntersectionObserver(
        (entries) => {
          for (const e of entries) watched.get(e.target)?.(e.isIntersecting, e.boundingClientRect.height)
        },
        { root: el.closest('.easy-refresh'), rootMargin: NEAR_MARGIN },
      )
      watched.set(el, onChange)
      observer.observe(el)
      return () => {
        watched.delete(el)
        observer?.unobserve(el)
      }
    },
  }
}

/**
 * A block of rows; off the screen it is neither laid out nor painted, and further than ten screens
 * from the visible part its rows are dropped and it keeps only its height, so a list of thousands of
 * rows holds the nodes of a few screens (the garbage collector's pauses grow with every node kept).
 * A first block (`first`) draws the rows of one screen in the frame that opens the list and the rest
 * in the next frame, so the frame that opens a list never lays out a whole page of rows on top of
 * the page itself.
 */
const PagedBlock = defineComponent({
  name: 'PagedBlock',
  props: {
    rows: { type: Array as PropType<unknown[]>, required: true },
    renderRow: { type: Function as PropType<RenderRow>, required: true },
    first: Boolean,
    firstRows: Number,
  },
  setup(props) {
    const limit = ref(props.first ? (props.firstRows ?? FIRST_ROWS) : Infinity)
    const el = ref<HTMLElement>()
    /** 0 while the rows are drawn; otherwise the height the block keeps without them. */
    const farHeight = ref(0)
    const watch = inject(blockWatchKey, null)
    let stop: (() => void) | null = null
    onMounted(() => {
      if (watch && el.value) stop = watch.observe(el.value, (near, height) => (farHeight.value = near || height <= 0 ? 0 : height))
    })
    onUnmounted(() => stop?.())
    // the rest of the first block comes in the frame after the opening one
    if (props.first) onMounted(() => afterPaint(() => (limit.value = Infinity)))
    return () => {
      if (farHeight.value > 0) return <div ref={el} class="paged-block" style={{ height: `${farHeight.value}px` }} />
      const rows = props.rows.length > limit.value ? props.rows.slice(0, limit.value) : props.rows
      return (
        <div ref={el} class="paged-block">
          {rows.map((row, i) => props.renderRow(row as never, i))}
        </div>
      )
    }
  },
})

export const pagedListProps = {
  list: { type: Object as PropType<PagedList<unknown>>, required: true as const },
  /** One row's view; keep it the same function across renders so unchanged blocks are not redrawn. */
  renderRow: { type: Function as PropType<RenderRow>, required: true as const },
  /** What shows while there are no rows. */
  renderEmpty: Function as PropType<() => VNode | null>,
  /** Drawn above the rows, inside the scrolling area. */
  renderTop: Function as PropType<() => VNode | null>,
  /** The pull-down; by default the list refreshes. */
  onRefresh: Function as PropType<() => void>,
  /** The end of the list; by default the list asks its next page. */
  onMore: Function as PropType<() => void>,
  header: Object as PropType<ReloadHeader>,
  footer: Object as PropType<ReloadFooter>,
  /**
   * Rows of a screen's height, for rows taller than the usual ones: the frame that opens the list
   * draws only these of the first block (6 by default), the next frames the rest.
   */
  firstRows: Number,
}

/** A paged list on screen: pull down to refresh, reach the end for the next page. */
export const PagedListView = defineComponent({
  name: 'PagedListView',
  props: pagedListProps,
  setup(props) {
    provide(blockWatchKey, makeBlockWatch())
    const blocks = useBlocks(() => props.list.rows)
    const reloadMore = (kind: string) => {
      if (kind === 'reload') props.onRefresh ? props.onRefresh() : void props.list.refresh()
      else if (props.onMore) props.onMore()
      else void props.list.more()
    }

    const renderRows = () =>
      props.list.rows.length > 0 ? (
        <div class="paged-list__rows" data-rows={props.list.rows.length}>
          {blocks.value.map((rows, b) => (
            <PagedBlock key={b} rows={rows} renderRow={props.renderRow} first={b === 0} firstRows={props.firstRows} />
          ))}
        </div>
      ) : (
        props.renderEmpty?.() ?? null
      )

    return () => (
      <EasyRefresh reloadMore={reloadMore} header={props.header} footer={props.footer} finished={props.list.noMore}>
        {props.renderTop?.()}
        {renderRows()}
      </EasyRefresh>
    )
  },
})
