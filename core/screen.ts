import { render } from 'lit-html';
import type {
  ActionSheetOptions,
  ConfirmOptions,
  DatePickerOptions,
  PickedDate,
  Platform,
} from '../platform/definitions';
import { normalizeAddress, pagePath, readByPosition, readSingleValue } from './address';
import type { Animation } from './animation';
import { type Reply, send } from './channel';
import { type EventHandler, EventHandlers, type ScreenEvent, type ScreenEvents } from './events';
import { whenIdle } from './idle';
import type { Entry } from './json';
import type { ScreenStack } from './stack';

/** The page's code could not be fetched (a web client without the network and without it cached). */
export class PageUnreachable extends Error {
  constructor(readonly reason: unknown) {
    super('page code unreachable');
  }
}

/** A page module's default export: builds the page into its screen. */
export type Page = (screen: Screen) => void | Promise<void>;

export type Payload = Record<string, unknown>;

/** One request of a screen, with the toast its failure shows (none: it fails silently). */
export interface ScreenRequest {
  operation: string;
  entries: readonly Entry[];
  timeout: number;
  blocking?: boolean;
  failure?: string;
}

export interface ShowOptions {
  animation?: Animation;
  duration?: number;
}

/** A screen's place: its host, and the content its page draws into (drawn ahead, or new). */
export interface ScreenPlace {
  readonly host: HTMLElement;
  readonly content: HTMLElement;
}

/** Where a screen sits inside its parent: offsets in px from the parent's top and bottom edges. */
export interface Offsets {
  top: number;
  bottom: number;
}

/** A new, hidden screen's place: its host, at `offsets` within a parent when given, and its content. */
export function screenPlace(offsets?: Offsets): ScreenPlace {
  const host = document.createElement('div');
  host.className = offsets ? 'screen screen-child' : 'screen';
  host.hidden = true;
  if (offsets) {
    host.style.top = `${offsets.top}px`;
    host.style.bottom = `${offsets.bottom}px`;
  }
  const content = document.createElement('div');
  content.className = 'screen-content';
  host.append(content);
  return { host, content };
}

/** A promise that never settles: what a closed screen's request turns into. */
const never = new Promise<never>(() => {});

type Early = { [E in ScreenEvent]: [event: E, payload: ScreenEvents[E]] }[ScreenEvent];

/**
 * One screen: a layer of the client with its identifier, address, extras, parent, visibility,
 * back action and dim state.
 */
export class Screen {
  readonly host: HTMLElement;
  /** Where the page draws itself; a new element for every page loaded into the screen. */
  content: HTMLElement;
  readonly children: Screen[] = [];
  visible = false;
  closed = false;
  /** Set once the page has been built; a show waits for it. */
  loaded = false;
  /** Set when the first page has been built; until then a second opening does not show it. */
  built = false;
  /** A show asked for while the first page was still being built, done once it is. */
  pendingShow: ShowOptions | null = null;
  /** Whether a swipe from the left edge leaves the screen; a page may turn it off. */
  sideSwipe = true;
  /** Set once the dark layer covers the screen; it stays until the screen closes. */
  dimmed = false;
  shownWith: Animation | undefined;
  /** What had the focus when the screen came on top; it gets it back when the screen closes. */
  openedFrom: HTMLElement | null = null;
  private handlers = new EventHandlers();
  /** Events that came while the page was still being built; handed on once it is. */
  private early: Early[] = [];
  private backAction: (() => void) | null = null;
  private backSetByPage = false;
  private loadRun = 0;
  /** The drawing made ahead, which the first page built takes over. */
  private draftContent: HTMLElement | null;

  constructor(
    readonly stack: ScreenStack,
    readonly id: string,
    private currentAddress: string,
    readonly extras: Readonly<Payload>,
    readonly parent: Screen | null,
    place: ScreenPlace,
    drafted: boolean,
  ) {
    this.host = place.host;
    this.content = place.content;
    this.draftContent = drafted ? place.content : null;
    this.host.dataset.screen = id;
    this.host.hidden = true;
  }

  get address(): string {
    return this.currentAddress;
  }

  get platform(): Platform {
    return this.stack.platform;
  }

  /** Parameters by position; null when the address has no "?". */
  params(count: number): string[] | null {
    return readByPosition(this.currentAddress, count);
  }

  /** The one parameter of screens read as a single value. */
  singleValue(): string {
    return readSingleValue(this.currentAddress);
  }

  /**
   * Sends a request on behalf of this screen. Resolves to the reply, or to null after a failure
   * (its toast shown); once the screen has closed it never settles, so nothing more is drawn.
   * The try block holds the request alone: a fault in what the caller then does stays a fault.
   * `sent` is the same request sent ahead by someone else: its reply is taken in its place.
   */
  async request(request: ScreenRequest, sent?: Promise<Reply>): Promise<Reply | null> {
    let reply: Reply;
    try {
      reply = await (sent ??
        send(request.operation, request.entries, {
          timeout: request.timeout,
          blocking: request.blocking ?? false,
        }));
    } catch {
      if (this.closed) return never;
      if (request.failure !== undefined) this.platform.notices.toast(request.failure);
      return null;
    }
    return this.closed ? never : reply;
  }

