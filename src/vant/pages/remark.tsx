// The remark page: a longer text edited on a page of its own. "保存" closes it with the text (also
// an empty one); the back arrow and the back key leave it with nothing.

// vue
import { defineComponent, onMounted, ref, type PropType, type VNode } from 'vue'

// utils
import * as style from '../css/style'
import { PageState, useState } from '../css/page'
import type { PageContext } from '../css/navigator'

// components
import { ElInput } from '../css/style_view'

// styles
import './remark.css'

export class _RemarkWidgetPageState extends PageState {
  text: string

  constructor(value: string) {
    super()
    this.text = value
  }

  onInput(text: string): void {
    this.text = text
  }

  /** Closes the page with the text as it stands, the empty text included. */
  save(text = this.text): void {
    style.closeWin(this.context, { data: text })
  }
}

/** The field's hint: info, else "请输入" + the title, else nothing. */
export function remarkHint(title: string, info: string): string {
  if (info !== '') return info
  if (title !== '') return '请输入' + title
  return ''
}

export const remarkWidgetPageProps = {
  title: { type: String, default: '' },
  /** Shown in the empty field. */
  info: { type: String, default: '' },
  /** The text the field starts with. */
  value: { type: String, default: '' },
  topWidget: Object as PropType<VNode | null>,
  bottomWidget: Object as PropType<VNode | null>,
}

export const RemarkWidgetPage = defineComponent({
  name: 'RemarkWidgetPage',
  props: remarkWidgetPageProps,
  setup(props) {
    const state = useState(() => new _RemarkWidgetPageState(props.value))
    const input = ref<{ focus: () => void; field: HTMLTextAreaElement | undefined }>()
    onMounted(() => input.value?.focus())

    // the field's own text: an input method may not have handed over its last characters yet
    const save = () => state.save(input.value?.field?.value ?? state.text)

    const _pageCli = () => (
      <div class="remark-page__body">
        <ElInput
          ref={input}
          class="remark-page__field"
          multiline
          value={state.text}
          onChange={(t: string) => state.onInput(t)}
          placeholder={props.info}
          aria-label={props.title || props.info || undefined}
        />
      </div>
    )

    return () => (
      <div class="app-screen remark-page" data-testid="remark-page">
        {style.elBar(props.title, { action: style.elBarBtn(save, { title: '保存' }) })}
        {_pageCli()}
      </div>
    )
  },
})

/** Opens the remark page; completes with the saved text, or null when it was left without saving. */
export async function remarkField(
  context: PageContext | null | undefined,
  title: string,
  value: unknown,
  opts: { info?: string; bottomWidget?: VNode | null } = {},
): Promise<string | null> {
  const text = value === null || value === undefined ? '' : String(value)
  const result = await style.openWin(
    context,
    <RemarkWidgetPage title={title} value={text} info={remarkHint(title, opts.info ?? '')} />,
  )
  return typeof result === 'string' ? result : null
}
