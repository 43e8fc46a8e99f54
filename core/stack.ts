import type { Platform } from '../platform/definitions';
import { normalizeAddress, pagePath } from './address';
import { type Animation, animate, CLOSE_DURATION, SHOW_DURATION } from './animation';
import type { PayloadArgs, ScreenEvent, ScreenEvents } from './events';
import { whenIdle } from './idle';
import {
  type Offsets,
  type Page,
  PageUnreachable,
  type Payload,
  Screen,
  type ScreenPlace,
  type ShowOptions,
  screenPlace,
} from './screen';
import { Shield } from './shield';
import { installSideSwipe } from './sideSwipe';

/** Finds the page modules of the client by page path (`wdbg`, `public/postAdvice`). */
export interface PageLoader {
  has(path: string): boolean;
  load(path: string): Promise<Page>;
  /** How the page draws its first look ahead (see `ScreenStack.drawAhead`); none when it does not. */
  draftOf?(path: string): Promise<DraftDrawing | undefined>;
}

/** A page's first look drawn ahead, in the place its screen will take. */
export interface Draft {
  readonly content: HTMLElement;
  /** Draws a child page's first look ahead too, in the place of a child screen at these offsets. */
  child(page: string, top: number, bottom: number): void;
}

/**
 * Draws a page as it looks before any reply has come, whoever its user: the drawing its page
 * function makes at first, so that the page takes it over and changes only what differs.
 */
export type DraftDrawing = (draft: Draft) => void;

// A draft is drawn at an idle moment, but no later than this after it was asked for.
const DRAFT_WITHIN_MS = 1000;
// A covered screen becomes inert at an idle moment once the new screen has come in and, most
// often, drawn its first reply, so that the restyling is in the way of neither.
const COVER_AFTER_MS = 400;
const COVER_WITHIN_MS = 300;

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

export interface ChildOptions extends Offsets {
  page: string;
  id: string;
  extras?: Payload;
}

/** The text shown, and the only thing done, when a page is not part of the client. */
export const NOT_AVAILABLE = '该功能暂未开放';
/** The app's own words for a request or a download that could not reach the server. */
export const NETWORK_FAILURE = '网络连接失败';

/**
 * The window manager of the client: screens laid over one another in one document, opened,
 * shown, hidden and closed by identifier, talking to each other through named events.
 */
export class ScreenStack {
  private screens = new Map<string, Screen>();
  /** The top-level screens in the order they were last shown: the last is on top. */
  private order: Screen[] = [];
  private paintOrder = 1;
  private held = false;
  private coverWaiting = false;
  /** The panes over screens covered a moment ago and not yet inert. */
  private readonly panes = new Map<Screen, HTMLElement>();
  /** Who waits for a screen to show for the first time, by identifier. */
  private showWaiters = new Map<string, (() => void)[]>();
  /** First looks drawn ahead, each waiting for the first screen that builds its page there. */
  private drafts: (ScreenPlace & { page: string })[] = [];
  /** Pages drawn ahead in the root, drawn again there whenever their screen has closed. */
  private standing = new Set<string>();
  /** The shield that blocking requests lay over the whole client. */
  readonly shield: Shield;

  constructor(
    readonly root: HTMLElement,
    readonly loader: PageLoader,
    readonly platform: Platform,
  ) {
    this.shield = new Shield(root);
    root.addEventListener('focusin', (event) => this.focusCovered(event), true);
    installSideSwipe(root.ownerDocument, () => (this.shielded ? null : (this.current() ?? null)));
  }

  /**
   * While a modal notice is up every shown screen is held: inert, out of the keyboard's and a
   * screen reader's reach, as the screens a screen covers always are.
   */
  hold(held: boolean): void {
    if (this.held === held) return;
    this.held = held;
    this.cover();
  }

