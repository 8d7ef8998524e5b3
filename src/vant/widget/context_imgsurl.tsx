// A form section for one long text with its pictures: the heading, the text (on the remark page or
// in place) and the picture grid. Every change reports both values through one callback.

// vue
import { defineComponent, type PropType } from 'vue'

// utils
import * as style from '../css/style'
import { IntFit } from '../css/size'
import { PageState, useState } from '../css/page'
import { remarkField } from '../pages/remark'
import { ImgUploadWidget } from './upload'

// components
import { Field } from 'vant'

// styles
import './context_imgsurl.css'

export const vantBodyImagesProps = {
  bodyTitle: { type: String, default: '' },
  func: Function as PropType<((body: string, imgsurl: unknown[]) => void) | null>,
  placeholder: { type: String, default: '' },
  body: { type: String as PropType<string | null>, default: '' },
  /** 0 leaves the pictures out. */
  imageMaxCount: { type: Number, default: 8 },
  imageTitle: { type: String, default: '上传图片' },
  /** The caller's list, edited in place; absent: a list of the section's own. */
  imgsurl: { type: Array as PropType<unknown[] | null>, default: null },
  lineCount: { type: Number, default: 4 },
  /** True edits the text on the remark page, false in place. */
  openNewWindow: { type: Boolean, default: true },
}

export class _VantBodyImagesState extends PageState {
  // taken once: later values from the parent don't replace them
  body: string
  imgsurl: unknown[]

  constructor(private readonly props: { bodyTitle: string; body: string | null; imgsurl: unknown[] | null; func?: ((body: string, imgsurl: unknown[]) => void) | null }) {
    super()
    this.body = props.body ?? ''
    this.imgsurl = props.imgsurl ?? []
  }

  get showsPlaceholder(): boolean {
    return this.body === '' || this.body === 'null'
  }

  async editOnPage(): Promise<void> {
    const text = await remarkField(this.context, this.props.bodyTitle, this.body)
    if (text !== null) this.setBody(text)
  }

  setBody(text: string): void {
    this.body = text
    this._report()
  }

  picturesChanged(list: unknown[]): void {
    this.imgsurl = list
    this._report()
  }

  _report(): void {
    this.props.func?.(this.body, this.imgsurl)
  }
}

export const VantBodyImages = defineComponent({
  name: 'VantBodyImages',
  props: vantBodyImagesProps,
  setup(props) {
    const state = useState(() => new _VantBodyImagesState(props))
    // the grid edits the list object itself, which must not be a reactive copy of the caller's
    const list = props.imgsurl ?? state.imgsurl

    const renderPageText = () => (
      <div
        class={['body-images__text', state.showsPlaceholder && 'body-images__text--placeholder']}
        role="button"
        style={{ minHeight: `${IntFit.px(50)}px` }}
        onClick={() => void state.editOnPage()}
      >
        {state.showsPlaceholder ? props.placeholder : state.body}
      </div>
    )

    const renderField = () => (
      <Field
        class="body-images__field"
        type="textarea"
        rows={4}
        autosize={{ minHeight: 80 }}
        border={false}
        placeholder={props.placeholder}
        modelValue={state.body}
        onUpdate:modelValue={(v: string) => state.setBody(v)}
      />
    )

    const renderPictures = () =>
      props.imageMaxCount === 0
        ? null
        : [
            <div class="body-images__gap" />,
            style.hr({ indent: 0 }),
            <ImgUploadWidget
              imgurl={list}
              func={(l: unknown[]) => state.picturesChanged(l)}
              title={props.imageTitle}
              maxCount={props.imageMaxCount}
              lineCount={props.lineCount}
              paddingLeft={0}
            />,
          ]

    return () => (
      <div class="body-images">
        <div class="body-images__title">{props.bodyTitle}</div>
        {props.openNewWindow ? renderPageText() : renderField()}
        {renderPictures()}
      </div>
    )
  },
})
