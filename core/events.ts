import type { Animation } from './animation';

/** Nothing the receiver reads. */
type Bare = Record<never, never>;

/** The named events screens fire at one another, with what each carries. */
export interface ScreenEvents {
  /** At the main frame after each successful count load: show yourself. */
  waiting: Bare;
  /** At the main frame: the dashboard's first count load failed. */
  firstLoadFailed: Bare;
  /** At the dashboard: read the counts again. */
  gohome: Bare;
  /** At the hubs with a shortcut bar: the two badge values. */
  link: { count: unknown; message_count: unknown };
  /** At the to-do frame: have the list reload. */
  refresh: Bare;
  /** At the to-do list: load again. */
  dbrw: Bare;
  /** At the attachment screen: forget the download markers and close. */
  deleteFlag: Bare;
  /** At the shared page frame's header screen. */
  updateHeader: { title: string; showMenu: boolean; target: string; aniShow: Animation };
  /** At the picture viewer: the picture to show. */
  loadMedia: { src: string };
  /** At the sign-in screen: the welcome guide has been left. */
  guideDone: Bare;
}

export type ScreenEvent = keyof ScreenEvents;

export type EventHandler<E extends ScreenEvent> = (payload: ScreenEvents[E]) => void;

/** The payload argument of a fire: optional for the events that carry nothing. */
export type PayloadArgs<E extends ScreenEvent> = Bare extends ScreenEvents[E]
  ? [payload?: ScreenEvents[E]]
  : [payload: ScreenEvents[E]];

/** One screen's handlers by event name. */
export class EventHandlers {
  private handlers = new Map<ScreenEvent, ((payload: never) => void)[]>();

  add<E extends ScreenEvent>(event: E, handler: EventHandler<E>): void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler as (payload: never) => void);
    this.handlers.set(event, list);
  }

  run<E extends ScreenEvent>(event: E, payload: ScreenEvents[E]): void {
    for (const handler of this.handlers.get(event) ?? []) (handler as EventHandler<E>)(payload);
  }

  clear(): void {
    this.handlers.clear();
  }
}
