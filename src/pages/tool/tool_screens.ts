// The screens the dashboard's grid and the tools tab open, each loaded when it is first opened so
// that the home tabs' own script stays small.
import type { Component } from 'vue'
import { openScreen, type PageContext, type PropsOf } from '../../vant/css/style'

export const toolScreens = {
  ClientSavePage: () => import('../client/ClientSavePage').then((m) => m.ClientSavePage),
  ClientIndexPage: () => import('../client/ClientIndexPage').then((m) => m.ClientIndexPage),
  ClienFieldPage: () => import('../client/ClienFieldPage').then((m) => m.ClienFieldPage),
  ClientChannelPage: () => import('../client/ClientChannelPage').then((m) => m.ClientChannelPage),
  ClientTagsPage: () => import('../client/ClientTagsPage').then((m) => m.ClientTagsPage),
  ClientStepEditPage: () => import('../client/ClientStepEditPage').then((m) => m.ClientStepEditPage),
  StatisticsIndexPage: () => import('../statistics/StatisticsIndexPage').then((m) => m.StatisticsIndexPage),
  QRCodePage: () => import('../member/QRCodePage').then((m) => m.QRCodePage),
  PhoneIndexPage: () => import('../phone/PhoneIndexPage').then((m) => m.PhoneIndexPage),
  RemarkIndexPage: () => import('../remark/RemarkIndexPage').then((m) => m.RemarkIndexPage),
  CompanySettingPage: () => import('../company/CompanySettingPage').then((m) => m.CompanySettingPage),
  WorkerIndexPage: () => import('../worker/WorkerIndexPage').then((m) => m.WorkerIndexPage),
  ClientQuestPage: () => import('../sign/ClientQuestPage').then((m) => m.ClientQuestPage),
  UserSignPage: () => import('../sign/UserSignPage').then((m) => m.UserSignPage),
  DemoWidgetPage: () => import('../index/DemoWidgetPage').then((m) => m.DemoWidgetPage),
}

/** A cell's action: the screen pushed on the context, what it closes with not read. */
export function openTool<C extends Component>(context: PageContext, load: () => Promise<C>, props?: PropsOf<C> | null): () => void {
  return () => void openScreen(context, load, props)
}
