/*
 * Serves device details and a locale from fields that a test can change after creation; details
 * passed in override the defaults one by one.
 */
import type { DeviceInfo, DevicePlatform, DeviceService } from '../../../src/platform/device';

export function createFakeDevice(
  info: Partial<DeviceInfo> = {},
  locale = 'it-IT',
): DeviceService & { info: DeviceInfo; localeValue: string } {
  const fake = {
    info: {
      uuid: 'fake-device-0001',
      model: 'Pixel 8',
      platform: 'Android' as DevicePlatform,
      osVersion: '14',
      manufacturer: 'Google',
      isVirtual: true,
      ...info,
    },
    localeValue: locale,
    async getInfo() {
      // A copy, so a caller that changes the result leaves fake.info as it was.
      return { ...fake.info };
    },
    locale() {
      return fake.localeValue;
    },
  };
  return fake;
}
