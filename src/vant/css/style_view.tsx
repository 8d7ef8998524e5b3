// The view half of the style kit: ready-made screen pieces that every page is built from, so that all
// pages share one look. Each function builds a fresh view from its arguments; the few pieces that
// must remember something between renders (an input's caret, a failed picture) are small components.

// vue
import {
  Transition,
  createCommentVNode,
  defineAsyncComponent,
  defineComponent,
  isVNode,
  onMounted,
  onUpdated,
  ref,
  watch,
  type PropType,
  type VNode,
} from 'vue'

// utils
import { aliOssImage, textCss, vantColor } from './theme'
import { IntFit } from './size'
import { usePageContext } from './page'
import { DEFAULT_AVATAR, DEFAULT_ERROR_IMAGE, assetUrl, hr } from './style_core'
import type { PageContext } from './navigator'
import type { ReloadMore } from './easy_reload'

// components
import { Icon, NavBar } from 'vant'

// styles
import './kit.css'

/** Something a piece shows: a ready view, or a value shown as its text. */
export type ViewOrText = VNode | string | number | null | undefined

// ---------------------------------------------------------------------------------------------
// Text normalisers

/** The empty text for null, absent and "null"; otherwise the value as text. */
export function initString(s: unknown): string {
  if (s === null || s === undefined) return ''
  const t = String(s)
  return t === 'null' ? '' : t
}

/** The value as text, or the placeholder "用户默认输入内容" when that is empty or "null". */
export function clearStr(v: unknown): string {
  const t = v === null || v === undefined ? 'null' : String(v)
  return t === 'null' || t === '' ? '用户默认输入内容' : t
}

/** An empty, null or "null" info counts as missing throughout the kit. */
function isMissing(v: unknown): boolean {
  return v === null || v === undefined || v === '' || v === 'null'
}

function textView(v: ViewOrText, cls: string, style?: Record<string, string>): VNode {
  if (isVNode(v)) return v
  return (
    <span class={cls} style={style}>
      {initString(v)}
    </span>
  )
}

const px = (n: number) => `${n}px`

// ---------------------------------------------------------------------------------------------
// App bar styles

export interface AppBarScheme {
  bgcolor: string
  title: { color: string; fontSize: number }
  action: { color: string; fontSize: number }
  icon: string
}

/** Index 0 the white scheme, index 1 the blue one (the kit's own bars always use 1). */
export const appBarStyle: readonly [AppBarScheme, AppBarScheme] = Object.freeze([
  {
    bgcolor: '#FFFFFF',
    title: { color: 'rgba(0,0,0,0.87)', fontSize: 16 },
    action: { color: 'rgba(0,0,0,0.87)', fontSize: 14 },
    icon: 'rgba(0,0,0,0.87)',
  },
  {
    bgcolor: '#2196F3',
    title: { color: '#FFFFFF', fontSize: 16 },
    action: { color: '#FFFFFF', fontSize: 14 },
    icon: '#FFFFFF',
  },
]) as readonly [AppBarScheme, AppBarScheme]

// ---------------------------------------------------------------------------------------------
// Dividers, switcher, form

/** A divider with a text in it; the empty text gives a full-width divider. */
export function hrWithText(text: string | null | undefined): VNode {
  const t = initString(text)
  if (t === '') return hr({ indent: 0 })
  return (
    <div class="el-hr-text">
      <div class="el-hr__line" style={{ width: px(IntFit.px(20)), flex: 'none' }} />
      <span style={{ color: '#999999', fontSize: px(IntFit.px(13)), margin: `0 ${px(IntFit.px(10))}` }}>{t}</span>
      <div class="el-hr__line" style={{ flex: '1' }} />
    </div>
  )
}

/** Cross-fades to a new child in 300 ms (a child with a different key counts as new). */
export function elSwitcher(child: VNode | null | undefined): VNode {
  return (
    <div class="el-switcher">
      <Transition name="el-switcher">{child ?? createCommentVNode('')}</Transition>
    </div>
  )
}

