// What the platform tells about the device: its kind and the records behind the device id.
import { platformName } from './native'

/** Capacitor's Device plugin, fetched on the first record asked for. */
const devicePlugin = () => import('@capacitor/device').then((m) => m.Device)

export type DeviceKind = 'android' | 'ios' | 'web'

/** The platform's device record, as loosely typed as the platforms hand it over. */
export type DeviceRecord = Record<string, unknown>

export interface DevicePlatform {
  kind(): DeviceKind
  /** Android: the build record with `androidId`. */
  androidRecord(): Promise<DeviceRecord>
  /** iOS: the device record with `identifierForVendor` and `utsname`. */
  iosRecord(): Promise<DeviceRecord>
}

/** Capacitor's Device plugin. Its id is the Android ID on Android and the vendor identifier on iOS. */
export const capacitorDevice: DevicePlatform = {
  kind() {
    const p = platformName()
    return p === 'android' || p === 'ios' ? p : 'web'
  },
  async androidRecord() {
    const Device = await devicePlugin()
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()])
    return {
      version: { release: info.osVersion, sdkInt: info.androidSDKVersion, baseOS: info.operatingSystem },
      manufacturer: info.manufacturer,
      model: info.model,
      brand: info.manufacturer,
      isPhysicalDevice: !info.isVirtual,
      androidId: id.identifier,
    }
  },
  async iosRecord() {
    const Device = await devicePlugin()
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()])
    return {
      name: info.name,
      systemName: info.operatingSystem,
      systemVersion: info.osVersion,
      model: info.model,
      localizedModel: info.model,
      identifierForVendor: id.identifier,
      isPhysicalDevice: !info.isVirtual,
      utsname: { sysname: 'Darwin', nodename: info.name, release: info.osVersion, version: info.osVersion, machine: info.model },
    }
  },
}

let current: DevicePlatform = capacitorDevice

export const devicePlatform = {
  kind: () => current.kind(),
  androidRecord: () => current.androidRecord(),
  iosRecord: () => current.iosRecord(),
}

export function useDevicePlatform(next: DevicePlatform): void {
  current = next
}

/** A test double that answers a given kind and record, and counts what it was asked. */
export function fakeDevice(kind: DeviceKind, record: DeviceRecord = {}) {
  const asked: string[] = []
  const d: DevicePlatform & { asked: string[] } = {
    asked,
    kind: () => kind,
    async androidRecord() {
      asked.push('android')
      return record
    },
    async iosRecord() {
      asked.push('ios')
      return record
    },
  }
  return d
}
