// The full-screen picture gallery: one page per picture at full size, swiped sideways and zoomed by
// pinching, with the "i/n" counter and a close button. It closes by its button or the back key.

// vue
import { defineComponent, type PropType } from 'vue'

// utils
import * as style from '../css/style'
import { PageState, useState } from '../css/page'
import type { PageContext } from '../css/navigator'

// components
import { ImagePreview } from 'vant'

// styles
import './preview.css'

export const photoViewGalleryScreenProps = {
  /** Picture addresses, shown as they are (no width-limited copy). */
  images: { type: Array as PropType<string[]>, default: () => [] },
  /** The page shown first. */
  index: { type: Number, default: 0 },
}

export class _PhotoViewGalleryScreenState extends PageState {
  current: number

  constructor(private readonly props: { images: string[]; index: number }) {
    super()
    this.current = props.index
  }

  /** "3/5" for the third of five. */
  get counter(): string {
    return `${this.current + 1}/${this.props.images.length}`
  }

  onPage(index: number): void {
    this.current = index
  }

  close(): void {
    style.closeWin(this.context)
  }
}

export const PhotoViewGalleryScreen = defineComponent({
  name: 'PhotoViewGalleryScreen',
  props: photoViewGalleryScreenProps,
  setup(props) {
    const state = useState(() => new _PhotoViewGalleryScreenState(props))

    const renderCounter = () => <div class="photo-gallery__counter">{state.counter}</div>

    return () => (
      <div class="photo-gallery">
        <ImagePreview
          show
          images={props.images}
          startPosition={props.index}
          loop={false}
          showIndex
          closeable
          closeIcon="cross"
          closeIconPosition="top-right"
          closeOnPopstate={false}
          closeOnClickImage={false}
          onChange={(i: number) => state.onPage(i)}
          onUpdate:show={(show: boolean) => !show && state.close()}
          v-slots={{ index: renderCounter }}
        />
      </div>
    )
  },
})

/** Pushes the gallery over the pictures, on the one at `index`. */
export function preview(context: PageContext | null | undefined, images: string[], index: number): Promise<unknown> {
  return style.openWin(context, PhotoViewGalleryScreen, { images, index })
}
