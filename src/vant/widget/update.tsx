// The upgrade check: this build's number against the newest one the server announces for the phone's
// platform. The dashboard's load checks by itself and stays quiet; the settings row asks on purpose.

// utils
import { api, MyApi, TP } from '../api/api'
import type { PageContext } from '../css/style'
import { asList, asMap, isInt, isMap, textOrEmpty, type JsonMap } from '../script/json'
import { devicePlatform } from '../../platform/device'
import { upgradeDialog, type UpgradeInfo } from '../../platform/upgrade'
import { isSnoozeOver, snoozeNow, UPDATE_SNOOZE_MS } from './snooze'

/** One platform's entry of the announcement. */
export interface UpdateInfo extends JsonMap {
  version?: unknown
  app_id?: unknown
  title?: unknown
  upload_info?: unknown
  upload_url?: unknown
  use_upload?: unknown
}

/** "android" or "ios"; empty elsewhere and before the first check. */
export let myPlatform = ''
/** This platform's entry of the latest announcement. */
export let serviceUpdateInfo: UpdateInfo = {}
export let iosAppId = ''

const NO_UPDATE = 'no_update'

function print(...parts: unknown[]): void {
  console.log(...parts)
}

/**
 * The entry point. The dashboard passes its index info's announcement as `update` (the key present
 * even when the announcement is absent): that check respects the snooze and says nothing when there
 * is no newer version. Called without `update` (the settings row's "检查更新") it asks the server,
 * shows a newer version whatever the snooze, and otherwise says "当前已是最新版本".
 */
export async function checkUpdate(context: PageContext | null | undefined, opts: { update?: unknown } = {}): Promise<void> {
  _getPlatform()
  if (myPlatform === '') return
  const explicit = !('update' in opts)
  await _checkAppInfo(context, opts.update, explicit)
}

/** Shows the dialog unless snoozed (a mandatory check ignores the snooze). */
export async function updateApp(context: PageContext | null | undefined, opts: { mandatory?: boolean; time?: number } = {}): Promise<void> {
  void context
  const mandatory = opts.mandatory ?? false
  const time = opts.time ?? 2
  if (!mandatory && !(await isSnoozeOver(NO_UPDATE, UPDATE_SNOOZE_MS))) return
  void upgradeDialog.show({
    info: _buildUpgrade(time),
    cancelText: '暂不更新',
    titleSize: 18,
    contentSize: 15,
    iosAppId,
    onCancel: () => todayNotUseUpdateWidget(),
    onConfirm: (opened) => MyApi.toast(opened ? '正在更新，请耐心等待' : '更新地址无效，请前往应用商店更新'),
  })
}

export function todayNotUseUpdateWidget(): void {
  snoozeNow(NO_UPDATE)
}

export function _getPlatform(): void {
  const kind = devicePlatform.kind()
  myPlatform = kind === 'android' || kind === 'ios' ? kind : ''
}

/** Takes this platform's entry of an announcement; false when it has none. */
function takeEntry(announcement: unknown): boolean {
  const entry = asMap(announcement)[myPlatform]
  if (!isMap(entry)) return false
  serviceUpdateInfo = entry
  if (myPlatform === 'ios') iosAppId = textOrEmpty(entry.app_id)
  return true
}

export async function _checkAppInfo(context: PageContext | null | undefined, announcement: unknown, explicit = false): Promise<void> {
  if (announcement === undefined || announcement === null) {
    await _ajaxGetUpdateInfo(context, explicit)
    return
  }
  if (takeEntry(announcement) && _contrastVerson()) await updateApp(context)
}

export async function _ajaxGetUpdateInfo(context: PageContext | null | undefined, explicit = true): Promise<void> {
  // only the check the user asked for blocks the screen with the spinner
  const reply = await TP.get('api/Index/ajaxUpdateInfo', { loading: explicit })
  if (!reply) return
  print('---------版本信息：-------------', isMap(reply.data) ? Object.keys(reply.data).join(',') : '')
  if (!takeEntry(reply.data)) return
  if (_contrastVerson()) await updateApp(context, explicit ? { mandatory: true, time: 0 } : { time: 0 })
  else if (explicit) MyApi.toast('当前已是最新版本')
}

/** The announced build number is higher than this build's (equal is not newer). */
export function _contrastVerson(): boolean {
  const announced = serviceUpdateInfo.version
  const local = api.version[myPlatform]
  return isInt(announced) && local !== undefined && announced > local
}

/** The card's content, delivered `seconds` later. */
export function _buildUpgrade(seconds: number): Promise<UpgradeInfo> {
  const info: UpgradeInfo = {
    title: textOrEmpty(serviceUpdateInfo.title),
    contents: asList(serviceUpdateInfo.upload_info).map((line) => textOrEmpty(line)),
    apkDownloadUrl: textOrEmpty(serviceUpdateInfo.upload_url),
    force: serviceUpdateInfo.use_upload === 1,
  }
  return new Promise((resolve) => setTimeout(() => resolve(info), Math.max(0, seconds) * 1000))
}

/** Forgets the last announcement (tests). */
export function _resetUpdate(): void {
  myPlatform = ''
  serviceUpdateInfo = {}
  iosAppId = ''
}
