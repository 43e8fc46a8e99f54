import './hub.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { pagePath } from '../../../core/address';
import { standardAnimation } from '../../../core/animation';
import { sameText, textOf } from '../../../core/compare';
import type { Page, Screen } from '../../../core/screens';
import { addressValue, uriEncode } from '../../../core/uri';
import avatarPicture from '../../images/avatar.webp';
import banner1 from '../../images/banner1-720.webp';
import banner1Large from '../../images/banner1-1080.webp';
import banner2 from '../../images/banner2-720.webp';
import banner2Large from '../../images/banner2-1080.webp';
import banner3 from '../../images/banner3-720.webp';
import banner3Large from '../../images/banner3-1080.webp';
import banner4 from '../../images/banner4-720.webp';
import banner4Large from '../../images/banner4-1080.webp';
import { icon } from '../blocks/icons';
import { type PullRefresh, pullToRefresh } from '../blocks/pullRefresh';
import { runSlides, type Slides } from '../blocks/slides';

/** One tappable entry of a hub: a shortcut or a grid tile. */
export interface HubEntry {
  label: string;
  icon: string;
  /** Page name with any query of its own, e.g. "yw?name=xdxx". */
  address: string;
  /** The badge value as the server sent it; no badge when absent. */
  badge?: unknown;
  /** What a screen reader says after the badge's figure (default "项待办"). */
  badgeUnit?: string;
  /**
   * A slot still waiting for its entry: hidden from screen readers and out of the focus order, as
   * it has no name yet. A tap still opens its address.
   */
  placeholder?: boolean;
}

export interface HubOptions {
  /** What the hub shows below its shortcut bar; drawn again on every update. */
  body?: (hub: Hub) => TemplateResult;
  /** A pull-down released past the threshold. Without it the hub cannot be pulled. */
  onPull?: () => void;
  /** "hide-zero": a badge is hidden while its value is 0 or empty; "always": never hidden, whatever it holds. */
  badges?: 'hide-zero' | 'always';
  /** The shortcut badges until the first `setBadges`. */
  initialBadges?: readonly [unknown, unknown];
  /** The personal centre gets the display name URI-encoded once (default) or as it stands. */
  encodeName?: boolean;
  /** A tapped entry's screen id: its page name (default) or its whole address. */
  entryId?: 'page' | 'address';
  /** Whether screens opened from the hub close with the side swipe. Default off. */
  sideSwipe?: boolean;
}

/**
 * The auxiliary-functions and statistics hubs: badges that start at "0" and never hide, an
 * entry's screen id is its whole address, the display name goes to the personal centre as it
 * stands, and opened screens close with the side swipe. The report hub keeps the query hub's
 * ways (the defaults).
 */
export const furtherHubOptions = {
  badges: 'always',
  initialBadges: ['0', '0'],
  encodeName: false,
  entryId: 'address',
  sideSwipe: true,
} as const satisfies Omit<HubOptions, 'body' | 'onPull'>;

const slides = [
  { src: banner1, large: banner1Large, alt: '移动办公 随时随地' },
  { src: banner2, large: banner2Large, alt: '融资租赁 专业高效' },
  { src: banner3, large: banner3Large, alt: '设备租赁 助力发展' },
  { src: banner4, large: banner4Large, alt: '流程审批 安全可靠' },
];

/** How often the picture carousel moves on, in ms. */
const CAROUSEL_DELAY = 3000;

/** Whether a badge in "hide-zero" mode shows: it carries a value and that value is not 0. */
export function badgeShows(value: unknown): boolean {
  return textOf(value) !== '' && !sameText(value, 0);
}

/** The two shortcuts every hub carries. */
export function shortcutEntries(todo: unknown, reminders: unknown): HubEntry[] {
  return [
    { label: '待办任务', icon: 'icon-xdxx', address: 'yw?name=xdxx', badge: todo },
    { label: '工作提醒', icon: 'icon-gztx', address: 'gztx', badge: reminders, badgeUnit: '条未读' },
  ];
}

