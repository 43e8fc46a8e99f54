/*
 * Draws a row of swipeable pages once and keeps the dots below in step with the scroll position.
 * The button on the last page stores a flag, tells the sign-in screen that the guide is done and
 * closes this one. Nothing is redrawn afterwards: scrolling only toggles a class on the dots.
 */
import { html, render } from 'lit-html';
import type { Screen } from '../../core/screens';
import guide1 from '../images/guide1.svg';
import guide2 from '../images/guide2.svg';
import guide3 from '../images/guide3.svg';
import { storeKeys } from '../js/storeKeys';
import { onDoubleBack } from '../kit/blocks/doubleBack';
import '../styles/guide.css';

const pages = [
  { picture: guide1, heading: '随时随地', lines: ['小巧精致的APP', '随时更新随时查看'] },
  { picture: guide2, heading: '实时查询', lines: ['实时连接系统', '查询更方便准确'] },
  { picture: guide3, heading: '化繁为简', lines: ['在这里您可以', '轻松完成办公'] },
];

/** The welcome guide of the very first start: four pages, then into the sign-in form. */
export default function guide(screen: Screen) {
  const { platform, stack } = screen;
  onDoubleBack(screen);

  // The sign-in screen is told before this screen closes, and the close has no animation.
  const start = () => {
    platform.store.set(storeKeys.lauchFlag, '1');
    stack.fire('login', 'guideDone');
    stack.close(screen.id, 'none');
  };

  render(
    html`<div class="guide">
      <div class="guide-track">
        ${pages.map(
          (page) => html`<section class="guide-page">
            <img class="guide-picture" src=${page.picture} alt="" />
            <h2>${page.heading}</h2>
            ${page.lines.map((line) => html`<p>${line}</p>`)}
          </section>`,
        )}
        <section class="guide-page guide-last">
          <div class="guide-ring"><span>岫澜租赁</span></div>
          <button class="guide-start" type="button" @click=${start}>立即体验</button>
        </section>
      </div>
      <div class="guide-dots" role="tablist">
        ${[0, 1, 2, 3].map((i) => html`<span class="guide-dot" data-page=${i}></span>`)}
      </div>
    </div>`,
    screen.content,
  );

  const track = screen.content.querySelector('.guide-track') as HTMLElement;
  const dots = [...screen.content.querySelectorAll<HTMLElement>('.guide-dot')];
  const mark = () => {
    // A track without a layout has width 0, and 0 / 0 would be NaN and match no dot; with 1 the
    // first dot is marked.
    const width = track.clientWidth || 1;
    // The nearest page wins: at a width of 360, a scroll of 500 gives 1.39 and marks dot 1, while
    // 540 gives 1.5 and marks dot 2.
    const index = Math.round(track.scrollLeft / width);
    dots.forEach((dot, i) => {
      dot.classList.toggle('active', i === index);
    });
  };
  track.addEventListener('scroll', mark, { passive: true });
  // No scroll event has come yet, so the first dot is marked by hand.
  mark();
  platform.device.closeSplash();
}
