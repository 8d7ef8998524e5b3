// "全部工具": every entry to the management and personal screens, in five titled sections.

// vue
import { defineComponent } from 'vue'

// utils
import { elScan } from '../../vant/api/qrcode'
import { PageState, useState } from '../../vant/css/page'
import * as style from '../../vant/css/style'
import { openTool, toolScreens as s } from './tool_screens'

// components
import { middleGrid, type GridItem } from './tool_grid'

/**
 * One titled block of the page. The heading is also the block's render key, so no two sections may
 * share one.
 */
export interface ToolSection {
  heading: string
  items: GridItem[]
}

/**
 * Holds no data of its own: the sections are fixed lists, and what each entry does is bound to
 * this page's context when the list is built.
 */
export class _ToolsPageState extends PageState {
  /** Every user sees every entry; the screens behind them apply their own rights. */
  get sections(): ToolSection[] {
    // Built anew at each read, so the actions use the context of that moment. The order here is
    // the order on screen.
    return [
      { heading: '企业/团队管理', items: this._companyManagement() },
      { heading: '客户中心', items: this._clientCenterWidget() },
      { heading: '活动中心/客户签到/线上预约设计', items: this._signWidget() },
      { heading: '工作任务', items: this._mobileWidget() },
      { heading: '个人工具', items: this._myWidget() },
    ]
  }

  private _companyManagement(): GridItem[] {
    // openTool is called while the list is being built, and what it returns becomes the entry's
    // action. It is handed the screen's entry from toolScreens itself, not the result of calling
    // it.
    return [
      { title: '团队设置', picture: 'assets/images/client/client_setting.png', action: openTool(this.context, s.CompanySettingPage) },
      { title: '成员管理', picture: 'assets/images/client/client_people.png', action: openTool(this.context, s.WorkerIndexPage) },
      { title: '业务统计', picture: 'assets/images/client/client_tongji.png', action: openTool(this.context, s.StatisticsIndexPage) },
      { title: '我的名片', picture: 'assets/images/client/client_cardid.png', action: openTool(this.context, s.QRCodePage) },
    ]
  }

  private _clientCenterWidget(): GridItem[] {
    // Works like the list above, except that 新增客户 also passes props: id 0 goes along to
    // ClientSavePage.
    return [
      { title: '我的客户', picture: 'assets/images/client/client_kehu.png', action: openTool(this.context, s.ClientIndexPage) },
      { title: '新增客户', picture: 'assets/images/client/client_add.png', action: openTool(this.context, s.ClientSavePage, { id: 0 }) },
      { title: '分类设置', picture: 'assets/images/client/client_channel.png', action: openTool(this.context, s.ClientChannelPage) },
      { title: '字段设置', picture: 'assets/images/client/client_ziduan.png', action: openTool(this.context, s.ClienFieldPage) },
      { title: '标签管理', picture: 'assets/images/client/client_tags.png', action: openTool(this.context, s.ClientTagsPage) },
      { title: '阶段设置', picture: 'assets/images/danban.png', action: openTool(this.context, s.ClientStepEditPage) },
    ]
  }

  private _signWidget(): GridItem[] {
    // The scan entry opens no screen of toolScreens, so it has a plain function instead of
    // openTool. The arrow keeps this bound to the state, and void drops the promise, so the grid
    // gets no result to wait for.
    return [
      { title: '活动管理', picture: 'assets/images/jiaqi.png', action: openTool(this.context, s.ClientQuestPage) },
      { title: '报名数据', picture: 'assets/images/people.png', action: openTool(this.context, s.UserSignPage) },
      { title: '扫码核销', picture: 'assets/images/icon_scan.png', action: () => void this.scan() },
    ]
  }

  private _mobileWidget(): GridItem[] {
    return [{ title: '我的任务', picture: 'assets/images/client/client_renwu.png', action: openTool(this.context, s.PhoneIndexPage) }]
  }

  private _myWidget(): GridItem[] {
    return [{ title: '日常记事', picture: 'assets/images/client/client_jishi.png', action: openTool(this.context, s.RemarkIndexPage) }]
  }

  /** "扫码核销": the scanned text is printed; nothing consumes it yet. */
  async scan(): Promise<void> {
    // Waits for the scanner to finish; the line below then prints whatever it returned, without
    // checking it.
    const text = await elScan()
    console.log('-------------tool/index:扫码获取返回数据------------>', text)
  }
}

export const ToolsPage = defineComponent({
  name: 'ToolsPage',
  setup() {
    const state = useState(() => new _ToolsPageState())

    // Draws one section from its heading and items; the grid itself comes from middleGrid, so a
    // new entry needs only a line in one of the lists above.
    const renderSection = (section: ToolSection) => (
      <div class="tools-page__section" key={section.heading}>
        <div class="tools-page__heading">{section.heading}</div>
        {middleGrid(section.items)}
        <div class="tools-page__gap" />
      </div>
    )

    // The sections are read inside the render function, so each render builds all five lists
    // again. That is cheap, as they hold fifteen entries in total, but it means that an item
    // object doesn't keep its identity from one render to the next.
    return () => (
      <div class="app-tab-page" data-testid="tools-page">
        {style.elBar('全部工具')}
        <div class="tools-page__body">{state.sections.map(renderSection)}</div>
      </div>
    )
  },
})