function isTextEntry(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('input, textarea, select, [contenteditable="true"]') !== null
}

/** Lets taps through to the child; a tap outside any text field closes the on-screen keyboard. */
export function elForm(_context: PageContext | null | undefined, child: VNode | VNode[] | null | undefined): VNode {
  return (
    <div
      class="el-form"
      onClick={(e: MouseEvent) => {
        if (isTextEntry(e.target)) return
        const active = document.activeElement
        if (active instanceof HTMLElement && isTextEntry(active)) active.blur()
      }}
    >
      {child}
    </div>
  )
}

// ---------------------------------------------------------------------------------------------
// Buttons, tags, circles

/** A text button for the app bar, 65 wide. */
export function elBarBtn(onTap?: (() => void) | null, opts: { title?: string } = {}): VNode {
  const { title = '保存' } = opts
  const scheme = appBarStyle[1]
  return (
    <button
      type="button"
      class="el-bar-btn"
      style={{ color: scheme.action.color, fontSize: px(scheme.action.fontSize) }}
      onClick={() => onTap?.()}
    >
      {title}
    </button>
  )
}

/** An icon button for the app bar (Vant's icon name), 44 wide. */
export function elBarIcon(icon: string, onTap: (() => void) | null | undefined, label: string): VNode {
  return (
    <button type="button" class="el-bar-icon" aria-label={label} onClick={() => onTap?.()}>
      <Icon name={icon} />
    </button>
  )
}

/** A full-width filled button; orange ("warning") unless a colour is given. */
export function vantButton(
  onTap: (() => void) | null | undefined,
  text: ViewOrText,
  opts: { bgcolor?: string; height?: number; isborderradius?: boolean; size?: number } = {},
): VNode {
  const { height = 45, isborderradius = false, size = 15 } = opts
  return (
    <button
      type="button"
      class="el-button"
      style={{
        background: opts.bgcolor ?? vantColor.warning,
        height: px(height),
        borderRadius: isborderradius ? '23px' : '0',
        fontSize: px(size),
      }}
      onClick={() => onTap?.()}
    >
      {textView(text, 'el-button__text')}
    </button>
  )
}

/** A small rounded tag. */
export function elTags(text: ViewOrText, opts: { bgcolor?: string; color?: string } = {}): VNode {
  return (
    <span class="el-tag" style={{ background: opts.bgcolor ?? '#2196F3', color: opts.color ?? '#FFFFFF' }}>
      {isVNode(text) ? text : initString(text)}
    </span>
  )
}

/** A filled circle holding a short text (or a view). */
export function elTextImage(text: ViewOrText, opts: { bgColor?: string } = {}): VNode {
  return (
    <div class="el-text-image" style={{ background: opts.bgColor ?? '#64B5F6' }}>
      {isVNode(text) ? text : <span class="el-text-image__text">{initString(text)}</span>}
    </div>
  )
}

/** A QR picture, with a small logo on a white square in its centre when one is given. */
export function qrcode(src: unknown, opts: { height?: number; logo?: ViewOrText; width?: number } = {}): VNode {
  const { height = 180, width = 180, logo } = opts
  const hasLogo = logo !== null && logo !== undefined && logo !== ''
  return (
    <div class="el-qrcode" style={{ width: px(width), height: px(height) }}>
      {elImage(src, { width, height, fit: 'fill' })}
      {hasLogo ? (
        <div class="el-qrcode__logo" style={{ left: px(width / 2 - 13), top: px(height / 2 - 13) }}>
          {isVNode(logo) ? logo : elImage(logo, { width: 20, height: 20 })}
        </div>
      ) : null}
    </div>
  )
}

// ---------------------------------------------------------------------------------------------
// Rows

export interface ElTileOptions {
  func?: (() => void) | null
  info?: unknown
  leading?: VNode | null
  likeTitle?: boolean
  openHR?: boolean
  subtitle?: ViewOrText
  trailWidth?: number
}

