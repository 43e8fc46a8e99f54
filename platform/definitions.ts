/**
 * Everything the client needs from the device, behind one typed interface.
 * Pages reach the browser or the native runtime only through this.
 */

/** The operating system the client runs on, as the screens need to tell it. */
export interface DeviceInfo {
  /** 'ios', 'android', or 'other' for a desktop browser. */
  platform: 'ios' | 'android' | 'other';
  /** The OS version as the device reports it, for example "4.3.1" or "17.2"; empty when unknown. */
  version: string;
}

export interface ActionSheetOptions {
  title?: string;
  /** The choices, top to bottom. */
  buttons: string[];
  /** The text of the cancel entry. */
  cancel: string;
}

export interface ConfirmOptions {
  title?: string;
  message: string;
  /** Button texts, left to right. */
  buttons: string[];
}

export interface DatePickerOptions {
  title?: string;
  /** Preset date, yyyy-mm-dd (empty for today). */
  preset?: string;
  /** Earliest and latest date that can be picked, yyyy-mm-dd. */
  min?: string;
  max?: string;
}

/** A picked date as numbers, or `null` when the user cancelled. */
export interface PickedDate {
  year: number;
  month: number;
  day: number;
}

/** Native notices. All but the toast are modal. */
export interface Notices {
  /** A short text near the bottom that goes away by itself. */
  toast(text: string): void;
  /** The spinner over all screens. Showing twice shows one; one close closes it. */
  showWaiting(text?: string): void;
  closeWaiting(): void;
  /** Resolves to the index of the chosen button, or -1 for the cancel entry. */
  actionSheet(options: ActionSheetOptions): Promise<number>;
  /** Resolves to the index of the pressed button. */
  confirm(options: ConfirmOptions): Promise<number>;
  alert(message: string, title?: string): Promise<void>;
  /** Resolves to the picked date, or `null` when the user cancelled. */
  pickDate(options: DatePickerOptions): Promise<PickedDate | null>;
}

/**
 * The persistent key-value store. Reads are synchronous from a copy loaded at start;
 * writes go through to the device store.
 */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
}

/** The protected store for secrets (the remembered password). Never readable at rest. */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The client's downloads folder and the system's file and image viewers. */
export interface Files {
  /**
   * Fetches `url` with a GET into the downloads folder as `fileName`; resolves to the file's
   * local path once the whole file is there. Rejects on an HTTP error or a broken connection,
   * leaving no file, not even part of one.
   */
  download(url: string, fileName: string): Promise<string>;
  /** Whether `fileName` exists in the downloads folder. */
  exists(fileName: string): Promise<boolean>;
  /** Deletes the downloads folder with everything in it. */
  deleteDownloads(): Promise<void>;
  /** Deletes one file of the downloads folder; nothing happens when it is not there. */
  remove(fileName: string): Promise<void>;
  /**
   * Opens a local file with the system's file opener. In a browser pictures and PDFs open in a
   * new tab and other files are saved, as `saveAs` when given.
   */
  open(path: string, mimeType?: string, saveAs?: string): Promise<void>;
  /**
   * An address under which the client's own pages can show a downloaded file (the runtime's
   * local web server, or an object address in a browser). Rejects when it is not there.
   */
  fileUrl(fileName: string): Promise<string>;
  /** Shows pictures in the image viewer, starting at `index`. */
  viewImages(urls: string[], index: number): Promise<void>;
}

/** Device steps. */
export interface Device {
  info: DeviceInfo;
  quit(): void;
  setFullScreen(on: boolean): void;
  lockPortrait(): void;
  closeSplash(): void;
  dial(number: string): void;
}

export interface Platform {
  notices: Notices;
  store: KeyValueStore;
  /** A screen's own local storage (the message centre keeps its view there). */
  localStore: KeyValueStore;
  credentials: CredentialStore;
  files: Files;
  device: Device;
}

/** What the platform takes from the client that makes it. */
export interface PlatformOptions {
  /**
   * Marks an element busy for screen readers on behalf of one holder: the waiting dialog marks
   * the screens beneath it, as the client's input shield does.
   */
  markBusy(element: Element, holder: string, busy: boolean): void;
}
