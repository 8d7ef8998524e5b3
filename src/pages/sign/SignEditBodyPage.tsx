// The description of an activity: its detail text and up to nine pictures. The page works on copies;
// only "保存" hands {body, imgsurl} back, and leaving any other way asks first and hands back nothing.

// vue
import { defineComponent, type PropType } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { useFocusOnMount, useState } from '../../vant/css/page'
import { UnsavedEditorState } from './sign_leave'

// components
import { Field } from 'vant'
import { ImgUploadWidget } from '../../vant/widget/upload'

// styles
import './sign.css'

export const SIGN_MAX_PICTURES = 9

export const signEditBodyPageProps = {
  body: String as PropType<string | null>,
  imgsurl: Array as PropType<readonly string[] | null>,
}

export class _SignEditBodyPageState extends UnsavedEditorState {
  body: string
  /** A copy: the grid edits it in place, and a discarded edit must not reach the record. */
  imgsurl: string[]

  constructor(props: { body?: string | null; imgsurl?: readonly string[] | null }) {
    super()
    this.body = props.body ?? ''
    this.imgsurl = [...(props.imgsurl ?? [])]
  }

  picturesChanged(list: unknown[]): void {
    this.print('图片', list)
  }

  _save(): void {
    style.closeWin(this.context, { data: { body: this.body, imgsurl: [...this.imgsurl] } })
  }

}

export const SignEditBodyPage = defineComponent({
  name: 'SignEditBodyPage',
  props: signEditBodyPageProps,
  setup(props) {
    const state = useState(() => new _SignEditBodyPageState(props))
    const input = useFocusOnMount<{ focus(): void }>()

    const renderText = () => (
      <div class="sign-body__text">
        <Field
          ref={input}
          v-model={state.body}
          type="textarea"
          label="填写详细内容"
          labelAlign="top"
          rows={8}
          autosize={{ minHeight: 160 }}
          border={false}
          enterkeyhint="enter"
        />
        <div class="sign-body__note">编辑活动/签到等信息的详细内容</div>
      </div>
    )

    return () => (
      <div class="app-screen sign-body" data-testid="sign-edit-body-page">
        {style.elBar('编辑详细内容', { action: style.elBarBtn(() => state._save()) })}
        <div class="sign-body__scroll">
          {style.elForm(
            state.context,
            <div>
              {renderText()}
              <ImgUploadWidget
                imgurl={state.imgsurl}
                maxCount={SIGN_MAX_PICTURES}
                title="上传展示图片（最多上传9张）"
                func={(list) => state.picturesChanged(list)}
              />
            </div>,
          )}
        </div>
      </div>
    )
  },
})
