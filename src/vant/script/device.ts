/*
 * Finds the device's id and kind, preferring a stored id to asking the platform. getDeviceInfo
 * reads the id through Cache; if it is missing, empty or the text "null", it fetches the
 * platform's record, flattens it with the matching reader and picks the id out. Kind and id are
 * then stored without waiting, so a later call can answer from the store.
 */
import { devicePlatform, type DeviceRecord } from '../../platform/device'
import { Cache } from './cache'
import { print } from '../script/print'

export interface DeviceIdentity {
  /**
   * Absent when no id is stored and the platform gives none.
   */
  deviceId?: string
  /** "android", "ios", or empty elsewhere; absent when a stored id has no stored kind. */
  device?: string
}

/**
 * Paths for pick, and also the keys of the flattened map: "version.release" reads
 * record.version.release and is written under the dotted name.
 */
const ANDROID_KEYS = [
  'version.securityPatch', 'version.sdkInt', 'version.release', 'version.previewSdkInt', 'version.incremental',
  'version.codename', 'version.baseOS', 'board', 'bootloader', 'brand', 'device', 'display', 'fingerprint',
  'hardware', 'host', 'id', 'manufacturer', 'model', 'product', 'supported32BitAbis', 'supported64BitAbis',
  'supportedAbis', 'tags', 'type', 'isPhysicalDevice', 'androidId',
] as const

const IOS_KEYS = ['name', 'systemName', 'systemVersion', 'model', 'localizedModel', 'identifierForVendor', 'isPhysicalDevice'] as const
const UTSNAME_KEYS = ['sysname', 'nodename', 'release', 'version', 'machine'] as const

/**
 * Walks a dotted path one part at a time. A missing or non-object step gives undefined instead of
 * throwing: "version.release" on an empty record ends as undefined.
 */
function pick(record: DeviceRecord, path: string): unknown {
  let v: unknown = record
  for (const part of path.split('.')) v = v && typeof v === 'object' ? (v as Record<string, unknown>)[part] : undefined
  return v
}

function isSet(v: string | null | undefined): v is string {
  return typeof v === 'string' && v !== '' && v !== 'null'
}

/** The device's id and kind that every request carries. (The class name is spelled so on purpose.) */
export class Deveice {
  static async getDeviceInfo(): Promise<DeviceIdentity> {
    const storedId = await Cache.getString('device_id')
    if (isSet(storedId)) {
      const kind = await Cache.getString('device')
      return kind === null ? { deviceId: storedId } : { deviceId: storedId, device: kind }
    }

    // Both platform branches below replace this value, so it reaches the result only where the
    // kind stays empty.
    let id: string | undefined = storedId ?? undefined
    let kind = ''
    const platform = devicePlatform.kind()
    let record: DeviceRecord = {}
    try {
      if (platform === 'android') record = await devicePlatform.androidRecord()
      else if (platform === 'ios') record = await devicePlatform.iosRecord()
    } catch (e) {
      // no record (the plugin is missing or refused): the kind alone, nothing stored, asked again next run
      print('设备信息', e instanceof Error ? e.message : String(e))
      return { device: platform === 'android' || platform === 'ios' ? platform : '' }
    }
    if (platform === 'android') {
      const map = Deveice._readAndroidBuildData(record)
      // Stored even when the record has no id. That is harmless to the next run, which tests the
      // stored id first and asks again without one.
      void Cache.setString('device', 'android')
      id = typeof map.androidId === 'string' ? map.androidId : undefined
      kind = 'android'
    } else if (platform === 'ios') {
      const map = Deveice._readIosDeviceInfo(record)
      void Cache.setString('device', 'ios')
      id = typeof map.identifierForVendor === 'string' ? map.identifierForVendor : undefined
      kind = 'ios'
    }
    if (kind !== '') {
      // An empty or "null" id is neither stored nor returned, so it can't block a later attempt.
      if (isSet(id)) void Cache.setString('device_id', id)
      else id = undefined
    }
    return id === undefined ? { device: kind } : { deviceId: id, device: kind }
  }

  static _readAndroidBuildData(record: DeviceRecord): Record<string, unknown> {
    const out: Record<string, unknown> = {}
    for (const key of ANDROID_KEYS) out[key] = pick(record, key)
    return out
  }

  static _readIosDeviceInfo(record: DeviceRecord): Record<string, unknown> {
    const out: Record<string, unknown> = {}
    for (const key of IOS_KEYS) out[key] = pick(record, key)
    for (const key of UTSNAME_KEYS) out[`utsname.${key}:`] = pick(record, `utsname.${key}`)
    return out
  }
}
