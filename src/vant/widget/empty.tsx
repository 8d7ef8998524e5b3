// The picture-and-message placeholder of a list without rows.

// vue
import { defineComponent, type PropType, type VNode } from 'vue'

// utils
import { assetUrl } from '../css/style'

// styles
import './empty.css'

export const EMPTY_IMAGE_DEFAULT = 'assets/images/empty_image_default.png'
export const EMPTY_TEXT_DEFAULT = '暂无新消息'

export const emptyContainerProps = {
  /** An app picture; the empty text selects the default one. */
  image: { type: String, default: '' },
  /** The message; the empty text selects "暂无新消息". */
  text: { type: String, default: '' },
  width: { type: Number, default: 240 },
  /** Space above the picture. */
  top: { type: Number, default: 40 },
  /** Shown under the message. */
  bottom: Object as PropType<VNode | null>,
}

export const EmptyContainer = defineComponent({
  name: 'EmptyContainer',
  props: emptyContainerProps,
  setup(props) {
    return () => (
      <div class="empty-container" data-testid="empty-container">
        <img
          class="empty-container__image"
          src={assetUrl(props.image === '' ? EMPTY_IMAGE_DEFAULT : props.image)}
          alt=""
          style={{ width: `${props.width}px`, marginTop: `${props.top}px` }}
        />
        <div class="empty-container__text">{props.text === '' ? EMPTY_TEXT_DEFAULT : props.text}</div>
        <div class="empty-container__gap" />
        {props.bottom ?? null}
      </div>
    )
  },
})
