import type { DeviceInfo } from '../definitions';

/**
 * Tells the platform and OS version from a browser's user agent. `maxTouchPoints` lets an iPad
 * that announces itself as a desktop Mac still count as iOS.
 */
export function parseUserAgent(userAgent: string, maxTouchPoints = 0): DeviceInfo {
  const ua = typeof userAgent === 'string' ? userAgent : '';
  if (/iPhone|iPad|iPod/.test(ua)) {
    const match = /OS (\d+(?:_\d+)*)/.exec(ua);
    return { platform: 'ios', version: match ? match[1].replace(/_/g, '.') : '' };
  }
  if (/Android/.test(ua)) {
    const match = /Android[\s/]+(\d+(?:\.\d+)*)/.exec(ua);
    return { platform: 'android', version: match ? match[1] : '' };
  }
  if (/Macintosh/.test(ua) && maxTouchPoints > 1) {
    const match = /Version\/(\d+(?:\.\d+)*)/.exec(ua);
    return { platform: 'ios', version: match ? match[1] : '' };
  }
  return { platform: 'other', version: '' };
}
