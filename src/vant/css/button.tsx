// The kit's two buttons, coloured from the palette: a filled one with a loading and a disabled look,
// and an outlined one.

// vue
import { isVNode, type VNode } from 'vue'

// utils
import { vantColor } from './theme'
import { SizeFit } from './size'

// styles
import './kit.css'

/** A label: a ready view, or anything that is shown as its text. */
export type Label = VNode | string | number | null | undefined

/** A CSS colour ("#1989FA", "rgb(…)", "transparent") or a palette name ("primary"). */
export type ColorLike = string

const CSS_COLOR = /^(#|rgba?\(|hsla?\(|transparent$|currentcolor$)/i

/** A colour as is, a palette name looked up; a name the palette lacks gives the "primary" colour. */
export function resolveColor(c: ColorLike | null | undefined): string {
  if (c && CSS_COLOR.test(c)) return c
  return (c ? vantColor[c] : undefined) ?? vantColor.primary!
}

function labelOf(label: Label, color: string, size: number): VNode {
  if (isVNode(label)) return label
  return (
    <span class="vant-btn__text" style={{ color, fontSize: `${size}px` }}>
      {label === null || label === undefined ? '' : String(label)}
    </span>
  )
}

/** The loading ring: a white 60 % track with a turning white arc. */
function spinner(size: number): VNode {
  return (
    <svg class="vant-btn__spinner" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="rgba(255,255,255,0.6)" stroke-width="4" />
      <path d="M12 2 a10 10 0 0 1 10 10" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" />
    </svg>
  )
}

export interface BtnOptions {
  bgColor?: ColorLike
  height?: number
  /** Above 0: the width is this percent of the screen width. */
  point?: number
  /** true: a pill (radius = height); false: square; a number: that radius. */
  radius?: boolean | number
  size?: number
  /** "loading" and "disable" make the button untappable. */
  type?: string
  width?: number
}

export interface OutlineOptions {
  height?: number
}

export class VantBtn {
  /** A filled button. */
  static btn(label: Label, onTap?: (() => void) | null, opts: BtnOptions = {}): VNode {
    const { height = 40, point = 0, radius = false, size = 16, type = 'default', width = 100 } = opts
    const color = resolveColor(opts.bgColor ?? 'primary')
    const tappable = type !== 'loading' && type !== 'disable'
    const corner = radius === true ? height : radius === false ? 0 : radius
    const content =
      type === 'loading' ? (
        <span class="vant-btn__row">
          {spinner(size)}
          {labelOf(label, '#fff', size)}
        </span>
      ) : (
        labelOf(label, '#fff', size)
      )
    return (
      <button
        type="button"
        class="vant-btn"
        disabled={!tappable}
        aria-busy={type === 'loading' ? 'true' : undefined}
        style={{
          background: color,
          opacity: tappable ? undefined : 0.8,
          borderRadius: `${corner}px`,
          width: `${point > 0 ? SizeFit.w(point) : width}px`,
          height: `${Math.max(height, 20)}px`,
        }}
        onClick={() => {
          if (tappable && onTap) onTap()
        }}
      >
        {content}
      </button>
    )
  }

  /** An outlined button; the fourth argument is kept for the callers' sake and changes nothing. */
  static outline(
    label: Label,
    onTap: (() => void) | null | undefined,
    colour: ColorLike | null | undefined,
    _flag: boolean,
    size: number,
    width: number,
    opts: OutlineOptions = {},
  ): VNode {
    const { height = 40 } = opts
    const color = resolveColor(colour)
    return (
      <button
        type="button"
        class="vant-btn vant-btn--outline"
        style={{
          borderColor: color,
          borderRadius: `${height}px`,
          width: `${width}px`,
          height: `${Math.max(height, 20)}px`,
        }}
        onClick={() => onTap?.()}
      >
        {labelOf(label, color, size)}
      </button>
    )
  }
}