/** The value text of a label-and-value row and whether it stands for a missing info. */
export function tileValue(title: ViewOrText, info: unknown, likeTitle = true): { text: string; missing: boolean } {
  const missing = isMissing(info)
  if (missing && likeTitle) return { text: '请选择' + (isVNode(title) ? '' : initString(title)), missing }
  return { text: initString(info), missing }
}

/** A label-and-value row ending in an arrow; a missing value reads "请选择" + the title. */
export function elTile(title: ViewOrText, opts: ElTileOptions = {}): VNode {
  const { func, info, leading, likeTitle = true, openHR = true, subtitle, trailWidth = 160 } = opts
  const value = tileValue(title, info, likeTitle)
  const tap = func ?? undefined
  return (
    <div class="el-tile-wrap">
      <div
        class={['el-tile', tap && 'el-tile--tappable']}
        role={tap ? 'button' : undefined}
        tabindex={tap ? 0 : undefined}
        onClick={() => tap?.()}
      >
        {leading ? <div class="el-tile__leading">{leading}</div> : null}
        <div class="el-tile__main">
          {textView(title, 'el-tile__title', textCss('tile'))}
          {subtitle === null || subtitle === undefined ? null : textView(subtitle, 'el-tile__subtitle')}
        </div>
        <div class="el-tile__trail" style={{ width: px(trailWidth) }}>
          <span class="el-tile__value" style={{ color: value.missing ? 'rgba(0,0,0,0.45)' : 'rgba(0,0,0,0.87)' }}>
            {value.text}
          </span>
        </div>
        <Icon name="arrow" class="el-tile__arrow" />
      </div>
      {openHR ? hr() : null}
    </div>
  )
}

/**
 * A text input that keeps its caret and the input method's composition while its owner re-renders on
 * every keystroke: the field is written only when the owner's value differs from what it shows, and
 * never while a composition is open; the owner hears of the text once a composition has ended.
 */
export const ElInput = defineComponent({
  name: 'ElInput',
  inheritAttrs: false,
  props: {
    value: { type: String, default: '' },
    onChange: Function as PropType<(text: string) => void>,
    /** A multi-line field (the return key starts a new line). */
    multiline: Boolean,
    placeholder: String,
    /** The on-screen keyboard: "text", "numeric", "search"… */
    inputmode: String as PropType<'text' | 'numeric' | 'decimal' | 'tel' | 'search' | 'email' | 'url' | 'none'>,
    autocomplete: String,
  },
  setup(props, { attrs, expose }) {
    const field = ref<HTMLInputElement | HTMLTextAreaElement>()
    let composing = false
    let lastSeen = props.value

    const sync = () => {
      const el = field.value
      if (!el || composing) return
      if (el.value !== props.value) el.value = props.value
      lastSeen = props.value
    }

    const report = () => {
      const el = field.value
      if (!el || el.value === lastSeen) return
      lastSeen = el.value
      props.onChange?.(el.value)
    }

    const onInput = (e: Event) => {
      if (composing || (e as InputEvent).isComposing) return
      report()
    }

    const onCompositionstart = () => {
      composing = true
    }

    const onCompositionend = () => {
      composing = false
      report()
    }

    onMounted(sync)
    onUpdated(sync)
    watch(() => props.value, sync, { flush: 'post' })
    expose({ focus: () => field.value?.focus(), field })

    return () => {
      const common = {
        ...attrs,
        placeholder: props.placeholder,
        inputmode: props.inputmode,
        autocomplete: props.autocomplete,
        ref: field,
        onInput,
        onCompositionstart,
        onCompositionend,
      }
      return props.multiline ? <textarea {...common} /> : <input type="text" {...common} />
    }
  },
})

export interface ElFieldOptions {
  /** The arrow button at the right, and what it does. */
  tail?: (() => void) | null
  /** 1: numeric keyboard; anything else: text keyboard. */
  type?: number
}

