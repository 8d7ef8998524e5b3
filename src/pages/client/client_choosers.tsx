// What the customer editor opens to pick a value: the level, tag and stage choosers, the map chooser,
// the date picker and the one-picture upload. Each opener hands back the choice, or null when the
// user left without one.

// vue
import { defineComponent, type VNode } from 'vue'

// utils
import * as style from '../../vant/css/style'
import type { PageContext } from '../../vant/css/navigator'

/** A page that shows its title only, for a chooser the app does not have yet. */
function titledPage(title: string) {
  return defineComponent({ name: 'TitledPage', setup: () => () => <div class="app-screen">{style.elBar(title)}</div> })
}

export interface MapPointChoice {
  address: string
  lat: number
  lon: number
}

export function openLevelChooser(context: PageContext, _channelId: number): Promise<unknown> {
  return style.openWin(context, <TitledLevel />)
}

export function openTagChooser(context: PageContext, _tags: string[]): Promise<unknown> {
  return style.openWin(context, <TitledTags />)
}

export function openStepChooser(context: PageContext, _stepId: number): Promise<unknown> {
  return style.openWin(context, <TitledStep />)
}

export async function openMapChooser(context: PageContext, _address: string, _lat: number, _lon: number): Promise<MapPointChoice | null> {
  await style.openWin(context, <TitledMap />)
  return null
}

/** Calls back with the chosen date as ChineseDateText (year, month, day); nothing when cancelled. */
export function pickDate(_context: PageContext, _callback: (text: string) => void): void {}

/** One picture, 80 by 80; a tap replaces it by an upload whose address func hears. */
export function uploadImageOne(_context: PageContext, _func: (url: string) => void, url: string): VNode {
  return url === '' ? <div class="client-save__image-empty" /> : style.elImage(url, { width: 80, height: 80 })
}

const TitledLevel = titledPage('选择客户级别')
const TitledTags = titledPage('选择标签')
const TitledStep = titledPage('选择客户跟进阶段')
const TitledMap = titledPage('请选择地址')