const picture = (slide: (typeof slides)[number]) =>
  html`<img
    src=${slide.src}
    srcset="${slide.src} 720w, ${slide.large} 1080w"
    sizes="(max-width: 600px) calc(100vw - 28px), 572px"
    alt=${slide.alt}
    decoding="async"
    draggable="false"
  />`;

/**
 * The looping picture carousel: the four pictures and a copy of the first, which the row reaches
 * after the fourth and then jumps back from. Only the first picture is drawn before the screen's
 * first frame; `full` adds the rest.
 */
function drawCarousel(element: HTMLElement, full: boolean): void {
  const shown = full ? [...slides, slides[0]] : slides.slice(0, 1);
  render(
    // The row scrolls, so it takes the keyboard's focus, to be moved by the arrow keys too.
    html`<div class="hub-slides" tabindex="0" role="region" aria-label="图片轮播">
        ${shown.map(
          (slide, i) =>
            html`<div class="hub-slide" aria-hidden=${i < slides.length ? nothing : 'true'}>${picture(slide)}</div>`,
        )}
      </div>
      <div class="hub-dots hub-carousel-dots" aria-hidden="true">
        ${slides.map((_, i) => html`<span class="hub-dot ${i === 0 ? 'hub-dot-on' : ''}"></span>`)}
      </div>`,
    element,
  );
}

function makeCarousel(): HTMLElement {
  const element = document.createElement('section');
  element.className = 'hub-carousel';
  drawCarousel(element, false);
  return element;
}

// The carousel's further pictures wait for the page to be idle, but never past its first move.
const FILL_CAROUSEL_WITHIN_MS = 1500;
// The rows of slides start turning this soon after a hub's first drawing at the latest.
const START_SLIDES_WITHIN_MS = 300;

/**
 * A hub screen: carousel, greeting with avatar, the shortcut bar, and a body of the page's
 * own below, with a pull-down over the whole screen.
 */
export class Hub {
  /** The name the greeting shows. */
  private name = '';
  private todo: unknown;
  private reminders: unknown;
  private readonly carousel: HTMLElement;
  private readonly mounted = new WeakSet<Element>();
  private readonly turners = new WeakMap<Element, Slides>();
  private drawnOnce = false;
  private slidesWaiting = false;
  readonly pull: PullRefresh | null;

  constructor(
    readonly screen: Screen,
    private readonly options: HubOptions = {},
  ) {
    // A hub drawn ahead into this content hands over its carousel, pictures and all.
    this.carousel =
      screen.content.querySelector<HTMLElement>(':scope > .hub > .hub-carousel') ?? makeCarousel();
    [this.todo, this.reminders] = options.initialBadges ?? ['', ''];
    const { onPull } = options;
    this.pull = onPull ? pullToRefresh(screen.content, screen.host, () => onPull()) : null;
    // Greeted from the first drawing on; a hub drawn ahead has no one to greet yet.
    this.name = this.displayName;
    this.update();
  }

  get userId(): string {
    return textOf(this.screen.extras.UserId);
  }

  get displayName(): string {
    return textOf(this.screen.extras.username);
  }

  /** Sets the greeting to "您好！" and the display name. */
  greet(): void {
    this.name = this.displayName;
    this.update();
  }

  /** The two shortcut badges: pending tasks, unread reminders. */
  setBadges(todo: unknown, reminders: unknown): void {
    this.todo = todo;
    this.reminders = reminders;
    this.update();
  }

  /** Draws the hub from its current state. */
  update(): void {
    if (!this.screen.render(this.template())) return;
    // The slides start turning at an idle moment after the first drawing, which need not wait
    // for their set-up; a drawing after that starts the rows it brings at once.
    if (this.slidesWaiting) return;
    if (this.drawnOnce) {
      this.startSlides();
      return;
    }
    this.drawnOnce = true;
    this.slidesWaiting = true;
    this.screen.whenIdle(() => {
      this.slidesWaiting = false;
      this.startSlides();
    }, START_SLIDES_WITHIN_MS);
  }

