/*
 * Checks that the SMS history page shows its empty notice and moves its page counter without
 * sending a request.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import * as style from '../../vant/css/style'
import { fakeApi } from '../../test/fake_api'
import { usePageRoot } from '../../test/page_root'
import { useScreenTest } from '../../test/screen_test'
import { SmsCompanyHistoryPage, _SmsCompanyHistoryPageState } from './SmsCompanyHistoryPage'

useScreenTest()
const { top, settle } = usePageRoot()

describe('the SMS send history', () => {
  it('says there are no records instead of showing an invented one, and asks the server nothing', async () => {
    const server = fakeApi({})
    void style.openWin(null, h(SmsCompanyHistoryPage))
    await settle()
    expect(top().find('.el-bar').text()).toContain('短信记录')
    // the pull-to-refresh control loads on first use
    await vi.waitFor(() => expect(top().find('[data-testid="empty-container"]').text()).toBe('暂无短信记录'))
    // A state built by hand, without a mounted page, lets the counter be checked apart from the
    // refresh control. Two "more" calls bring it to 3, and "reload" sets it back to 1.
    const s = new _SmsCompanyHistoryPageState()
    s.reloadMore('more')
    s.reloadMore('more')
    expect(s.page).toBe(3)
    s.reloadMore('reload')
    expect(s.page).toBe(1)
    // Covers both the opened page and the paging calls above.
    expect(server.sent).toEqual([])
  })
})