  /** Draws into the screen's content; a closed screen draws nothing. Tells whether it drew. */
  render(view: unknown): boolean {
    if (this.closed) return false;
    render(view, this.content);
    return true;
  }

  /**
   * What `work` settles to, while this screen is open: an outcome that arrives after the screen
   * closed never settles, so nothing more is done for it. The work itself goes on.
   */
  async whileOpen<T>(work: Promise<T>): Promise<T> {
    let value: T;
    try {
      value = await work;
    } catch (error) {
      if (this.closed) return never;
      throw error;
    }
    return this.closed ? never : value;
  }

  /** Runs `step` after `ms`, unless the screen has closed by then. */
  later(ms: number, step: () => void): void {
    setTimeout(() => {
      if (!this.closed) step();
    }, ms);
  }

  /** Runs `step` once the page is idle, at the latest after `within` ms, unless the screen has closed. */
  whenIdle(step: () => void, within = 500): void {
    whenIdle(() => {
      if (!this.closed) step();
    }, within);
  }

  /** The confirmation dialog for this screen: the chosen button's index; never settles once the screen closed. */
  confirm(options: ConfirmOptions): Promise<number> {
    return this.whileOpen(this.platform.notices.confirm(options));
  }

  /** The action sheet for this screen: the chosen entry's index; never settles once the screen closed. */
  actionSheet(options: ActionSheetOptions): Promise<number> {
    return this.whileOpen(this.platform.notices.actionSheet(options));
  }

  /** The date picker for this screen: the date, or null when cancelled; never settles once the screen closed. */
  pickDate(options: DatePickerOptions): Promise<PickedDate | null> {
    return this.whileOpen(this.platform.notices.pickDate(options));
  }

  /**
   * Downloads `url` into the downloads folder as `fileName` for this screen. A download that
   * ends after the screen closed is removed again (its task's downloads are gone) and never settles.
   */
  async download(url: string, fileName: string): Promise<string> {
    const { files } = this.platform;
    let saved: string;
    try {
      saved = await files.download(url, fileName);
    } catch (error) {
      if (this.closed) return never;
      throw error;
    }
    if (!this.closed) return saved;
    await files.remove(fileName).catch(() => undefined);
    return never;
  }

  /** Handles a named event fired at this screen. */
  on<E extends ScreenEvent>(event: E, handler: EventHandler<E>): void {
    this.handlers.add(event, handler);
  }

  /** Replaces the default back action (closing this screen). */
  onBack(action: () => void): void {
    this.backAction = action;
    this.backSetByPage = true;
  }

  /** Runs this screen's back action. */
  back(): void {
    if (this.backAction) this.backAction();
    else this.stack.close(this.id);
  }

  deliver<E extends ScreenEvent>(event: E, payload: ScreenEvents[E]): void {
    if (!this.loaded) {
      this.early.push([event, payload] as Early);
      return;
    }
    this.handlers.run(event, payload);
  }

  /** Loads another page in place; identifier and extras stay. */
  replacePage(address: string): Promise<void> {
    this.currentAddress = normalizeAddress(address);
    return this.load();
  }

  /** Loads the screen's own address again from the start. */
  reload(): Promise<void> {
    return this.load();
  }

  /** Covers the screen with the dark layer that takes all taps, until the screen closes. */
  dim(): void {
    if (this.dimmed) return;
    this.dimmed = true;
    const layer = document.createElement('div');
    layer.className = 'screen-dim';
    this.host.append(layer);
  }

  /** Builds the page of the current address; resolves when it is ready to draw. */
  async load(): Promise<void> {
    const run = ++this.loadRun;
    this.handlers.clear();
    // The back action of the page being replaced holds until the new page is built, so that a
    // back press in between does what the screen said (a result screen's "nothing" included).
    this.backSetByPage = false;
    for (const child of [...this.children]) this.stack.close(child.id);
    // A fresh element: templates keep their own state on the element they were drawn into. The
    // first page takes over the drawing made ahead for it, whose templates are its own.
    if (this.draftContent !== this.content) {
      const fresh = document.createElement('div');
      fresh.className = 'screen-content';
      this.content.replaceWith(fresh);
      this.content = fresh;
    }
    this.draftContent = null;
    this.loaded = false;
    let page: Page;
    try {
      page = await this.stack.loader.load(pagePath(this.currentAddress));
    } catch (error) {
      throw new PageUnreachable(error);
    }
    if (this.closed || run !== this.loadRun) return;
    await page(this);
    if (this.closed || run !== this.loadRun) return;
    this.stack.dropDraftsIn(this.host);
    if (!this.backSetByPage) this.backAction = null;
    this.loaded = true;
    this.built = true;
    const early = this.early;
    this.early = [];
    for (const [event, payload] of early) this.deliver(event, payload as never);
  }
}
