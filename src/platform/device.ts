import { Device } from '@capacitor/device';

export type DevicePlatform = 'Android' | 'iOS' | 'web';

export interface DeviceInfo {
  uuid: string;
  model: string;
  /** Written as the data server expects it: "Android", "iOS", else "web". */
  platform: DevicePlatform;
  osVersion: string;
  manufacturer: string;
  isVirtual: boolean;
}

export interface DeviceService {
  getInfo(): Promise<DeviceInfo>;
  /** The locale the device's date formatting resolves to, such as "it-IT". */
  locale(): string;
}

const PLATFORM_NAMES: Record<string, DevicePlatform> = { android: 'Android', ios: 'iOS' };

export function platformName(capacitorPlatform: string): DevicePlatform {
  return PLATFORM_NAMES[capacitorPlatform] ?? 'web';
}

/**
 * The device's locale: the web view's language (read at once), else the one the date formats resolve to
 * (building a date format costs tens of milliseconds on a slow phone at start-up).
 */
export function resolvedLocale(): string {
  const language = typeof navigator === 'object' ? navigator.language : '';
  return language || Intl.DateTimeFormat().resolvedOptions().locale;
}

const capacitorDevice: DeviceService = {
  async getInfo() {
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return {
      uuid: id.identifier,
      model: info.model,
      platform: platformName(info.platform),
      osVersion: info.osVersion,
      manufacturer: info.manufacturer,
      isVirtual: info.isVirtual,
    };
  },
  locale: resolvedLocale,
};

export let device: DeviceService = capacitorDevice;

export function setDevice(impl: DeviceService): void {
  device = impl;
}