  /** Opens an entry's screen at its address followed by "?UserId=" and the hub's user. */
  open(entry: HubEntry): void {
    const id = this.options.entryId === 'address' ? entry.address : pagePath(entry.address);
    void this.screen.stack.open({
      id,
      address: `${entry.address}?UserId=${addressValue(this.userId)}`,
      animation: standardAnimation(this.screen.platform.device.info),
      waiting: false,
      sideSwipe: this.options.sideSwipe ?? false,
    });
  }

  /** Opens the personal centre with the display name. */
  openCentre(): void {
    const name = this.options.encodeName === false ? this.displayName : uriEncode(this.displayName);
    void this.screen.stack.open({
      id: 'center',
      address: `gerenshezhi?UserName=${addressValue(name)}`,
      // The feedback screen keeps its unsent text per user.
      extras: { UserId: this.userId },
      animation: 'slide-in-right',
      waiting: false,
    });
  }

  private badgeShown(value: unknown): boolean {
    return this.options.badges === 'always' || badgeShows(value);
  }

  /** A badge for `value` by the hub's badge rule; its entry's name speaks it. */
  badge(value: unknown): TemplateResult {
    return html`<span class="badge hub-badge" aria-hidden="true" ?hidden=${!this.badgeShown(value)}
      >${textOf(value)}</span
    >`;
  }

  /**
   * An entry's accessible name: its label, with the badge's figure while one shows ("立项, 2 项待办").
   * An entry without a badge, or a badge with nothing in it, speaks no count.
   */
  spokenName(entry: HubEntry): string {
    if (!('badge' in entry) || !this.badgeShown(entry.badge) || textOf(entry.badge) === '')
      return entry.label;
    return `${entry.label}, ${textOf(entry.badge)} ${entry.badgeUnit ?? '项待办'}`;
  }

  /** One grid tile. */
  tile(entry: HubEntry, index: number): TemplateResult {
    return html`<button
      class="hub-tile"
      type="button"
      aria-label=${this.spokenName(entry)}
      aria-hidden=${entry.placeholder ? 'true' : nothing}
      tabindex=${entry.placeholder ? '-1' : nothing}
      data-address=${entry.address}
      @click=${() => this.open(entry)}
    >
      <span class="hub-tile-icon tone-${index % 6}">${icon(entry.icon)}${'badge' in entry ? this.badge(entry.badge) : null}</span>
      <span class="hub-tile-label">${entry.label}</span>
    </button>`;
  }

  /** A card with the entries in rows of three. */
  grid(entries: readonly HubEntry[]): TemplateResult {
    return html`<section class="hub-card hub-grid-card">
      <div class="hub-grid">${entries.map((entry, i) => this.tile(entry, i))}</div>
    </section>`;
  }

  /** A card that swipes sideways through pages of `perPage` entries, with a dot per page. */
  pagedGrid(entries: readonly HubEntry[], perPage: number): TemplateResult {
    const pages: HubEntry[][] = [];
    for (let i = 0; i < entries.length; i += perPage) pages.push(entries.slice(i, i + perPage));
    return html`<section class="hub-card hub-pages">
      <div class="hub-slides">
        ${pages.map(
          (page, p) =>
            html`<div class="hub-slide">
              <div class="hub-grid">${page.map((entry, i) => this.tile(entry, p * perPage + i))}</div>
            </div>`,
        )}
      </div>
      <div class="hub-dots hub-page-dots">
        ${pages.map(
          (_, p) =>
            html`<button
              type="button"
              class="hub-dot ${p === 0 ? 'hub-dot-on' : ''}"
              aria-label="第${p + 1}页"
              @click=${(event: Event) => this.turnTo(event.currentTarget as Element, p)}
            ></button>`,
        )}
      </div>
    </section>`;
  }

