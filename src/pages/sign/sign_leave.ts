// The one question of the activity editors whose edits only their "保存" keeps.
import * as style from '../../vant/css/style'
import { MyApi } from '../../vant/api/api'
import { PageState } from '../../vant/css/page'

export const LEAVE_UNSAVED = '您尚未保存数据，确定直接退出么？'

/** Asks before leaving; "确定" closes the page with nothing, "取消" keeps it with its edits. */
export function askLeaveUnsaved(state: PageState): void {
  void MyApi.showBotDialog(LEAVE_UNSAVED, () => style.closeWin(state.context))
}

/** An editor that asks before it is left: the back arrow and the back key both come to `_pageWillPop`. */
export class UnsavedEditorState extends PageState {
  _pageWillPop(): void {
    askLeaveUnsaved(this)
  }

  override onBack(): boolean {
    this._pageWillPop()
    return true
  }
}