/** A labelled one-line input row; every change hands the whole text to onChange. */
export function elField(
  onChange: ((text: string) => void) | null | undefined,
  label: ViewOrText,
  value: unknown,
  opts: ElFieldOptions = {},
): VNode {
  const { tail, type = 0 } = opts
  const labelText = isVNode(label) ? '' : initString(label)
  return (
    <div class="el-field-wrap">
      <div class="el-field">
        <div class="el-field__label">{isVNode(label) ? label : labelText}</div>
        <ElInput
          class="el-field__input"
          value={initString(value)}
          onChange={(t: string) => onChange?.(t)}
          placeholder={labelText === '' ? undefined : '请输入' + labelText}
          aria-label={labelText === '' ? undefined : labelText}
          inputmode={type === 1 ? 'numeric' : 'text'}
          autocomplete="off"
        />
        {tail ? (
          <button type="button" class="el-field__tail" aria-label="选择" onClick={() => tail()}>
            <Icon name="arrow" />
          </button>
        ) : (
          <div class="el-field__gap" />
        )}
      </div>
      {hr()}
    </div>
  )
}

// ---------------------------------------------------------------------------------------------
// App bar and page scaffold

/** Leaves the page the way the back key does: the page may take it, otherwise it closes with nothing. */
function leavePage(context: PageContext): void {
  const entry = context.entry
  if (!entry) return
  if (entry.backHandler && entry.backHandler()) return
  context.navigator.close(entry, null)
}

/** The app bar of the kit (blue scheme). A back arrow leads when the page was pushed and no leading is given. */
export const ElBar = defineComponent({
  name: 'ElBar',
  props: {
    title: [String, Number, Object] as PropType<ViewOrText>,
    actions: { type: Array as PropType<VNode[]>, default: () => [] },
    leading: Object as PropType<VNode | null>,
  },
  setup(props) {
    const context = usePageContext()
    const scheme = appBarStyle[1]

    const renderLeading = () => {
      if (props.leading) return props.leading
      if (!context.entry) return null
      return (
        <button type="button" class="el-bar__back" aria-label="返回" onClick={() => leavePage(context)}>
          <Icon name="arrow-left" />
        </button>
      )
    }

    // Drawn with Vant's bar classes rather than its component, which keeps measuring itself on
    // timers after mounting that the kit's bar (never fixed) does not need.
    return () => {
      const leading = renderLeading()
      return (
        <div
          class="van-nav-bar el-bar van-safe-area-top"
          style={{
            '--van-nav-bar-background': scheme.bgcolor,
            '--van-nav-bar-icon-color': scheme.icon,
            '--van-nav-bar-title-text-color': scheme.title.color,
            '--van-nav-bar-title-font-size': px(scheme.title.fontSize),
          }}
        >
          <div class="van-nav-bar__content">
            {leading ? <div class="van-nav-bar__left">{leading}</div> : null}
            <div class="van-nav-bar__title van-ellipsis">{isVNode(props.title) ? props.title : initString(props.title)}</div>
            <div class="van-nav-bar__right">
              <div class="el-bar__actions">{props.actions}</div>
            </div>
          </div>
        </div>
      )
    }
  },
})

/** The actions of a bar: a list as is, one view as a list of one, anything else one empty view. */
export function barActions(action: unknown): VNode[] {
  if (Array.isArray(action)) return action.filter(isVNode)
  if (isVNode(action)) return [action]
  return [<span class="el-bar__empty" />]
}

/** The app bar: title centred, blue, with the actions at the right. */
export function elBar(title: ViewOrText, opts: { action?: unknown; leading?: VNode | null } = {}): VNode {
  return <ElBar title={title} actions={barActions(opts.action)} leading={opts.leading ?? null} />
}

/** Whether a view is an app bar (one made by elBar, or Vant's own bar). */
export function isAppBar(v: unknown): v is VNode {
  return isVNode(v) && (v.type === ElBar || v.type === NavBar)
}

