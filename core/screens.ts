import { render } from 'lit-html';
import type { Platform } from '../platform/definitions';
import { normalizeAddress, pagePath, readByPosition, readSingleValue } from './address';
import type { Animation } from './animation';
import { type InputShield, type Reply, send } from './channel';
import type { Entry } from './json';

/** A page module's default export: builds the page into its screen. */
export type Page = (screen: Screen) => void | Promise<void>;

/** Finds the page modules of the client by page path (`wdbg`, `public/postAdvice`). */
export interface PageLoader {
  has(path: string): boolean;
  load(path: string): Promise<Page>;
}

export type Payload = Record<string, unknown>;
export type EventHandler = (payload: Payload) => void;

export interface OpenOptions {
  id: string;
  address: string;
  extras?: Payload;
  animation?: Animation;
  /** Default on. Off: the screen stays hidden until someone shows it. */
  showWhenLoaded?: boolean;
  /** Shows the waiting dialog at once; it closes when the screen shows. */
  waiting?: boolean;
  /** A swipe from the left edge closes the screen. Default on. */
  sideSwipe?: boolean;
}

export interface ChildOptions {
  page: string;
  id: string;
  /** Offsets in px from the parent's top and bottom edges. */
  top: number;
  bottom: number;
  extras?: Payload;
}

/** One request of a screen, with the toast its failure shows (none: it fails silently). */
export interface ScreenRequest {
  operation: string;
  entries: readonly Entry[];
  timeout: number;
  blocking?: boolean;
  failure?: string;
}

/** A promise that never settles: what a closed screen's request turns into. */
const never = new Promise<never>(() => {});

export interface ShowOptions {
  animation?: Animation;
  duration?: number;
}

/** The text shown, and the only thing done, when a page is not part of the client. */
export const NOT_AVAILABLE = '该功能暂未开放';

const DEFAULT_DURATION = 250;

