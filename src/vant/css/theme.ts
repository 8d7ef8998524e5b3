// The kit's constant look: the palette, the text styles and the image host's address rule. A leaf:
// it imports nothing of the kit, so both halves of the style kit can use it.

/** The palette, by name. */
export const vantColor: Readonly<Record<string, string>> = Object.freeze({
  primary: '#1989FA',
  info: '#07C160',
  default: '#FFFFFF',
  danger: '#EE0A24',
  warning: '#FF976A',
  lightblue: '#ECF9FF',
  bg: '#F9F9F9',
  bg2: '#DCDCDC',
})

export interface TextStyle {
  fontSize: number
  /** Black at this opacity; absent = inherited. */
  opacity?: number
}

/** Text styles, by name: size in points and colour as black at an opacity. */
export const vantText: Readonly<Record<string, TextStyle>> = Object.freeze({
  appbar: { fontSize: 16 },
  tile: { fontSize: 14, opacity: 0.87 },
  title: { fontSize: 15, opacity: 0.87 },
  info: { fontSize: 13, opacity: 0.45 },
  small: { fontSize: 11, opacity: 0.45 },
  mini: { fontSize: 10, opacity: 0.38 },
})

/** A text style as CSS. */
export function textCss(name: string): Record<string, string> {
  const t = vantText[name]
  if (!t) return {}
  const css: Record<string, string> = { fontSize: `${t.fontSize}px` }
  if (t.opacity !== undefined) css.color = `rgba(0,0,0,${t.opacity})`
  return css
}

/** The image host's width-limited copy of a picture: twice the shown width, 32 to 640 pixels. */
export function aliOssImage(url: string, width: number): string {
  let n = Math.sign(2 * width) * Math.round(Math.abs(2 * width))
  if (n < 32) n = 32
  if (n > 640) n = 640
  const sep = url.includes('?') ? '&' : '?'
  return `${url}${sep}x-oss-process=image/resize,w_${n}`
}