/** The refresh control, loaded with the first page that pulls to refresh: the first screen has none. */
const EasyRefresh = defineAsyncComponent(() => import('./easy_reload').then((m) => m.EasyRefresh))

export interface ElBodyOptions {
  action?: unknown
  reloadMore?: ReloadMore | null
  /** Accepted for the callers' sake; changes nothing. */
  open500?: boolean
}

/**
 * A page: a bar from a title text (or the given app bar), and the body, with pull-to-refresh and
 * load-more when reloadMore is given ("reload" on a pull, "more" at the end).
 */
export function elBody(title: unknown, body: VNode | VNode[] | null | undefined, opts: ElBodyOptions = {}): VNode {
  let bar: VNode | null = null
  if (typeof title === 'string') {
    bar = elBar(title, { action: opts.action ?? undefined })
  } else if (isAppBar(title)) {
    bar = title
  }
  const reloadMore = opts.reloadMore ?? undefined
  return (
    <div class={['el-body', 'app-screen', !bar && 'el-body--barless']}>
      {bar}
      <div class="el-body__main">
        {reloadMore ? <EasyRefresh reloadMore={reloadMore}>{body}</EasyRefresh> : <div class="el-body__scroll">{body}</div>}
      </div>
    </div>
  )
}

// ---------------------------------------------------------------------------------------------
// Pictures

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down'

/** A network picture that shows the app's error picture when it cannot be loaded. */
export const ElNetImage = defineComponent({
  name: 'ElNetImage',
  props: {
    src: { type: String, required: true },
    width: Number,
    height: Number,
    fit: { type: String as PropType<ImageFit>, default: 'cover' },
    errorSrc: String,
  },
  setup(props) {
    const failed = ref(false)
    watch(
      () => props.src,
      () => (failed.value = false),
    )
    return () => {
      const showError = failed.value && props.errorSrc
      return (
        <img
          class="el-image"
          src={showError ? assetUrl(props.errorSrc!) : props.src}
          alt=""
          loading="lazy"
          decoding="async"
          data-failed={failed.value ? 'true' : undefined}
          style={{
            width: props.width === undefined ? undefined : px(props.width),
            height: props.height === undefined ? undefined : px(props.height),
            objectFit: showError ? 'cover' : props.fit,
          }}
          onError={() => {
            if (!failed.value) failed.value = true
          }}
        />
      )
    }
  },
})

/** A picture: an "http…" address through the image host's width-limited copy, anything else an app picture. */
export function elImage(src: unknown, opts: { fit?: ImageFit; height?: number; width?: number } = {}): VNode {
  const { fit = 'cover', height = 80, width = 120 } = opts
  const s = src === null || src === undefined ? 'null' : String(src)
  if (s === '') return createCommentVNode('')
  if (s.startsWith('http')) {
    return <ElNetImage src={aliOssImage(s, width)} width={width} height={height} fit={fit} errorSrc={DEFAULT_ERROR_IMAGE} />
  }
  return <img class="el-image" src={assetUrl(s)} alt="" style={{ width: px(width), height: px(height), objectFit: fit }} />
}

/** A circular avatar; no picture gives the app's default avatar. */
export function elAvatar(src: unknown, opts: { func?: (() => void) | null; vertical?: number; width?: number } = {}): VNode {
  const { func, vertical = 0, width = 80 } = opts
  const s = src === null || src === undefined ? '' : String(src)
  const url = s === '' ? assetUrl(DEFAULT_AVATAR) : s.startsWith('http') ? aliOssImage(s, width) : assetUrl(s)
  const tap = func ?? undefined
  return (
    <div
      class={['el-avatar', tap && 'el-avatar--tappable']}
      role={tap ? 'button' : undefined}
      tabindex={tap ? 0 : undefined}
      style={{ width: px(width), height: px(width), margin: `${px(vertical)} 0` }}
      onClick={() => tap?.()}
    >
      <img src={url} alt="" loading="lazy" decoding="async" />
    </div>
  )
}
