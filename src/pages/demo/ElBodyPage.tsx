// The kit's page scaffold with pull-to-refresh around the text-and-pictures editor; the pull-down asks
// a path the server does not serve, to show the client's failure path.

// vue
import { defineComponent } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { textOf } from '../../vant/script/json'
import type { ReloadKind } from '../../vant/css/easy_reload'

// components
import { VantBodyImages } from '../../vant/widget/context_imgsurl'

/** A path no controller answers. */
export const MISSING_PATH = 'api/1232132133/asdasdasdasdasdasd'

/** The line printed on every change of the text or the pictures. */
export function bodyLine(body: string, imgsurl: readonly unknown[]): string {
  return 'body' + body + ' image:' + JSON.stringify(imgsurl)
}

export class _ElBodyPageState extends PageState {
  /** The pull-down does not wait for the request; the pull-up does nothing. */
  reloadMore(kind: ReloadKind): void {
    if (kind === 'reload') void this._ajax500()
  }

  async _ajax500(): Promise<void> {
    const reply = await TP.get(MISSING_PATH, { loading: true })
    this.print('ajax500', textOf(reply))
  }

  changed(body: string, imgsurl: unknown[]): void {
    this.print('elBody', bodyLine(body, imgsurl))
  }
}

export const ElBodyPage = defineComponent({
  name: 'ElBodyPage',
  setup() {
    const state = useState(() => new _ElBodyPageState())

    return () => (
      <div class="app-screen" data-testid="el-body-page">
        {style.elBody(
          '你好啊',
          <VantBodyImages
            bodyTitle="请输入详细内容"
            placeholder="请填写文章详情"
            openNewWindow={false}
            func={(body: string, imgsurl: unknown[]) => state.changed(body, imgsurl)}
          />,
          { action: style.elBarBtn(() => {}), reloadMore: (kind) => state.reloadMore(kind) },
        )}
      </div>
    )
  },
})
