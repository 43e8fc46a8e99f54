import { html, type TemplateResult } from 'lit-html';
import type { Screen } from '../../../core/screens';
import { icon } from './icons';
import './header.css';

/**
 * The header bar of a screen that carries its own: a back arrow that runs the screen's back
 * action, the title, and optionally something on the right.
 */
export function header(
  screen: Pick<Screen, 'back'>,
  title: unknown,
  right?: TemplateResult,
  showBack = true,
): TemplateResult {
  return html`<header class="header">
    ${
      showBack
        ? html`<button class="back" type="button" aria-label="返回" @click=${() => screen.back()}>${icon('back')}</button>`
        : null
    }
    <span class="header-title" role="heading" aria-level="1" tabindex="-1" data-screen-title>${title}</span>
    ${right ? html`<span class="header-right">${right}</span>` : null}
  </header>`;
}

/** A screen with its header on top and its body scrolling below it. */
export function withHeader(
  screen: Screen,
  title: unknown,
  body: unknown,
  right?: TemplateResult,
): TemplateResult {
  return html`<div class="page">
    ${header(screen, title, right)}
    <div class="page-body">${body}</div>
  </div>`;
}
