// Apart from the banner, so that the icon set is fetched only once the device is offline (from
// the installed app's cache then), never for the sign-in screen. Taken from the screens' icon
// chunk, which holds the whole set.
export { offlineGlyph as cloudOfflineOutline } from '../www/kit/icons';
