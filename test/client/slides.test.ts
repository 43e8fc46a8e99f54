// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runSlides } from '../../www/kit/blocks/slides';

/** A row of `slides` slides 300 px wide whose scrolling lands at once. */
function row(slides: number) {
  const element = document.createElement('div');
  for (let i = 0; i < slides; i++) element.append(document.createElement('div'));
  document.body.append(element);
  // jsdom does no layout, so the width and the scroll position are supplied here. The position
  // changes through scrollTo alone, as scrollLeft has just a getter.
  let left = 0;
  Object.defineProperty(element, 'clientWidth', { value: 300 });
  Object.defineProperty(element, 'scrollLeft', { get: () => left });
  const scrolls: [number, string][] = [];
  element.scrollTo = ((options: ScrollToOptions) => {
    left = options.left ?? 0;
    scrolls.push([left, String(options.behavior)]);
    // Both events fire inside the call, so code waiting for the end of a smooth scroll goes on at
    // once, without further time passing.
    element.dispatchEvent(new Event('scroll'));
    element.dispatchEvent(new Event('scrollend'));
  }) as typeof element.scrollTo;
  const dots = Array.from({ length: slides }, () => document.createElement('span'));
  return { element, scrolls, dots };
}

const on = (dots: HTMLElement[]) => dots.map((dot) => dot.classList.contains('hub-dot-on'));

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('slides', () => {
  it('advance every 3000 ms, loop through the copy of the first slide back to it, and move the dot', () => {
    vi.useFakeTimers();
    // Four pictures and the copy of the first.
    const { element, scrolls, dots } = row(5);
    // The copy of the first slide has no dot of its own: five slides, four dots.
    const four = dots.slice(0, 4);
    four[0].classList.add('hub-dot-on');
    runSlides(element, { dots: four, loop: true, autoplay: 3000 });
    vi.advanceTimersByTime(2999);
    expect(scrolls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(scrolls).toEqual([[300, 'smooth']]);
    expect(on(four)).toEqual([false, true, false, false]);
    // Three more turns go to 600, 900 and 1200. Slide 4 at 1200 is the copy, so a jump to 0
    // follows without animation and the first dot lights again.
    vi.advanceTimersByTime(9000);
    // From the fourth to the copy, then at once onto the first itself.
    expect(scrolls.slice(3)).toEqual([
      [1200, 'smooth'],
      [0, 'instant'],
    ]);
    expect(on(four)).toEqual([true, false, false, false]);
  });

  it('wait while a finger is on the row or the screen is hidden, and stop once the row has gone', () => {
    vi.useFakeTimers();
    const { element, scrolls, dots } = row(3);
    runSlides(element, { dots, autoplay: 3000 });
    // The turn due at 3000 ms falls while the finger is down and the one at 6000 ms while the body
    // is hidden. Both are skipped, and the turn at 9000 ms goes through.
    element.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(3000);
    element.dispatchEvent(new Event('pointerup'));
    document.body.hidden = true;
    vi.advanceTimersByTime(3000);
    expect(scrolls).toEqual([]);
    document.body.hidden = false;
    vi.advanceTimersByTime(3000);
    expect(scrolls).toHaveLength(1);
    element.remove();
    vi.advanceTimersByTime(3000);
    expect(scrolls).toHaveLength(1);
    // No timer is left, so a removed row ends its own autoplay and needs no call to stop it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('without a timer turn only when asked, as a page dot asks', () => {
    vi.useFakeTimers();
    const { element, scrolls, dots } = row(2);
    const slides = runSlides(element, { dots });
    vi.advanceTimersByTime(10_000);
    expect(scrolls).toEqual([]);
    // Slide 1 in a row 300 px wide lies at 1 × 300.
    slides.go(1);
    expect(scrolls).toEqual([[300, 'smooth']]);
    expect(on(dots)).toEqual([false, true]);
  });
});
