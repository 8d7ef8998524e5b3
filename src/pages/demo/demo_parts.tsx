// Pieces the demo screens share: the pinned header that shrinks between two extents, the shrinking
// rule of a header's content, the striped demo rows, the list pages of the tab demos and a snowflake icon.

// vue
import type { VNode } from 'vue'

// components
import { Tab } from 'vant'

// styles
import './demo.css'

/** A pinned header: it shrinks from its maximum to its minimum extent and then stays at the top. */
export class _SliverAppBarDelegate {
  constructor(
    readonly minHeight: number,
    readonly maxHeight: number,
    readonly child: VNode,
  ) {}

  get maxExtent(): number {
    return Math.max(this.maxHeight, this.minHeight)
  }

  get minExtent(): number {
    return this.minHeight
  }

  /** Extents compared by value, the child by identity. */
  shouldRebuild(old: _SliverAppBarDelegate): boolean {
    return this.maxHeight !== old.maxHeight || this.minHeight !== old.minHeight || this.child !== old.child
  }
}

/**
 * The delegate's header in a scroll area. It keeps its full extent in the flow and sticks once only its
 * minimum is left showing below `top` (what is pinned above it), so the child, drawn over the whole
 * extent, shows its lower part at the header's present height.
 */
export function pinnedHeader(delegate: _SliverAppBarDelegate, opts: { top?: number; testId?: string } = {}): VNode {
  const top = (opts.top ?? 0) + delegate.minExtent - delegate.maxExtent
  return (
    <div class="demo-pinned" data-testid={opts.testId} style={{ height: `${delegate.maxExtent}px`, top: `${top}px` }}>
      {delegate.child}
    </div>
  )
}

/** The heights of a shrinking header's content: the smallest ("this") and the header's two extents. */
export interface HeightTable {
  this: number
  min: number
  max: number
}

/** The content's height at a scroll offset: the maximum less the offset, never below the smallest. */
export function shrunkHeight(table: HeightTable, offset: number): number {
  const h = table.max - offset
  return h < table.this ? table.this : h
}

/** A "#RRGGBB" colour at an opacity (0 to 1). */
export function withOpacity(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1, 7), 16)
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`
}

/** Rows 50 high with their text centred, every odd one on the given ground. */
export function demoRows(count: number, text: (i: number) => string, oddGround: string): VNode[] {
  return Array.from({ length: count }, (_, i) => (
    <div key={i} class="demo-row" style={{ background: i % 2 === 1 ? oddGround : '#fff' }}>
      {text(i)}
    </div>
  ))
}

/** The three list pages of the tab demos: page n holds 100 rows "n listTile i", built when first shown. */
export function listTilePages(titles: readonly string[]): VNode[] {
  return titles.map((title, k) => (
    <Tab key={title} title={title}>
      <div class="demo-tile-list">
        {Array.from({ length: 100 }, (_, i) => (
          <div key={i} class="demo-tile">
            {`${k + 1} listTile${i}`}
          </div>
        ))}
      </div>
    </Tab>
  ))
}

/** A six-armed snowflake in one colour. */
export function snowflake(opts: { color?: string; size?: number } = {}): VNode {
  const { color = 'currentColor', size = 24 } = opts
  return (
    <svg class="demo-snowflake" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <g stroke={color} stroke-width="1.8" stroke-linecap="round" fill="none">
        {[0, 60, 120].map((a) => (
          <g key={a} transform={`rotate(${a} 12 12)`}>
            <path d="M12 2v20M9 4.5l3 2.5 3-2.5M9 19.5l3-2.5 3 2.5" />
          </g>
        ))}
      </g>
    </svg>
  )
}
