// The keyword page: one search field; submitting a keyword closes the page with it.

// vue
import { defineComponent, onMounted, ref, type ExtractPublicPropTypes } from 'vue'

// utils
import * as style from '../css/style'
import { PageState, useState } from '../css/page'
import type { PageContext } from '../css/navigator'

// components
import { Icon } from 'vant'

import './search.css'

export const searchPageProps = {
  /** Shown in the empty field; empty shows "请输入关键词". */
  hint: { type: String, default: '' },
}

export type SearchPageProps = ExtractPublicPropTypes<typeof searchPageProps>

export class _SearchPageState extends PageState {
  keyword = ''

  /** A keyword closes the page as typed (blanks too); the empty text does nothing. */
  submit(text = this.keyword): void {
    if (text === '') return
    style.closeWin(this.context, { data: text })
  }

  leave(): void {
    style.closeWin(this.context)
  }
}

export const SearchPage = defineComponent({
  name: 'SearchPage',
  props: searchPageProps,
  setup(props) {
    const state = useState(() => new _SearchPageState())
    const input = ref<HTMLInputElement>()
    onMounted(() => input.value?.focus())

    const onSubmit = (e: Event) => {
      e.preventDefault()
      // the field's own value: the input method may not have handed its last text to the model yet
      state.submit(input.value?.value ?? state.keyword)
    }

    return () => (
      <div class="app-screen search-page">
        <form class="search-page__bar" action="" onSubmit={onSubmit}>
          <button type="button" class="search-page__back" aria-label="返回" onClick={() => state.leave()}>
            <Icon name="arrow-left" />
          </button>
          <input
            ref={input}
            v-model={state.keyword}
            class="search-page__field"
            type="search"
            enterkeyhint="search"
            placeholder={props.hint === '' ? '请输入关键词' : props.hint}
            aria-label={props.hint === '' ? '请输入关键词' : props.hint}
          />
        </form>
      </div>
    )
  },
})

/** Opens the keyword page; completes with the keyword, or null when it is left without one. */
export async function openSearch(context: PageContext | null | undefined, hint: string): Promise<string | null> {
  const result = await style.openWin(context, <SearchPage hint={hint} />)
  return typeof result === 'string' ? result : null
}
