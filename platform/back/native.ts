/** The device's back key, through the App plugin. */
export function listenBackKey(press: () => void): void {
  import('@capacitor/app').then(({ App }) => App.addListener('backButton', press)).catch(() => undefined);
}
