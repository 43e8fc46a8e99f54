import type { Screen } from '../core/screens';

/** An empty screen: no header, no content, no request. */
export default function zhfx(_screen: Screen) {}
