/*
 * Lays the pictures side by side on one track and shows one by shifting that track. Pointer and
 * key handlers change the shared `index` through `go`, and `place` alone turns it into a position
 * and a counter text. Closing runs once, whichever way it is asked for, and calls back after the
 * viewer has left the page.
 */
import './imageViewer.css';
import { noticeLayer, trackModal } from '../notices/layer';

/**
 * A full-screen picture viewer: swipe sideways to move between pictures, tap to close.
 * `onClose` runs once it has gone.
 */
export function showImages(urls: string[], start: number, onClose?: () => void) {
  if (urls.length === 0) return;
  // Forces any start into range: with three pictures 7 gives 2, -1 gives 0, and text that is no
  // number gives 0.
  let index = Math.min(urls.length - 1, Math.max(0, Math.trunc(Number(start)) || 0));

  const viewer = document.createElement('div');
  viewer.className = 'notice-viewer';
  viewer.setAttribute('role', 'dialog');
  viewer.setAttribute('aria-modal', 'true');
  viewer.setAttribute('aria-label', '图片');
  viewer.tabIndex = -1;
  const track = document.createElement('div');
  track.className = 'notice-viewer-track';
  for (const url of urls) {
    const slide = document.createElement('div');
    slide.className = 'notice-viewer-slide';
    const image = document.createElement('img');
    image.src = url;
    image.alt = '';
    image.draggable = false;
    image.decoding = 'async';
    slide.append(image);
    track.append(slide);
  }
  const counter = document.createElement('div');
  counter.className = 'notice-viewer-counter';
  viewer.append(track, counter);

  const place = (animate: boolean, offset = 0) => {
    track.style.transition = animate ? 'transform 0.25s ease-out' : 'none';
    // Each picture counts as one full track width: index 2 dragged 30px to the left gives -200% +
    // -30px.
    track.style.transform = `translateX(calc(${-index * 100}% + ${offset}px))`;
    counter.textContent = urls.length > 1 ? `${index + 1} / ${urls.length}` : '';
  };
  const go = (to: number) => {
    index = Math.min(urls.length - 1, Math.max(0, to));
    place(true);
  };

  let closed = false;
  // `forget` is assigned further down, so this must not run before `trackModal` has returned.
  const close = () => {
    if (closed) return;
    closed = true;
    forget();
    viewer.classList.add('leaving');
    setTimeout(() => {
      viewer.remove();
      onClose?.();
    }, 200);
  };

  // A tap closes; a sideways drag moves to the next or previous picture.
  let startX = 0;
  let startY = 0;
  let dragging = false;
  let moved = false;
  viewer.addEventListener('pointerdown', (event) => {
    dragging = true;
    moved = false;
    startX = event.clientX;
    startY = event.clientY;
  });
  viewer.addEventListener('pointermove', (event) => {
    if (!dragging) return;
    const dx = event.clientX - startX;
    // Movement of up to 8px still counts as a tap; a vertical drag beyond that also keeps the
    // viewer open.
    if (Math.abs(dx) > 8 || Math.abs(event.clientY - startY) > 8) moved = true;
    if (moved) place(false, dx);
  });
  const release = (event: PointerEvent) => {
    if (!dragging) return;
    dragging = false;
    const dx = event.clientX - startX;
    const width = viewer.clientWidth || window.innerWidth;
    // The drag must exceed a fifth of the width, capped at 80px: 60px on a 300px viewer, 80px on a
    // 500px one. Leftward means next.
    if (Math.abs(dx) > Math.min(80, width / 5)) go(index + (dx < 0 ? 1 : -1));
    else place(true);
  };
  viewer.addEventListener('pointerup', release);
  viewer.addEventListener('pointercancel', release);
  viewer.addEventListener('click', () => {
    // The click follows pointerup, so `moved` still tells whether that press was a drag.
    if (!moved) close();
    moved = false;
  });
  viewer.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') close();
    else if (event.key === 'ArrowRight') go(index + 1);
    else if (event.key === 'ArrowLeft') go(index - 1);
  });

  noticeLayer().append(viewer);
  const forget = trackModal(viewer, close);
  place(false);
  // Key events reach the viewer only while focus is inside it; the tabIndex of -1 makes this call
  // possible.
  viewer.focus({ preventScroll: true });
}