const showFrames: Record<Exclude<Animation, 'none'>, Keyframe[]> = {
  'pop-in': [
    { transform: 'scale(0.92)', opacity: 0 },
    { transform: 'scale(1)', opacity: 1 },
  ],
  'slide-in-right': [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  'fade-in': [{ opacity: 0 }, { opacity: 1 }],
};

function animate(element: HTMLElement, animation: Animation | undefined, duration: number, reverse = false) {
  if (!animation || animation === 'none' || typeof element.animate !== 'function') return null;
  return element.animate(showFrames[animation], {
    duration,
    easing: reverse ? 'ease-in' : 'ease-out',
    direction: reverse ? 'reverse' : 'normal',
    fill: reverse ? 'forwards' : 'none',
  });
}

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
  private handlers = new Map<string, EventHandler[]>();
  /** Events that came while the page was still being built; handed on once it is. */
  private early: [event: string, payload: Payload][] = [];
  private backAction: (() => void) | null = null;
  private backSetByPage = false;
  private loadRun = 0;
  shownWith: Animation | undefined;

  constructor(
    readonly stack: ScreenStack,
    readonly id: string,
    private currentAddress: string,
    readonly extras: Readonly<Payload>,
    readonly parent: Screen | null,
  ) {
    this.host = document.createElement('div');
    this.host.className = parent ? 'screen screen-child' : 'screen';
    this.host.dataset.screen = id;
    this.host.hidden = true;
    this.content = document.createElement('div');
    this.content.className = 'screen-content';
    this.host.append(this.content);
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
   */
  async request(request: ScreenRequest): Promise<Reply | null> {
    let reply: Reply;
    try {
      reply = await send(request.operation, request.entries, {
        timeout: request.timeout,
        blocking: request.blocking ?? false,
      });
    } catch {
      if (this.closed) return never;
      if (request.failure !== undefined) this.platform.notices.toast(request.failure);
      return null;
    }
    return this.closed ? never : reply;
  }

  /** Draws into the screen's content; a closed screen draws nothing. */
  render(view: unknown): void {
    if (!this.closed) render(view, this.content);
  }

  /** Handles a named event fired at this screen. */
  on(event: string, handler: EventHandler): void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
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

  deliver(event: string, payload: Payload): void {
    if (!this.loaded) {
      this.early.push([event, payload]);
      return;
    }
    for (const handler of this.handlers.get(event) ?? []) handler(payload);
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
    if (this.host.querySelector(':scope > .screen-dim')) return;
    const layer = document.createElement('div');
    layer.className = 'screen-dim';
    this.host.append(layer);
  }

  get dimmed(): boolean {
    return this.host.querySelector(':scope > .screen-dim') !== null;
  }

  /** Builds the page of the current address; resolves when it is ready to draw. */
  async load(): Promise<void> {
    const run = ++this.loadRun;
    this.handlers.clear();
    // The back action of the page being replaced holds until the new page is built, so that a
    // back press in between does what the screen said (a result screen's "nothing" included).
    this.backSetByPage = false;
    for (const child of [...this.children]) this.stack.close(child.id);
    // A fresh element: templates keep their own state on the element they were drawn into.
    const fresh = document.createElement('div');
    fresh.className = 'screen-content';
    this.content.replaceWith(fresh);
    this.content = fresh;
    this.loaded = false;
    const page = await this.stack.loader.load(pagePath(this.currentAddress));
    if (this.closed || run !== this.loadRun) return;
    await page(this);
    if (this.closed || run !== this.loadRun) return;
    if (!this.backSetByPage) this.backAction = null;
    this.loaded = true;
    this.built = true;
    const early = this.early;
    this.early = [];
    for (const [event, payload] of early) this.deliver(event, payload);
  }
}

/**
 * The window manager of the client: screens laid over one another in one document, opened,
 * shown, hidden and closed by identifier, talking to each other through named events.
 */
export class ScreenStack {
  private screens = new Map<string, Screen>();
  private zCounter = 1;
  private shieldCount = 0;
  private shieldLayer: HTMLElement;

  constructor(
    readonly root: HTMLElement,
    readonly loader: PageLoader,
    readonly platform: Platform,
  ) {
    this.shieldLayer = document.createElement('div');
    this.shieldLayer.className = 'input-shield';
    this.shieldLayer.hidden = true;
    root.append(this.shieldLayer);
    for (const type of ['keydown', 'keyup', 'keypress']) {
      root.ownerDocument.addEventListener(
        type,
        (event) => {
          if (this.shieldCount > 0) {
            event.preventDefault();
            event.stopPropagation();
          }
        },
        true,
      );
    }
    this.installSideSwipe();
  }

  /** The shield that blocking requests lay over the whole client. */
  readonly shield: InputShield = {
    raise: () => {
      this.shieldCount++;
      this.shieldLayer.hidden = false;
      const active = this.root.ownerDocument.activeElement;
      if (active instanceof HTMLElement) active.blur();
    },
    lower: () => {
      this.shieldCount = Math.max(0, this.shieldCount - 1);
      if (this.shieldCount === 0) this.shieldLayer.hidden = true;
    },
  };

  get shielded(): boolean {
    return this.shieldCount > 0;
  }

  get(id: string): Screen | undefined {
    return this.screens.get(id);
  }

  isOpen(id: string): boolean {
    return this.screens.has(id);
  }

  /** The open screens' identifiers, oldest first. */
  ids(): string[] {
    return [...this.screens.keys()];
  }

  /**
   * Opens a screen. An identifier already open is shown unchanged. A page the client does not
   * contain opens nothing and tells the user so. Resolves to the screen once it is built.
   */
  open(options: OpenOptions): Promise<Screen | null> {
    const existing = this.screens.get(options.id);
    if (existing) {
      if (options.showWhenLoaded !== false) {
        // A screen still building its first page shows once it is ready, not blank before.
        if (existing.built) this.show(existing.id, { animation: options.animation });
        else existing.pendingShow = { animation: options.animation };
      }
      return Promise.resolve(existing);
    }
    const address = normalizeAddress(options.address);
    if (!this.loader.has(pagePath(address))) {
      this.platform.notices.toast(NOT_AVAILABLE);
      return Promise.resolve(null);
    }
    const screen = new Screen(this, options.id, address, Object.freeze({ ...options.extras }), null);
    screen.host.dataset.sideSwipe = options.sideSwipe === false ? 'off' : 'on';
    this.screens.set(screen.id, screen);
    this.root.insertBefore(screen.host, this.shieldLayer);
    if (options.waiting) this.platform.notices.showWaiting();
    return screen.load().then(
      () => {
        if (screen.closed) {
          // Closed before it could show: its waiting dialog must not stay over the client.
          if (options.waiting) this.platform.notices.closeWaiting();
          return null;
        }
        if (options.showWhenLoaded !== false) {
          this.show(screen.id, { animation: options.animation });
          if (options.waiting) this.platform.notices.closeWaiting();
        } else if (screen.pendingShow) {
          this.show(screen.id, screen.pendingShow);
        }
        screen.pendingShow = null;
        return screen;
      },
      (error: unknown) => {
        // A page that fails to build must not leave a blank layer or a spinner behind.
        console.error(`page ${pagePath(address)} failed`, error);
        if (options.waiting) this.platform.notices.closeWaiting();
        this.close(screen.id);
        return null;
      },
    );
  }

  /** Creates a screen inside `parent`'s area between two offsets; it shows at once. */
  createChild(parentId: string, options: ChildOptions): Screen | null {
    const parent = this.screens.get(parentId);
    if (!parent || this.screens.has(options.id) || !this.loader.has(options.page)) return null;
    const screen = new Screen(
      this,
      options.id,
      normalizeAddress(options.page),
      Object.freeze({ ...options.extras }),
      parent,
    );
    screen.host.style.top = `${options.top}px`;
    screen.host.style.bottom = `${options.bottom}px`;
    this.screens.set(screen.id, screen);
    parent.children.push(screen);
    parent.host.append(screen.host);
    screen.visible = true;
    screen.host.hidden = false;
    screen.host.style.zIndex = String(this.zCounter++);
    void screen.load();
    return screen;
  }

  /** Makes a screen visible on top; `then` runs once it is shown. */
  show(id: string, options: ShowOptions = {}, then?: () => void): void {
    const screen = this.screens.get(id);
    if (!screen) return;
    screen.visible = true;
    screen.host.hidden = false;
    screen.host.style.zIndex = String(this.zCounter++);
    if (!screen.parent) screen.shownWith = options.animation;
    const running = animate(screen.host, options.animation, options.duration ?? DEFAULT_DURATION);
    if (then) {
      if (running) running.finished.then(then, then);
      else then();
    }
  }

  /** Makes a screen invisible; it keeps its content, state and extras. */
  hide(id: string): void {
    const screen = this.screens.get(id);
    if (!screen) return;
    screen.visible = false;
    screen.host.hidden = true;
  }

  /** Removes a screen and its children. Closing uses the reverse of the screen's show animation. */
  close(id: string, animation?: Animation): void {
    const screen = this.screens.get(id);
    if (!screen) return;
    for (const child of [...screen.children]) this.close(child.id);
    screen.closed = true;
    this.screens.delete(id);
    if (screen.parent) {
      const siblings = screen.parent.children;
      siblings.splice(siblings.indexOf(screen), 1);
    }
    const out =
      screen.visible && !screen.parent
        ? animate(screen.host, animation ?? screen.shownWith, 200, true)
        : null;
    screen.visible = false;
    if (out) {
      screen.host.style.pointerEvents = 'none';
      out.finished.then(
        () => screen.host.remove(),
        () => screen.host.remove(),
      );
    } else screen.host.remove();
  }

  /**
   * Fires a named event. It is delivered after the firing step has finished, in firing order;
   * at an identifier not open (then) nothing happens.
   */
  fire(id: string, event: string, payload: Payload = {}): void {
    const screen = this.screens.get(id);
    if (!screen) return;
    queueMicrotask(() => {
      if (!screen.closed) screen.deliver(event, payload);
    });
  }

  /** The screen the user sees on top: its back action is what the back key runs. */
  current(): Screen | undefined {
    let top: Screen | undefined;
    let topZ = -1;
    for (const screen of this.screens.values()) {
      if (screen.parent || !screen.visible) continue;
      const z = Number(screen.host.style.zIndex || 0);
      if (z > topZ) {
        top = screen;
        topZ = z;
      }
    }
    return top;
  }

  /** The device's back key. Nothing moves while a blocking request shields the client. */
  back(): void {
    if (this.shielded) return;
    this.current()?.back();
  }

  private installSideSwipe(): void {
    let start: { x: number; y: number; screen: Screen } | null = null;
    const doc = this.root.ownerDocument;
    doc.addEventListener('pointerdown', (event) => {
      start = null;
      if (event.clientX > 20 || this.shielded) return;
      // A modal notice over the screens takes the gesture; it closes nothing beneath.
      if (event.target instanceof Element && event.target.closest('#notices > :not(.notice-toast)')) return;
      const screen = this.current();
      if (screen && screen.host.dataset.sideSwipe === 'on')
        start = { x: event.clientX, y: event.clientY, screen };
    });
    doc.addEventListener('pointerup', (event) => {
      if (!start) return;
      const dx = event.clientX - start.x;
      const dy = Math.abs(event.clientY - start.y);
      const { screen } = start;
      start = null;
      // The swipe leaves the screen as its back action does, so that what leaving it cleans up
      // is cleaned up; a dimmed screen is on its way out already.
      if (dx > 80 && dy < dx && !screen.closed && !screen.dimmed) screen.back();
    });
  }
}