  get shielded(): boolean {
    return this.shield.raised;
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
    const draft = this.takeDraft(pagePath(address), this.root);
    const extras = Object.freeze({ ...options.extras });
    const screen = new Screen(this, options.id, address, extras, null, draft ?? screenPlace(), !!draft);
    screen.sideSwipe = options.sideSwipe !== false;
    // Taken now: a waiting dialog may hold the focus by the time the screen shows.
    screen.openedFrom = this.focusedScreenControl();
    this.screens.set(screen.id, screen);
    if (!draft) this.root.insertBefore(screen.host, this.shield.layer);
    if (options.waiting) this.platform.notices.showWaiting();
    return screen.load().then(
      () => {
        if (screen.closed) {
          // Closed before it could show: its waiting dialog must not stay over the client.
          if (options.waiting) this.platform.notices.closeWaiting();
          return null;
        }
        if (options.showWhenLoaded !== false) {
          // The dialog closes first, so that the screen is not held by it as it shows.
          if (options.waiting) this.platform.notices.closeWaiting();
          this.show(screen.id, { animation: options.animation });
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
        // A tap that opens nothing must say why.
        if (error instanceof PageUnreachable) this.platform.notices.toast(NETWORK_FAILURE);
        return null;
      },
    );
  }

  /** Creates a screen inside `parent`'s area between two offsets; it shows at once. */
  createChild(parentId: string, options: ChildOptions): Screen | null {
    const parent = this.screens.get(parentId);
    if (!parent || this.screens.has(options.id) || !this.loader.has(options.page)) return null;
    const address = normalizeAddress(options.page);
    const draft = this.takeDraft(pagePath(address), parent.host, options);
    const extras = Object.freeze({ ...options.extras });
    const place = draft ?? screenPlace(options);
    const screen = new Screen(this, options.id, address, extras, parent, place, !!draft);
    this.screens.set(screen.id, screen);
    parent.children.push(screen);
    if (!draft) parent.host.append(screen.host);
    this.raise(screen);
    void screen.load();
    return screen;
  }

  /**
   * Draws `page`'s first look ahead, out of sight in the place its screen will take (within
   * `place`, the client's root by default), for the next screen that builds the page there to
   * take over: its first showing then lays out and draws only what its page changed. At an idle
   * moment; nothing when the page draws no first look or one waits there already. A page drawn
   * ahead in the root is drawn again each time its screen has closed.
   */
  drawAhead(page: string, place: HTMLElement = this.root, offsets?: Offsets): void {
    if (!this.loader.draftOf) return;
    if (place === this.root) this.standing.add(page);
    if (!this.wantsDraft(page, place)) return;
    // The page's code, with its styles, waits for an idle moment too: it may not come between a
    // screen and its first frame.
    whenIdle(() => {
      if (this.wantsDraft(page, place)) this.drawWhenIdle(page, place, offsets);
    }, DRAFT_WITHIN_MS);
  }

  /** Whether a draft of `page` in `place` would be of use: none waits there, and no screen has taken the place. */
  private wantsDraft(page: string, place: HTMLElement): boolean {
    // A client whose root has left the document shows nothing more.
    if (!this.root.isConnected) return false;
    if (this.drafts.some((draft) => draft.page === page && draft.host.parentElement === place)) return false;
    if (place !== this.root) return this.drafts.some((draft) => draft.host === place);
    for (const screen of this.screens.values())
      if (!screen.parent && pagePath(screen.address) === page) return false;
    return true;
  }

  /** Fetches the page's drawing of its first look, then draws it at the next idle moment. */
  private drawWhenIdle(page: string, place: HTMLElement, offsets?: Offsets): void {
    this.loader.draftOf?.(page).then(
      (drawing) => {
        if (!drawing) return;
        whenIdle(() => {
          if (this.wantsDraft(page, place)) this.draw(page, drawing, place, offsets);
        }, DRAFT_WITHIN_MS);
      },
      // Only a head start is lost: the page draws as it would have anyway.
      (error: unknown) => console.warn(`page ${page} not drawn ahead`, error),
    );
  }

  private draw(page: string, drawing: DraftDrawing, place: HTMLElement, offsets?: Offsets): void {
    const { host, content } = screenPlace(offsets);
    host.classList.add('screen-draft');
    const children: [string, Offsets][] = [];
    try {
      drawing({ content, child: (child, top, bottom) => void children.push([child, { top, bottom }]) });
    } catch (error) {
      console.warn(`page ${page} not drawn ahead`, error);
      return;
    }
    if (place === this.root) place.insertBefore(host, this.shield.layer);
    else place.append(host);
    this.drafts.push({ page, host, content });
    for (const [child, childOffsets] of children) this.drawWhenIdle(child, host, childOffsets);
    // Laid out now, at the idle moment, rather than when the screen first shows.
    void host.offsetHeight;
    host.classList.add('screen-draft-kept');
  }

  /** Takes away the drafts still waiting in a screen whose page has been built: none will take them now. */
  dropDraftsIn(host: HTMLElement): void {
    this.drafts = this.drafts.filter((draft) => {
      if (draft.host.parentElement !== host) return true;
      draft.host.remove();
      return false;
    });
  }

  /** The draft of `page` waiting in `place` at these offsets, taken out of the waiting ones. */
  private takeDraft(page: string, place: HTMLElement, offsets?: Offsets): ScreenPlace | undefined {
    const at = this.drafts.findIndex(
      (draft) =>
        draft.page === page &&
        draft.host.parentElement === place &&
        (!offsets ||
          (draft.host.style.top === `${offsets.top}px` && draft.host.style.bottom === `${offsets.bottom}px`)),
    );
    if (at < 0) return undefined;
    const [draft] = this.drafts.splice(at, 1);
    return draft;
  }

  /** Makes a screen visible on top; `then` runs once it is shown. */
  show(id: string, options: ShowOptions = {}, then?: () => void): void {
    const screen = this.screens.get(id);
    if (!screen) return;
    this.raise(screen);
    if (!screen.parent) {
      screen.shownWith = options.animation;
      this.focusShown(screen);
    }
    const running = animate(screen.host, options.animation, options.duration ?? SHOW_DURATION);
    if (then) {
      if (running) running.finished.then(then, then);
      else then();
    }
  }

  /** Settles once a screen with identifier `id` is shown (at once when one shows now). */
  whenShown(id: string): Promise<void> {
    if (this.screens.get(id)?.visible) return Promise.resolve();
    return new Promise((resolve) => {
      const waiting = this.showWaiters.get(id) ?? [];
      waiting.push(resolve);
      this.showWaiters.set(id, waiting);
    });
  }

  /** Makes a screen invisible; it keeps its content, state and extras. */
  hide(id: string): void {
    const screen = this.screens.get(id);
    if (!screen) return;
    screen.visible = false;
    screen.host.hidden = true;
    this.cover();
  }

  /** Removes a screen and its children. Closing uses the reverse of the screen's show animation. */
  close(id: string, animation?: Animation): void {
    const screen = this.screens.get(id);
    if (!screen) return;
    const wasOnTop = !screen.parent && this.current() === screen;
    for (const child of [...screen.children]) this.close(child.id);
    screen.closed = true;
    this.screens.delete(id);
    this.panes.delete(screen);
    // Drafts left unused in the screen go with it; the screen's page is drawn ahead again.
    this.drafts = this.drafts.filter((draft) => !screen.host.contains(draft.host));
    const page = pagePath(screen.address);
    if (!screen.parent && this.standing.has(page)) this.drawAhead(page);
    if (screen.parent) {
      const siblings = screen.parent.children;
      siblings.splice(siblings.indexOf(screen), 1);
    } else {
      this.order.splice(this.order.indexOf(screen), 1);
    }
    const out =
      screen.visible && !screen.parent
        ? animate(screen.host, animation ?? screen.shownWith, CLOSE_DURATION, true)
        : null;
    screen.visible = false;
    // A screen on its way out is no longer there for the keyboard or a screen reader.
    screen.host.toggleAttribute('inert', true);
    if (!screen.parent) this.cover();
    if (wasOnTop) this.focusBack(screen);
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
  fire<E extends ScreenEvent>(id: string, event: E, ...[payload]: PayloadArgs<E>): void {
    const screen = this.screens.get(id);
    if (!screen) return;
    const delivered = (payload ?? {}) as ScreenEvents[E];
    queueMicrotask(() => {
      if (!screen.closed) screen.deliver(event, delivered);
    });
  }

  /** The screen the user sees on top: its back action is what the back key runs. */
  current(): Screen | undefined {
    for (let i = this.order.length - 1; i >= 0; i--) {
      if (this.order[i].visible) return this.order[i];
    }
    return undefined;
  }

  /** The device's back key. Nothing moves while a blocking request shields the client. */
  back(): void {
    if (this.shielded) return;
    this.current()?.back();
  }

  /**
   * A screen that comes on top takes the focus, so that a screen reader says its title: the
   * field its page focused while it was built or first shown, else its title, else the screen
   * itself. What had the focus is kept, to get it back when the screen closes.
   */
  private focusShown(screen: Screen): void {
    const document = this.root.ownerDocument;
    const before = this.focusedScreenControl();
    if (before && !screen.host.contains(before)) screen.openedFrom = before;
    // A task later: a page focuses its own field once it shows, and child screens draw first.
    setTimeout(() => {
      if (screen.closed || this.current() !== screen) return;
      if (screen.host.contains(document.activeElement)) return;
      focusQuietly(titleOf(screen.host) ?? screen.host);
    }, 0);
  }

  /** The control of a screen that has the focus; none when it lies elsewhere (a notice, the page). */
  private focusedScreenControl(): HTMLElement | null {
    const active = this.root.ownerDocument.activeElement;
    return active instanceof HTMLElement && active !== this.root && this.root.contains(active)
      ? active
      : null;
  }

  /** Gives the focus back to what opened a closing screen, or to the title of the screen on top. */
  private focusBack(screen: Screen): void {
    const opener = screen.openedFrom;
    const top = this.current();
    if (opener?.isConnected && !opener.closest('[inert],[hidden]')) focusQuietly(opener);
    else if (top) focusQuietly(titleOf(top.host) ?? top.host);
  }

  /** Shows a screen above every other screen of its layer. */
  private raise(screen: Screen): void {
    screen.visible = true;
    screen.host.hidden = false;
    // From its first showing a drafted screen hides as every other one does.
    screen.host.classList.remove('screen-draft', 'screen-draft-kept');
    screen.host.style.zIndex = String(this.paintOrder++);
    const waiting = this.showWaiters.get(screen.id);
    if (waiting) {
      this.showWaiters.delete(screen.id);
      for (const resolve of waiting) resolve();
    }
    if (screen.parent) return;
    const at = this.order.indexOf(screen);
    if (at >= 0) this.order.splice(at, 1);
    this.order.push(screen);
    this.cover();
  }

  /**
   * Only the screen on top is there for the keyboard and screen readers: the screens it covers
   * are inert, so focus and a screen reader's reading never wander into them; while a modal
   * notice holds the screens, the one on top is inert too. A screen that another has just
   * covered becomes inert at an idle moment some 400 ms later, not in the new screen's first
   * frame: that restyles all of it. Until then a pane over it takes its taps, and a focus that
   * enters it makes it inert at once and goes back to the top screen.
   */
  private cover(now = false): void {
    const top = this.current();
    let waiting = false;
    for (const screen of this.order) {
      const inert = screen.visible && (this.held || screen !== top);
      const { host } = screen;
      if (inert && !now && !this.held && !host.inert) {
        // A pane of its own over it: marking the screen itself would restyle all of it too.
        if (!this.panes.has(screen)) {
          const pane = host.ownerDocument.createElement('div');
          pane.className = 'screen-covered';
          host.append(pane);
          this.panes.set(screen, pane);
        }
        waiting = true;
        continue;
      }
      host.toggleAttribute('inert', inert);
      this.panes.get(screen)?.remove();
      this.panes.delete(screen);
    }
    if (waiting && !this.coverWaiting) {
      this.coverWaiting = true;
      setTimeout(
        () =>
          whenIdle(() => {
            this.coverWaiting = false;
            this.cover(true);
          }, COVER_WITHIN_MS),
        COVER_AFTER_MS,
      );
    }
  }

  /** A focus that reaches a covered screen before it is inert. */
  private focusCovered(event: FocusEvent): void {
    const target = event.target;
    if (!(target instanceof Node)) return;
    if (![...this.panes.keys()].some((screen) => screen.host.contains(target))) return;
    this.cover(true);
    const top = this.current();
    if (top) focusQuietly(titleOf(top.host) ?? top.host);
  }
}

/** A screen's title: what its header marks as such, else its first heading. */
function titleOf(host: HTMLElement): HTMLElement | null {
  return (
    host.querySelector<HTMLElement>('[data-screen-title]') ??
    host.querySelector<HTMLElement>('h1, [role=heading]')
  );
}

function focusQuietly(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex') && !element.matches('a[href], button, input, select, textarea')) {
    element.tabIndex = -1;
  }
  element.focus({ preventScroll: true });
}
