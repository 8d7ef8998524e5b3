// "APP使用帮助": a picture grid that starts with sample pictures; what is added is uploaded by the grid
// and only printed here.

// vue
import { defineComponent } from 'vue'

// utils
import { PageState, useState } from '../../vant/css/page'
import * as style from '../../vant/css/style'
import { settings } from '../../settings'

// components
import { ImgUploadWidget } from '../../vant/widget/upload'

/** The grid's start: the sample picture five times. */
export function helpSamples(): string[] {
  const sample = style.assetUrl(settings.helpSampleImage)
  return Array.from({ length: 5 }, () => sample)
}

export class _HelpPageState extends PageState {}

export const HelpPage = defineComponent({
  name: 'HelpPage',
  setup() {
    const state = useState(() => new _HelpPageState())
    const pictures = helpSamples()
    return () => (
      <div class="app-screen help-page" data-testid="help-page">
        {style.elBar('APP使用帮助')}
        <div class="el-body__main">
          <div class="el-body__scroll">
            <ImgUploadWidget imgurl={pictures} maxCount={6} func={(list) => state.print('图片', list)} />
          </div>
        </div>
      </div>
    )
  },
})
