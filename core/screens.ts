// The screen stack's public face: what pages and the start-up code use.
export type { Animation } from './animation';
export type { EventHandler, ScreenEvent, ScreenEvents } from './events';
export { type Page, type Payload, Screen, type ScreenRequest, type ShowOptions } from './screen';
export {
  type ChildOptions,
  type Draft,
  type DraftDrawing,
  NOT_AVAILABLE,
  type OpenOptions,
  type PageLoader,
  ScreenStack,
} from './stack';
