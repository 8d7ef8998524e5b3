// One news article by id, from the news endpoint.

// vue
import { defineComponent, type PropType } from 'vue'

// utils
import { TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import * as style from '../../vant/css/style'
import { asMap, textOrEmpty } from '../../vant/script/json'

// components
import { HtmlView } from '../../vant/widget/html_view'
import { blurFocus } from './SystemNewsDetailPage'
import './news.css'

/**
 * Holds what the article page draws. Title and body start empty and stay so until a reply with an
 * article fills them, so the page shows its frame first.
 */
export class _NewsArticleState extends PageState {
  title = ''
  body = ''

  /**
   * The id is fixed when the state is built; nothing here hands it a later one.
   */
  constructor(readonly id: unknown) {
    super()
  }

  override initState(): Promise<void> {
    return this.getNewsInfo(this.id)
  }

  /**
   * Without a reply, or with one that carries no article, the method returns early and leaves both
   * texts as they were.
   */
  async getNewsInfo(id: unknown): Promise<void> {
    const reply = await TP.post('velra/Index/ajaxNewsInfo', { id })
    this.print('新闻', reply ? reply.back : reply)
    if (!reply) return
    const data = asMap(reply.data)
    // The article's own id decides whether one came; `back` is only logged. An id of "" or a
    // missing one counts as no article.
    if (textOrEmpty(data.id) === '') return
    this.title = textOrEmpty(data.title)
    this.body = textOrEmpty(data.body)
  }
}

export const newsArticleProps = {
  id: { type: [Number, String] as PropType<number | string | null>, default: null },
}

export const NewsArticle = defineComponent({
  name: 'NewsArticle',
  props: newsArticleProps,
  setup(props) {
    const state = useState(() => new _NewsArticleState(props.id))
    return () => {
      console.log('---------新闻id-------------', props.id)
      return (
        <div class="app-screen news-article" data-testid="news-article">
          {style.elBar(state.title)}
          <div class="news-article__main" onClick={blurFocus}>
            <div class="news-article__scroll">
              <h2 class="news-article__heading">{state.title}</h2>
              <HtmlView html={state.body} />
            </div>
          </div>
        </div>
      )
    }
  },
})
