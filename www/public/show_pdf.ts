import { html } from 'lit-html';
import { textOf } from '../../core/reply';
import type { Screen } from '../../core/screens';
import { header } from '../kit/blocks/header';
import { openPdf, type PdfDocument, type PdfPage } from '../kit/blocks/pdfDocument';
import '../styles/attachments.css';
import '../styles/pdfViewer.css';

/** The toast of a file the viewer cannot read; the viewer closes. */
export const UNREADABLE = '文件无法打开';

const MAX_ZOOM = 4;
const DOUBLE_TAP_ZOOM = 2.5;
/** Two taps closer together than this, in time and place, are a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_PX = 24;
/** Larger canvases are refused outright by some phone browsers. */
const MAX_CANVAS_PIXELS = 4096 * 4096;
/** A zoom settles this long before its pages are drawn again at the new size. */
const SETTLE_MS = 150;

interface Slot {
  readonly number: number;
  /** Scale-1 size: the first page's until this page's own is known. */
  width: number;
  height: number;
  page: PdfPage | null;
  /** Pages within a screen's height of the view are drawn; the others are let go. */
  near: boolean;
  /** The device-pixel scale the canvas shows now; 0 when blank. */
  drawnAt: number;
  drawing: { scale: number; cancel(): void } | null;
  failed: boolean;
}

const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(1, zoom));

/**
 * A downloaded PDF inside the client: its name as the title, its pages one under another, drawn
 * only near the view and at the device's pixel density; pinch, double tap, Ctrl+wheel or +/-
 * zoom. Back (arrow, key, edge swipe) closes it. Extras: `file`, the downloads folder's file;
 * `name`, the title.
 */
