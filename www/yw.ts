import { html, render } from 'lit-html';
import { readTodoFrame } from '../core/address';
import type { DraftDrawing, Screen } from '../core/screens';
import { header } from './kit/blocks/header';
import './styles/todo.css';

// The frame's header height; the list lives below it.
const HEADER_HEIGHT = 44;

const frameView = (screen: Pick<Screen, 'back'>) =>
  html`<div class="todo-frame">${header(screen, '待办业务')}</div>`;

/** The frame and its list as a tile first opens them, drawn while the dashboard is idle. */
export const draft: DraftDrawing = ({ content, child }) => {
  render(frameView({ back: () => {} }), content);
  child('yw_db', HEADER_HEIGHT, 0);
};

/** The to-do frame: the header over its list of one workflow type's pending tasks. */
export default function yw(screen: Screen): void {
  const { name, userId } = readTodoFrame(screen.address);

  screen.render(frameView(screen));

  screen.stack.createChild(screen.id, {
    page: 'yw_db',
    id: 'yw_db',
    top: HEADER_HEIGHT,
    bottom: 0,
    extras: { name, UserId: userId },
  });

  screen.on('refresh', () => screen.stack.fire('yw_db', 'dbrw'));

  screen.onBack(() => {
    screen.stack.show('index');
    screen.stack.close(screen.id);
  });
}
