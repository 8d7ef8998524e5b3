// The upgrade check: this build's number against the newest one the server announces for the phone's
// platform. The dashboard's load checks by itself and stays quiet; the settings row asks on purpose.

// utils
import { api, MyApi, TP } from '../api/api'
import { openOverlayLayer } from '../api/overlays'
import type { PageContext } from '../css/style'
import { asList, asMap, isInt, isMap, textOrEmpty, type JsonMap } from '../script/json'
import { print } from '../script/print'
import { devicePlatform } from '../../platform/device'
import { openUpgrade } from '../../platform/upgrade'
import { isSnoozeOver, snoozeNow, UPDATE_SNOOZE_MS } from './snooze'

// components
import { Dialog } from 'vant'

export interface UpgradeInfo {
  title: string
  /** Content lines, in order. */
  contents: string[]
  /** Address of the Android package. */
  apkDownloadUrl: string
  /** A forced upgrade: the card can't be put off. */
  force: boolean
}

export interface UpgradeRequest {
  /** The card shows once the info is delivered. */
  info: Promise<UpgradeInfo>
  cancelText: string
  titleSize: number
  contentSize: number
  /** The app's id in the iOS store. */
  iosAppId: string
  /** "暂不更新". */
  onCancel(): void
  /** The confirm button; `opened` tells whether the package or the store page could be opened. */
  onConfirm(opened: boolean): void
}

export interface UpgradeDialog {
  /** Shows the card; resolves when it is closed. */
  show(request: UpgradeRequest): Promise<void>
}

/**
 * The card on the root's overlay layer, so it stacks with the pages and the other dialogs. The back
 * key puts an optional card away (without snoozing) and leaves a forced one up.
 */
const overlayUpgradeDialog: UpgradeDialog = {
  async show(request) {
    const info = await request.info
    const renderMessage = () => (
      <div class="app-upgrade">
        <div class="app-upgrade__title" style={{ fontSize: `${request.titleSize}px`, fontWeight: 600, marginBottom: '8px' }}>
          {info.title}
        </div>
        {info.contents.map((line, i) => (
          <div key={i} class="app-upgrade__line" style={{ fontSize: `${request.contentSize}px`, textAlign: 'left' }}>
            {line}
          </div>
        ))}
      </div>
    )
    await new Promise<void>((done) => {
      openOverlayLayer(
        (layer) => (
          <Dialog
            show={layer.state.show}
            message={renderMessage as never}
            showCancelButton={!info.force}
            cancelButtonText={request.cancelText}
            confirmButtonText="立即更新"
            closeOnPopstate={false}
            closeOnClickOverlay={false}
            onConfirm={() => void openUpgrade(info.apkDownloadUrl, request.iosAppId).then((opened) => request.onConfirm(opened))}
            onCancel={() => request.onCancel()}
            {...{ 'onUpdate:show': (v: boolean) => !v && layer.close(), onClosed: () => layer.drop() }}
          />
        ),
        { back: info.force ? 'ignore' : 'close', onClose: done, animateIn: true },
      )
    })
  },
}

let dialog: UpgradeDialog = overlayUpgradeDialog

export const upgradeDialog = {
  show: (request: UpgradeRequest) => dialog.show(request),
}

export function useUpgradeDialog(next: UpgradeDialog): void {
  dialog = next
}

/** A test double: keeps each request and its delivered info; confirm()/cancel() answer the latest one. */
export function fakeUpgradeDialog() {
  const shown: { request: UpgradeRequest; info: UpgradeInfo }[] = []
  const d = {
    shown,
    async show(request: UpgradeRequest) {
      shown.push({ request, info: await request.info })
    },
    confirm(opened = true) {
      shown[shown.length - 1]?.request.onConfirm(opened)
    },
    cancel() {
      shown[shown.length - 1]?.request.onCancel()
    },
  }
  return d
}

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
  print('版本信息', isMap(reply.data) ? Object.keys(reply.data).join(',') : '')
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
