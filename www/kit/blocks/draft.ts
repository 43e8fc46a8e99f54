import './draft.css';
import { html, type TemplateResult } from 'lit-html';
import type { Screen } from '../../../core/screens';
import type { KeyValueStore } from '../../../platform/definitions';
import { storeKeys } from '../../js/storeKeys';

/** The screens whose typed text is kept on the device until it is saved or sent. */
export type DraftFlow = 'postAdvice' | 'backroll' | 'feedback';

/** A draft's fields by name: what the user typed into each. */
export type DraftFields = Record<string, string>;

export const DRAFT_RESTORED = '已恢复未保存的内容';
export const DRAFT_DROP = '清除';

/** How long typing may pause before what was typed is written to the store. */
export const DRAFT_DELAY = 600;

/**
 * The store key of one draft: the flow, the user and the flow's own context (the task's flow
 * context; none for feedback). Each part is encoded, so no user or context can reach another's key.
 */
export function draftKey(flow: DraftFlow, userId: string, context = ''): string {
  return `${storeKeys.draftPrefix}${flow}:${encodeURIComponent(userId)}:${encodeURIComponent(context)}`;
}

/** Forgets every kept draft, of every user (at sign-out). */
export function clearDrafts(store: KeyValueStore): void {
  for (const key of store.keys()) if (key.startsWith(storeKeys.draftPrefix)) store.remove(key);
}

function readDraft(store: KeyValueStore, key: string): DraftFields | null {
  const kept = store.get(key);
  if (kept === null) return null;
  try {
    const parsed: unknown = JSON.parse(kept);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      const fields: DraftFields = {};
      for (const [name, value] of Object.entries(parsed)) if (typeof value === 'string') fields[name] = value;
      return fields;
    }
  } catch {
    // An unreadable draft is no draft.
  }
  store.remove(key);
  return null;
}

type Field = HTMLTextAreaElement | HTMLInputElement;

/**
 * The unsaved text of one screen. It is written as the user types (after a pause, and at once
 * when the client goes to the background), restored when the screen opens again, and forgotten
 * once the text is saved or sent, or dropped. A text equal to what the screen shows without it
 * is no draft. Nothing here ever sends anything.
 */
export class ScreenDraft {
  /** Whether the screen shows a restored draft (and so the line that says so). */
  restored = false;
  /** What the screen shows without a draft; a draft equal to it is none. */
  private baseline: DraftFields;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private dirty = false;
  private readonly content: HTMLElement;
  private readonly left: MutationObserver;

  constructor(
    private readonly screen: Screen,
    /** Null when there is no user to keep it for: nothing is kept then. */
    private readonly key: string | null,
    /** The screen's fields by draft field name. */
    private readonly fields: () => Record<string, Field | null>,
    baseline: DraftFields,
  ) {
    this.baseline = { ...baseline };
    this.content = screen.content;
    this.content.addEventListener('input', this.typed);
    // Leaving a field, or the screen, is no pause to wait out: the reopened screen reads at once.
    this.content.addEventListener('focusout', this.flush);
    document.addEventListener('visibilitychange', this.hidden);
    window.addEventListener('pagehide', this.flush);
    // A closing screen turns inert at once; a page loaded in its place gets a new content element.
    this.left = new MutationObserver(() => {
      if (!this.live) this.flush();
    });
    this.left.observe(screen.host, { attributes: true, attributeFilter: ['inert'], childList: true });
  }

  private get live(): boolean {
    return !this.screen.closed && this.screen.content === this.content;
  }

  private get store(): KeyValueStore {
    return this.screen.platform.store;
  }

  private values(): DraftFields {
    const values: DraftFields = {};
    for (const [name, field] of Object.entries(this.fields())) values[name] = field?.value ?? '';
    return values;
  }

  private isBaseline(values: DraftFields): boolean {
    return Object.keys({ ...values, ...this.baseline }).every(
      (name) => (values[name] ?? '') === (this.baseline[name] ?? ''),
    );
  }

  private readonly typed = () => {
    this.dirty = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(this.flush, DRAFT_DELAY);
  };

  private readonly hidden = () => {
    if (document.visibilityState === 'hidden') this.flush();
  };

  /** Writes what was typed since the last write; a screen already gone writes its last text and stops listening. */
  readonly flush = () => {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.dirty && this.key !== null) {
      this.dirty = false;
      const values = this.values();
      if (this.isBaseline(values)) {
        this.store.remove(this.key);
        this.restored = false;
      } else this.store.set(this.key, JSON.stringify(values));
    }
    if (!this.live) this.stop();
  };

  private stop() {
    this.left.disconnect();
    this.content.removeEventListener('focusout', this.flush);
    this.content.removeEventListener('input', this.typed);
    document.removeEventListener('visibilitychange', this.hidden);
    window.removeEventListener('pagehide', this.flush);
  }

  /**
   * Sets what the screen shows without a draft and puts a kept draft that differs from it into
   * the fields (a draft equal to it is forgotten). Returns whether a draft was restored.
   */
  restore(baseline: DraftFields = this.baseline): boolean {
    this.baseline = { ...baseline };
    if (this.key === null) return false;
    const kept = readDraft(this.store, this.key);
    if (kept === null) return false;
    const merged = { ...this.baseline, ...kept };
    if (this.isBaseline(merged)) {
      this.store.remove(this.key);
      return false;
    }
    this.fill(merged);
    this.restored = true;
    return true;
  }

  /** Drops the draft: the fields show what they would without it. */
  drop(): void {
    this.forget();
    this.fill(this.baseline);
  }

  /**
   * The server took the text: the draft goes, and what was sent is what the screen now shows
   * without a draft. Text typed since it was sent is kept as a new draft.
   */
  saved(sent: DraftFields = this.values(), shownNow: DraftFields = sent): void {
    this.baseline = { ...shownNow };
    const values = this.values();
    this.forget();
    if (Object.keys(sent).some((name) => values[name] !== sent[name])) {
      this.dirty = true;
      this.flush();
    }
  }

  private forget() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.dirty = false;
    this.restored = false;
    if (this.key !== null) this.store.remove(this.key);
  }

  private fill(values: DraftFields) {
    for (const [name, field] of Object.entries(this.fields())) if (field) field.value = values[name] ?? '';
  }

  /** The line over a restored text, with its button that drops it; nothing when none was restored. */
  notice(redraw: () => void): TemplateResult | null {
    if (!this.restored) return null;
    return html`<p class="draft-note" role="status">
      <span class="draft-note-text">${DRAFT_RESTORED}</span>
      <button
        type="button"
        class="pill-button"
        @click=${() => {
          this.drop();
          redraw();
        }}
      >${DRAFT_DROP}</button>
    </p>`;
  }
}
