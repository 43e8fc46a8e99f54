/*
 * Implements the platform interfaces in memory, so that tests can run the client without a device
 * and then inspect what it did. Notices are recorded in toasts and asked, device calls and several
 * file actions in steps, and downloads maps each file name to the address it came from. The action
 * sheet, confirm and date notices wait for no user: each takes the next scripted answer from its
 * queue, or a fixed fallback when the queue is empty. Tests therefore fill the queues before the
 * action that asks.
 */
import type {
  ActionSheetOptions,
  ConfirmOptions,
  CredentialStore,
  DatePickerOptions,
  DeviceInfo,
  KeyValueStore,
  PickedDate,
  Platform,
} from '../platform/definitions';

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  get(key: string): string | null {
    // Only a missing key becomes null; a stored empty string comes back as it is.
    return this.data.get(key) ?? null;
  }
  set(key: string, value: string): void {
    // Turns a value that slipped past the types into text, as the browser's localStorage does.
    this.data.set(key, String(value));
  }
  remove(key: string): void {
    this.data.delete(key);
  }
  keys(): string[] {
    // A copy, so a caller may remove keys while looping over the result.
    return [...this.data.keys()];
  }
}

/**
 * Keeps the same map as MemoryStore but answers through promises, so callers must await even here.
 */
export class MemoryCredentials implements CredentialStore {
  readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

/** A scripted answer to a modal notice; tests push these before the notice is shown. */
type Answer<T> = T | ((options: never) => T);

/**
 * The platform for tests: everything kept in memory, every notice recorded, modal notices
 * answered from queues the test fills.
 */
export class MemoryPlatform implements Platform {
  readonly toasts: string[] = [];
  readonly asked: { kind: 'actionSheet' | 'confirm' | 'alert' | 'pickDate'; options: unknown }[] = [];
  readonly steps: string[] = [];
  readonly downloads = new Map<string, string>();
  waitingShown = false;
  /**
   * Counts showings and never goes down: after two calls of showWaiting and one of closeWaiting it
   * is 2 while waitingShown is false.
   */
  waitingCount = 0;
  sheetAnswers: Answer<number>[] = [];
  confirmAnswers: Answer<number>[] = [];
  dateAnswers: Answer<PickedDate | null>[] = [];

  readonly store: MemoryStore;
  readonly localStore = new MemoryStore();
  readonly credentials = new MemoryCredentials();

  constructor(
    options: {
      store?: Record<string, string>;
      device?: Partial<DeviceInfo>;
      /** The browser's way with files: the client shows PDFs and pictures itself, saves the rest. */
      showsFilesItself?: boolean;
    } = {},
  ) {
    this.store = new MemoryStore(options.store);
    // Field initialisers run before the constructor body, so files and device, declared further
    // down, already exist here.
    this.files.showsFilesItself = options.showsFilesItself ?? false;
    // Given options override the defaults one by one: { version: '9' } yields android with version
    // 9.
    this.device.info = { platform: 'android', version: '12', ...options.device };
  }

  /**
   * Takes answers first in, first out. Only undefined counts as an empty queue, so a scripted null
   * for the date picker is a real answer and not the fallback. A function is called with the
   * notice's options and can choose by them.
   */
  private next<T>(queue: Answer<T>[], fallback: T, options: unknown): T {
    const answer = queue.shift();
    if (answer === undefined) return fallback;
    return typeof answer === 'function' ? (answer as (o: unknown) => T)(options) : answer;
  }

  /**
   * The members are arrow functions, so this stays the platform even when one is passed around on
   * its own.
   */
  readonly notices = {
    toast: (text: string) => {
      this.toasts.push(text);
    },
    showWaiting: () => {
      this.waitingShown = true;
      this.waitingCount++;
    },
    closeWaiting: () => {
      this.waitingShown = false;
    },
    actionSheet: async (options: ActionSheetOptions) => {
      this.asked.push({ kind: 'actionSheet', options });
      return this.next(this.sheetAnswers, -1, options);
    },
    confirm: async (options: ConfirmOptions) => {
      this.asked.push({ kind: 'confirm', options });
      return this.next(this.confirmAnswers, 0, options);
    },
    // Recorded like the other modal notices, but it has no queue: it resolves at once with
    // nothing.
    alert: async (message: string, title?: string) => {
      this.asked.push({ kind: 'alert', options: { message, title } });
    },
    pickDate: async (options: DatePickerOptions) => {
      this.asked.push({ kind: 'pickDate', options });
      return this.next(this.dateAnswers, null, options);
    },
  };

  /**
   * When set, every download waits for it before the file arrives; a rejection fails the
   * download, which then leaves no file.
   */
  downloadGate: ((url: string, fileName: string) => Promise<unknown>) | null = null;

  readonly files = {
    showsFilesItself: false,
    // The step is noted before the gate, so a download that is held up or fails still shows in
    // steps. The name is entered only after the gate; a second download under the same name
    // replaces the address.
    download: async (url: string, fileName: string) => {
      this.steps.push(`download ${fileName}`);
      if (this.downloadGate) await this.downloadGate(url, fileName);
      this.downloads.set(fileName, url);
      return `_downloads/${fileName}`;
    },
    exists: async (fileName: string) => this.downloads.has(fileName),
    deleteDownloads: async () => {
      this.downloads.clear();
      this.steps.push('deleteDownloads');
    },
    remove: async (fileName: string) => {
      this.downloads.delete(fileName);
    },
    /** A downloaded file holds the address it came from. */
    read: async (fileName: string) => {
      // The Blob's content is the address, so a test can tell which download a screen is showing;
      // an unknown name rejects.
      const from = this.downloads.get(fileName);
      if (from === undefined) throw new Error(`Not downloaded: ${fileName}`);
      return new Blob([from]);
    },
    // The MIME type isn't recorded, so tests can't check it through steps.
    open: async (path: string, _mimeType?: string, saveAs?: string) => {
      this.steps.push(saveAs === undefined ? `open ${path}` : `open ${path} as ${saveAs}`);
    },
    fileUrl: async (fileName: string) => {
      if (!this.downloads.has(fileName)) throw new Error(`Not downloaded: ${fileName}`);
      return `local://_downloads/${fileName}`;
    },
    viewImages: async (urls: string[], index: number) => {
      this.steps.push(`viewImages ${index} ${urls.join(' ')}`);
    },
  };

  readonly device = {
    info: { platform: 'android', version: '12' } as DeviceInfo,
    quit: () => {
      this.steps.push('quit');
    },
    setFullScreen: (on: boolean) => {
      this.steps.push(`fullScreen ${on ? 'on' : 'off'}`);
    },
    lockPortrait: () => {
      this.steps.push('lockPortrait');
    },
    closeSplash: () => {
      this.steps.push('closeSplash');
    },
    dial: (number: string) => {
      this.steps.push(`dial ${number}`);
    },
  };
}
