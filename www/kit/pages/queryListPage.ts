/*
 * Turns list options into a page that reads one value from the screen, draws the list at once and
 * draws again after loading. A null value ends the page before anything is drawn or requested
 * here.
 */
import { html } from 'lit-html';
import type { Page } from '../../../core/screens';
import { withHeader } from '../blocks/header';
import { listValue } from '../blocks/opening';
import { type ListOptions, loadingLine, QueryList } from '../blocks/queryList';

export interface ListPageOptions {
  title: string;
  list: ListOptions;
  loadingText?: string;
  fullScreenOff?: boolean;
}

/** A screen of one query list, asked with the screen's one address value. */
export function queryListPage(options: ListPageOptions): Page {
  return (screen) => {
    const value = listValue(screen, options.fullScreenOff);
    if (value === null) return;
    const list = new QueryList(options.list);
    const draw = () => {
      // `list.shown` is read afresh on each draw, so the redraw after `load` can change this line.
      const loading =
        options.loadingText === undefined ? null : loadingLine(options.loadingText, !list.shown);
      screen.render(withHeader(screen, options.title, html`${loading}${list.view(screen)}`));
    };
    draw();
    void list.load(screen, value).then(draw);
  };
}
