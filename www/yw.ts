import { html } from 'lit-html';
import { readTodoFrame } from '../core/address';
import type { Screen } from '../core/screens';
import { header } from './kit/blocks/header';
import './styles/todo.css';

// The frame's header height; the list lives below it.
const HEADER_HEIGHT = 44;

/** The to-do frame: the header over its list of one workflow type's pending tasks. */
export default function yw(screen: Screen): void {
  const { name, userId } = readTodoFrame(screen.address);

  screen.render(html`<div class="todo-frame">${header(screen, '待办业务')}</div>`);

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
