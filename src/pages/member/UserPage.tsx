// Personal settings: the avatar, nickname, sex, birthday and address, kept on the page until
// "保存设置" sends the whole profile.

// vue
import { defineComponent } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { MyApi, TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { eventSend } from '../../vant/script/event'
import { Upload } from '../../vant/widget/upload'
import { VantPicker } from '../../vant/widget/picker'
import { emptyUserEditInfo, userEditInfo, type UserEditInfo } from './member_record'
import { SEX_TITLES, sexTitle } from './member_rules'

// styles
import './member.css'

/** How long the saved page stays before it closes. */
export const CLOSE_AFTER_SAVE_MS = 600

/**
 * `info` is both the form's model and the body of the post. The view draws straight from it, so
 * each edit shows at once, and nothing else has to be collected when saving.
 */
export class _UserPageState extends PageState {
  info: UserEditInfo = emptyUserEditInfo()

  override initState(): void {
    void this._getUserInfo()
  }

  async _getUserInfo(): Promise<void> {
    const reply = await this.latest('load', TP.get('Api/User/ajaxUserInfoFromEdit'))
    this.print('个人资料', reply ? reply.back : reply)
    // A refusal leaves the form as it was, even if the reply carries data.
    if (!reply || reply.back !== 1) return
    const info = userEditInfo.read(reply.data)
    // Data that is not a map reads as null, and the form keeps its empty fields. A good reply
    // replaces the whole object, including keys the page never shows.
    if (info) this.info = info
  }

  /** A new avatar shows at once and is saved with the rest. */
  pickAvatar(): void {
    new Upload(this.context, 'avatar').image((url) => {
      this.print('相册返回', url)
      // The upload may finish after the user has left the page. The address is then dropped
      // instead of being written to a state that is no longer on show.
      if (this.mounted) this.info.avatar = url
    })
  }

  editNick(): void {
    MyApi.alertField(this.context, (text) => (this.info.user_nick = text), '请输入昵称', { info: '请输入昵称', value: this.info.user_nick })
  }

  pickSex(): void {
    // What is stored is the position in SEX_TITLES, as text, not the title: the third entry gives
    // '2'. The order of that list is therefore part of the data sent, and sexTitle turns the value
    // back into words.
    VantPicker.showStringPicker(this.context, (index) => (this.info.sex = String(index)), SEX_TITLES)
  }

  pickBirthday(): void {
    // Stores the picker's text unchanged, such as '1990年3月5日', which is also the form that gets
    // posted.
    VantPicker.showDatePicker(this.context, (text) => (this.info.birthday = text))
  }

  editAddress(): void {
    MyApi.alertField(this.context, (text) => (this.info.user_address = text), '请输入住址', { value: this.info.user_address })
  }

  /** Saved: the user state reloads at once, and the page closes a moment later. */
  async _ajaxSave(): Promise<void> {
    await this.once('save', async () => {
      // Sends a shallow copy of the whole map, so keys without a row, such as an `id` that came
      // with the load, go back unchanged.
      const reply = await TP.post('Api/User/ajaxSaveUserInfoFromEdit', { ...this.info })
      // There are three outcomes. No reply: this method shows nothing and the edits stay. A
      // refusal: the message is shown and the edits stay. Only `back` 1 goes on to the event and
      // the closing.
      if (!reply) return
      MyApi.toast(reply.msg)
      if (reply.back !== 1) return
      eventSend('reloadUser')
      // Taken before the delay, so the timer works with the context of the page that was saved.
      const context = this.context
      MyApi.setTimeOut(() => style.closeWin(context), { timer: CLOSE_AFTER_SAVE_MS })
    })
  }
}

export const UserPage = defineComponent({
  name: 'UserPage',
  setup() {
    const state = useState(() => new _UserPageState())

    const _topUserAvatar = () => (
      <div class="member-avatar-block">
        {style.elAvatar(state.info.avatar, { width: 100, func: () => state.pickAvatar() })}
        <div class="member-hint">建议您上传真实头像，便于生成电子名片</div>
      </div>
    )

    // Empty birthday and address show a prompt in place of a value. The prompt is only drawn and
    // never enters `info`, so the field is still posted as empty text.
    const _middleUserInfo = () => [
      style.elTile('昵称', { info: state.info.user_nick, func: () => state.editNick() }),
      style.elTile('性别', { info: sexTitle(state.info.sex), func: () => state.pickSex() }),
      style.elTile('生日', { info: state.info.birthday === '' ? '请选择出生日期' : state.info.birthday, func: () => state.pickBirthday() }),
      style.elTile('地址', { info: state.info.user_address === '' ? '请输入住址' : state.info.user_address, func: () => state.editAddress() }),
    ]

    const renderSave = () => (
      <button type="button" class="member-save" style={{ background: style.vantColor.warning }} onClick={() => void state._ajaxSave()}>
        保存设置
      </button>
    )

    // The save button stands beside the page body, not inside its content.
    return () => (
      <div class="member-user-root" data-testid="user-page">
        {style.elBody(
          '个人设置',
          <div class="member-user-page">
            {_topUserAvatar()}
            {_middleUserInfo()}
          </div>,
        )}
        {renderSave()}
      </div>
    )
  },
})