export default function showPdf(screen: Screen): void {
  const file = textOf(screen.extras.file);
  const name = textOf(screen.extras.name) || '附件查看';
  const { files, notices } = screen.platform;
  let pdf: PdfDocument | null = null;
  let slots: Slot[] = [];
  let zoom = 1;
  let shown = false;
  let left = false;
  let observer: IntersectionObserver | null = null;
  let resized: ResizeObserver | null = null;
  let settle: ReturnType<typeof setTimeout> | undefined;

  const leave = () => {
    if (left) return;
    left = true;
    clearTimeout(settle);
    observer?.disconnect();
    resized?.disconnect();
    for (const slot of slots) slot.drawing?.cancel();
    pdf?.close();
  };

  screen.onBack(() => {
    leave();
    screen.stack.close(screen.id);
  });

  const unreadable = () => {
    const wasOpen = !screen.closed;
    leave();
    if (!wasOpen) return;
    notices.toast(UNREADABLE);
    screen.stack.close(screen.id);
  };

  const scroller = () => screen.content.querySelector<HTMLElement>('.pdf-scroller');
  const canvases = () => [...screen.content.querySelectorAll<HTMLCanvasElement>('.pdf-page canvas')];

  const slotTemplate = (slot: Slot) =>
    html`<div class="pdf-page" data-page=${slot.number} style="aspect-ratio: ${slot.width} / ${slot.height}">
      <canvas role="img" aria-label="第 ${slot.number} 页" width="0" height="0"></canvas>
    </div>`;

  const draw = () =>
    screen.render(html`<div class="page pdf-viewer">
      ${header(screen, name)}
      <div
        class="page-body pdf-scroller"
        tabindex="0"
        role="region"
        aria-label=${name}
        aria-busy=${shown ? 'false' : 'true'}
        style="touch-action: ${zoom > 1 ? 'pan-x pan-y' : 'pan-y'}"
        @touchstart=${touchStart}
        @touchmove=${{ handleEvent: touchMove, passive: false }}
        @touchend=${touchEnd}
        @touchcancel=${touchEnd}
        @pointerdown=${pointerDown}
        @pointerup=${pointerUp}
        @wheel=${{ handleEvent: wheel, passive: false }}
        @keydown=${key}
      >
        ${
          shown
            ? html`<div class="pdf-pages" style="width: ${zoom * 100}%">${slots.map(slotTemplate)}</div>`
            : html`<p class="pdf-loading" role="status"><span class="pdf-spinner"></span>加载中...</p>`
        }
      </div>
    </div>`);

  /** The device-pixel scale that fills the page's shown width, within the canvas limit. */
  const scaleFor = (slot: Slot, canvas: HTMLCanvasElement) => {
    // The layout's width, not the box on screen, which the opening animation scales.
    const shownWidth = canvas.parentElement?.clientWidth || slot.width;
    const wanted = (shownWidth / slot.width) * (window.devicePixelRatio || 1);
    const limit = Math.sqrt(MAX_CANVAS_PIXELS / (slot.width * slot.height));
    return Math.min(wanted, limit);
  };

  const letGo = (slot: Slot, canvas: HTMLCanvasElement | undefined) => {
    slot.drawing?.cancel();
    slot.drawing = null;
    if (slot.drawnAt === 0) return;
    slot.drawnAt = 0;
    if (canvas) {
      canvas.width = 0;
      canvas.height = 0;
    }
    slot.page?.release();
  };

  async function drawSlot(slot: Slot, canvas: HTMLCanvasElement) {
    if (!pdf || slot.failed) return;
    if (!slot.page) {
      try {
        slot.page = await pdf.page(slot.number);
      } catch {
        slot.failed = true;
        return;
      }
      if (left) return;
      if (slot.page.width !== slot.width || slot.page.height !== slot.height) {
        slot.width = slot.page.width;
        slot.height = slot.page.height;
        draw();
      }
    }
    if (!slot.near) return;
    const scale = scaleFor(slot, canvas);
    if (
      Math.abs(scale - slot.drawnAt) < 0.01 ||
      (slot.drawing && Math.abs(scale - slot.drawing.scale) < 0.01)
    )
      return;
    slot.drawing?.cancel();
    // Drawn aside and copied in whole, so that a page being drawn again at a new zoom never
    // shows blank or half drawn.
    const aside = document.createElement('canvas');
    const run = slot.page.draw(aside, scale);
    const drawing = { scale, cancel: run.cancel };
    slot.drawing = drawing;
    try {
      await run.done;
    } catch {
      // Cancelled for a newer drawing, or a page the library cannot draw: it stays as it was.
      if (slot.drawing === drawing) slot.drawing = null;
      return;
    }
    if (slot.drawing !== drawing || left) return;
    slot.drawing = null;
    canvas.width = aside.width;
    canvas.height = aside.height;
    canvas.getContext('2d')?.drawImage(aside, 0, 0);
    aside.width = 0;
    aside.height = 0;
    slot.drawnAt = scale;
  }

  /** Draws the pages near the view at the current size and lets the others go. */
  function update() {
    if (left) return;
    const shownCanvases = canvases();
    slots.forEach((slot, index) => {
      const canvas = shownCanvases[index];
      if (!canvas) return;
      if (slot.near) void drawSlot(slot, canvas);
      else letGo(slot, canvas);
    });
  }

  const later = () => {
    clearTimeout(settle);
    settle = setTimeout(update, SETTLE_MS);
  };

  function watch() {
    const area = scroller();
    if (!area) return;
    if (typeof IntersectionObserver !== 'function') {
      for (const slot of slots) slot.near = true;
      update();
      return;
    }
    observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const slot = slots[Number((entry.target as HTMLElement).dataset.page) - 1];
          if (slot) slot.near = entry.isIntersecting;
        }
        update();
      },
      { root: area, rootMargin: '100% 0px' },
    );
    for (const element of area.querySelectorAll('.pdf-page')) observer.observe(element);
    // A turned phone or a resized window shows the pages at another width.
    if (typeof ResizeObserver === 'function') {
      resized = new ResizeObserver(later);
      resized.observe(area);
    }
  }

  /** Zooms to `next`, keeping the point under (x, y) of the window where it is. */
  function zoomTo(next: number, x: number, y: number) {
    const area = scroller();
    const target = clampZoom(next);
    if (!area || !shown || target === zoom) return;
    const box = area.getBoundingClientRect();
    const atX = x - box.left;
    const atY = y - box.top;
    const ratio = target / zoom;
    const scrollX = (area.scrollLeft + atX) * ratio - atX;
    const scrollY = (area.scrollTop + atY) * ratio - atY;
    zoom = target;
    draw();
    area.scrollLeft = scrollX;
    area.scrollTop = scrollY;
    later();
  }

  const zoomAtCentre = (next: number) => {
    const box = scroller()?.getBoundingClientRect();
    if (box) zoomTo(next, box.left + box.width / 2, box.top + box.height / 2);
  };

  // Two fingers pinch; the browser scrolls with one.
  let pinch: { distance: number; zoom: number } | null = null;
  const spread = (touches: TouchList) =>
    Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY) || 1;

  function touchStart(event: TouchEvent) {
    if (event.touches.length === 2) pinch = { distance: spread(event.touches), zoom };
  }

  function touchMove(event: TouchEvent) {
    if (!pinch || event.touches.length !== 2) return;
    event.preventDefault();
    const [a, b] = [event.touches[0], event.touches[1]];
    zoomTo(
      (pinch.zoom * spread(event.touches)) / pinch.distance,
      (a.clientX + b.clientX) / 2,
      (a.clientY + b.clientY) / 2,
    );
  }

  function touchEnd(event: TouchEvent) {
    if (event.touches.length < 2) pinch = null;
  }

  // A double tap zooms in at the tapped point, or back out to the page's width.
  let press: { x: number; y: number } | null = null;
  let lastTap: { x: number; y: number; at: number } | null = null;

  function pointerDown(event: PointerEvent) {
    press = event.isPrimary ? { x: event.clientX, y: event.clientY } : null;
  }

  function pointerUp(event: PointerEvent) {
    if (!press || pinch) return;
    const moved = Math.hypot(event.clientX - press.x, event.clientY - press.y) > 10;
    press = null;
    if (moved) return;
    const now = Date.now();
    if (
      lastTap &&
      now - lastTap.at < DOUBLE_TAP_MS &&
      Math.hypot(event.clientX - lastTap.x, event.clientY - lastTap.y) < DOUBLE_TAP_PX
    ) {
      lastTap = null;
      zoomTo(zoom > 1 ? 1 : DOUBLE_TAP_ZOOM, event.clientX, event.clientY);
      return;
    }
    lastTap = { x: event.clientX, y: event.clientY, at: now };
  }

  function wheel(event: WheelEvent) {
    if (!event.ctrlKey) return;
    event.preventDefault();
    zoomTo(zoom * Math.exp(-event.deltaY / 200), event.clientX, event.clientY);
  }

  function key(event: KeyboardEvent) {
    if (event.key === '+' || event.key === '=') zoomAtCentre(zoom * 1.25);
    else if (event.key === '-') zoomAtCentre(zoom / 1.25);
  }

  async function load() {
    let first: PdfPage;
    try {
      const bytes = new Uint8Array(await (await files.read(file)).arrayBuffer());
      if (screen.closed) return;
      pdf = await openPdf(bytes);
      if (screen.closed) return leave();
      first = await pdf.page(1);
    } catch {
      unreadable();
      return;
    }
    if (screen.closed) return leave();
    slots = Array.from({ length: pdf.pageCount }, (_, index) => ({
      number: index + 1,
      width: first.width,
      height: first.height,
      page: index === 0 ? first : null,
      near: false,
      drawnAt: 0,
      drawing: null,
      failed: false,
    }));
    shown = true;
    draw();
    watch();
  }

  draw();
  // Not awaited: the viewer shows its title and loading line while the file is read.
  void load();
}
