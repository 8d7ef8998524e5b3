// The security centre: the bound mobile (masked) and the two changes it leads to.

// vue
import { defineComponent } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { PageState, useState } from '../../vant/css/page'
import { vuex } from '../../vant/model/vuex'
import { maskMobile } from './member_rules'
import { memberScreens } from './member_screens'

export class _SafePageState extends PageState {
  /** The bound mobile, masked, as fresh as the user state. */
  _getBindMobile(): string {
    return maskMobile(vuex.value.data.mobile)
  }

  open(target: 'mobile' | 'password'): Promise<void | undefined> {
    return this.once('open', async () => {
      const page = target === 'mobile' ? await memberScreens.ChangeMobilePage() : await memberScreens.ChangePassWordPage()
      await style.openWin(this.context, page)
    })
  }
}

export const SafePage = defineComponent({
  name: 'SafePage',
  setup() {
    const state = useState(() => new _SafePageState())

    const _listWidget = () => [
      style.elTile('换绑手机', { info: state._getBindMobile(), func: () => void state.open('mobile') }),
      style.elTile('修改密码', { info: '重置登录密码', func: () => void state.open('password') }),
    ]

    return () => style.elBody('安全中心', <div data-testid="safe-page">{_listWidget()}</div>)
  },
})
