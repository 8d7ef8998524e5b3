// One row of an article list: title, author and date, thumbnail; a tap opens the article.

// vue
import { defineComponent, type PropType } from 'vue'

// utils
import * as style from '../css/style'
import { usePageContext } from '../css/page'
import { screens } from '../css/screens'

// styles
import './news_list_item.css'

export const newsItemListProps = {
  title: { type: String, default: '' },
  /** A network address, an app picture, or the empty text for none. */
  litpic: { type: String, default: '' },
  writer: { type: String, default: '' },
  id: { type: [Number, String] as PropType<number | string | null>, default: null },
  date: { type: String, default: '' },
  /** Replaces opening the article. */
  onTap: Function as PropType<() => void>,
}

export const NewsItemList = defineComponent({
  name: 'NewsItemList',
  props: newsItemListProps,
  setup(props) {
    const context = usePageContext()

    const open = () => {
      if (props.onTap) {
        props.onTap()
        return
      }
      void screens.NewsArticle().then((NewsArticle) => style.openWin(context, NewsArticle, { id: props.id }))
    }

    return () => (
      <div class="news-item" role="button" tabindex={0} onClick={open}>
        <div class="news-item__main">
          <div class="news-item__title">{props.title}</div>
          <div class="news-item__gap" />
          <div class="news-item__byline">
            {style.elAvatar('', { width: 15 })}
            <span class="news-item__writer">{props.writer}</span>
            <span class="news-item__date">{props.date}</span>
          </div>
        </div>
        {props.litpic === '' ? null : <div class="news-item__thumb">{style.elImage(props.litpic)}</div>}
      </div>
    )
  },
})