  private template(): TemplateResult {
    return html`<div class="hub">
      <div class="hub-band"></div>
      ${this.carousel}
      <section class="hub-card hub-welcome">
        <div class="hub-profile">
          <p class="hub-greeting"><span class="hub-hello">您好！</span><span class="hub-name">${this.name}</span></p>
          <button class="hub-avatar" type="button" aria-label="个人中心" @click=${() => this.openCentre()}>
            <img src=${avatarPicture} alt="" decoding="async" draggable="false" />
          </button>
        </div>
        <div class="hub-shortcuts">
          ${shortcutEntries(this.todo, this.reminders).map(
            (entry) =>
              html`<button
                class="hub-shortcut"
                type="button"
                aria-label=${this.spokenName(entry)}
                data-address=${entry.address}
                @click=${() => this.open(entry)}
              >
                <span class="hub-shortcut-body">
                  <span class="hub-shortcut-icon">${icon(entry.icon)}</span>
                  <span class="hub-shortcut-label">${entry.label}</span>
                  ${this.badge(entry.badge)}
                </span>
              </button>`,
          )}
        </div>
      </section>
      ${this.options.body?.(this)}
    </div>`;
  }

  /** Starts each row of slides once, when it is first in the document. */
  private startSlides(): void {
    const root = this.screen.content;
    if (!this.mounted.has(this.carousel) && this.carousel.isConnected) {
      const carousel = this.carousel;
      this.mounted.add(carousel);
      let full = false;
      const fill = () => {
        if (full) return;
        full = true;
        drawCarousel(carousel, true);
      };
      this.screen.whenIdle(fill, FILL_CAROUSEL_WITHIN_MS);
      carousel.addEventListener('pointerdown', fill, { passive: true, once: true });
      runSlides(carousel.querySelector('.hub-slides') as HTMLElement, {
        dots: [...this.carousel.querySelectorAll<HTMLElement>('.hub-dot')],
        loop: true,
        autoplay: CAROUSEL_DELAY,
      });
    }
    for (const card of root.querySelectorAll<HTMLElement>('.hub-pages')) {
      if (this.turners.has(card)) continue;
      this.turners.set(
        card,
        runSlides(card.querySelector('.hub-slides') as HTMLElement, {
          dots: [...card.querySelectorAll<HTMLElement>('.hub-dot')],
        }),
      );
    }
  }

  /** A page dot's tap: its card turns to that page. */
  private turnTo(dot: Element, page: number): void {
    this.startSlides();
    const card = dot.closest('.hub-pages');
    if (card) this.turners.get(card)?.go(page);
  }
}

/**
 * Draws a hub as it looks before it has greeted anyone or had counts, into `content`: the
 * drawing a hub screen later takes over (see `ScreenStack.drawAhead`). Its carousel does not
 * turn until then.
 */
export function drawHubAhead(content: HTMLElement, options: Omit<HubOptions, 'onPull'> = {}): void {
  const stand = {
    closed: false,
    content,
    host: content,
    extras: {},
    // Drawn, but not told so: its carousel starts with the screen that takes it.
    render: (view: unknown) => void render(view, content),
  };
  new Hub(stand as unknown as Screen, options);
}

export interface HubPageOptions extends Omit<HubOptions, 'body' | 'onPull'> {
  /** The grid entries, in order. */
  entries: readonly HubEntry[];
}

// How long a hub's pull-down indicator shows before the hub greets again and asks for counts.
const HUB_REFRESH_DELAY = 1500;

/**
 * A hub that only leads elsewhere: its grid is fixed, its badges follow the dashboard's `link`,
 * and its start and every pull-down ask the dashboard to read its counts again.
 */
export function hubPage(options: HubPageOptions): Page {
  return (screen) => {
    const askForCounts = () => screen.stack.fire('wdbg', 'gohome');
    const hub: Hub = new Hub(screen, {
      ...options,
      body: (h) => h.grid(options.entries),
      onPull: () => {
        screen.later(HUB_REFRESH_DELAY, () => {
          hub.greet();
          askForCounts();
          hub.pull?.end();
        });
      },
    });
    screen.on('link', (payload) => hub.setBadges(payload.count, payload.message_count));
    askForCounts();
  };
}
