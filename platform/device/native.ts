/*
 * Builds the device object of the native app: platform and version are found once, before the
 * object exists, while the steps that need a Capacitor plugin import it only when called. Those
 * steps return before the plugin has acted and swallow its failure, so a caller hears of neither.
 */
import { Capacitor } from '@capacitor/core';
import type { Device, DeviceInfo } from '../definitions';
import { dialNumber, lifecycle, removeSplash } from './common';

/** Maps the native runtime's operating-system name onto ours. */
function nativePlatform(operatingSystem: string): DeviceInfo['platform'] {
  return operatingSystem === 'ios' || operatingSystem === 'android' ? operatingSystem : 'other';
}

export async function createNativeDevice(): Promise<Device> {
  const ignore = () => undefined;
  let info: DeviceInfo;
  try {
    const { Device: DevicePlugin } = await import('@capacitor/device');
    const { operatingSystem, osVersion } = await DevicePlugin.getInfo();
    info = { platform: nativePlatform(operatingSystem), version: osVersion ?? '' };
  } catch {
    // If the plugin fails to load or answer, only the version is lost; the core runtime still
    // tells the platform.
    info = { platform: nativePlatform(Capacitor.getPlatform()), version: '' };
  }
  return {
    info,
    quit() {
      // Raised at once rather than after the import, and left up even if exiting fails.
      lifecycle.quit = true;
      import('@capacitor/app').then(({ App }) => App.exitApp()).catch(ignore);
    },
    setFullScreen(on) {
      import('@capacitor/status-bar')
        .then(({ StatusBar }) => (on ? StatusBar.hide() : StatusBar.show()))
        .catch(ignore);
    },
    lockPortrait() {
      import('@capacitor/screen-orientation')
        .then(({ ScreenOrientation }) => ScreenOrientation.lock({ orientation: 'portrait' }))
        .catch(ignore);
    },
    closeSplash() {
      import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide()).catch(ignore);
      // The web layer of index.html sits under the native splash; it goes too.
      removeSplash();
    },
    dial: dialNumber,
  };
}
