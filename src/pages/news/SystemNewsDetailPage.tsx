// One system article (agreement, policy, help, announcement) by id, with an optional heading above
// its text and an optional view under it.

// vue
import { defineComponent, type PropType, type VNode } from 'vue'

// utils
import { TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import * as style from '../../vant/css/style'
import { asMap, textOrEmpty } from '../../vant/script/json'

// components
import { HtmlView } from '../../vant/widget/html_view'
import './news.css'

export interface SystemNewsArticle {
  title: string
  body: string
}

/** The article id as a number; null when absent or not a number. */
export function articleId(id: unknown): number | null {
  if (id === null || id === undefined || id === '') return null
  const n = typeof id === 'number' ? id : Number(id)
  return Number.isFinite(n) ? n : null
}

export class _SystemNewsDetailPageState extends PageState {
  article: SystemNewsArticle = { title: '', body: '' }

  constructor(readonly id: unknown) {
    super()
  }

  override initState(): Promise<void> {
    return this._ajaxGetDetail()
  }

  async _ajaxGetDetail(): Promise<void> {
    const id = articleId(this.id)
    if (id === null || id < 1) return
    const reply = await TP.get('api/System/ajaxSystemNewsDetail', { data: { id } })
    this.print('加载数据', reply ? reply.back : reply)
    if (!reply || reply.back !== 1) return
    const data = asMap(reply.data)
    this.article = { title: textOrEmpty(data.title), body: textOrEmpty(data.body) }
  }
}

export const systemNewsDetailPageProps = {
  id: { type: [Number, String] as PropType<number | string | null>, default: null },
  showTitle: Boolean,
  action: Object as PropType<VNode>,
  bottom: Object as PropType<VNode>,
}

/** A tap on the article takes the focus away, so the keyboard closes. */
export function blurFocus(): void {
  const el = document.activeElement
  if (el instanceof HTMLElement) el.blur()
}

export const SystemNewsDetailPage = defineComponent({
  name: 'SystemNewsDetailPage',
  props: systemNewsDetailPageProps,
  setup(props) {
    const state = useState(() => new _SystemNewsDetailPageState(props.id))

    const renderArticle = () => (
      <div class="news-article__scroll">
        {props.showTitle ? <h2 class="news-article__heading">{state.article.title}</h2> : null}
        <HtmlView html={state.article.body} />
      </div>
    )

    return () => (
      <div class="app-screen news-article" data-testid="system-news-detail">
        {style.elBar(state.article.title, { action: props.action ?? <span class="news-article__no-action" /> })}
        <div class="news-article__main" onClick={blurFocus}>
          {renderArticle()}
          {props.bottom ?? null}
        </div>
      </div>
    )
  },
})
