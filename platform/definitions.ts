/**
 * Everything the client needs from the device, behind one typed interface: each capability has
 * its folder here with a browser half (web.ts) and a native half (native.ts), and index.ts picks
 * them. Pages reach the browser or the native runtime only through this.
 */

/** The operating system the client runs on, as the screens need to tell it. */
export interface DeviceInfo {
  /** 'ios', 'android', or 'other' for a desktop browser. */
  platform: 'ios' | 'android' | 'other';
  /** The OS version as the device reports it, for example "4.3.1" or "17.2"; empty when unknown. */
  version: string;
}

export interface ActionSheetOptions {
  /** The line above the choices; none when absent. */
  title?: string;
  /** The choices, top to bottom. */
  buttons: string[];
  /** The text of the cancel entry. */
  cancel: string;
}

export interface ConfirmOptions {
  /** The dialog's heading; none when absent. */
  title?: string;
  /** The question itself. */
  message: string;
  /** Button texts, left to right. */
  buttons: string[];
}

export interface DatePickerOptions {
  /** The picker's heading; none when absent. */
  title?: string;
  /** Preset date, yyyy-mm-dd (empty for today). */
  preset?: string;
  /** Earliest date that can be picked, yyyy-mm-dd (1900-01-01 when absent or unreadable). */
  min?: string;
  /** Latest date that can be picked, yyyy-mm-dd (2100-12-31 when absent or unreadable). */
  max?: string;
}

/** A picked date as numbers. */
export interface PickedDate {
  year: number;
  /** 1 to 12. */
  month: number;
  /** 1 to the month's last day. */
  day: number;
}

/** Native notices. All but the toast are modal. */
export interface Notices {
  /** A short text near the bottom that goes away by itself. */
  toast(text: string): void;
  /** The spinner over all screens, with `text` under it. Showing twice shows one. */
  showWaiting(text?: string): void;
  /** Closes the spinner, however often it was shown. */
  closeWaiting(): void;
  /** Resolves to the index of the chosen button, or -1 for the cancel entry. */
  actionSheet(options: ActionSheetOptions): Promise<number>;
  /** Resolves to the index of the pressed button. */
  confirm(options: ConfirmOptions): Promise<number>;
  /** Resolves once the one button has been pressed. */
  alert(message: string, title?: string): Promise<void>;
  /** Resolves to the picked date, or `null` when the user cancelled. */
  pickDate(options: DatePickerOptions): Promise<PickedDate | null>;
}

/**
 * The persistent key-value store. Reads are synchronous from a copy loaded at start;
 * writes go through to the device store.
 */
export interface KeyValueStore {
  /** The value kept under `key`, or `null`. */
  get(key: string): string | null;
  /** Keeps `value` under `key`, replacing what was there. */
  set(key: string, value: string): void;
  /** Forgets `key`; nothing happens when it is not there. */
  remove(key: string): void;
  /** Every key kept, in no particular order. */
  keys(): string[];
}

/** The protected store for secrets (the remembered password). Never readable at rest. */
export interface CredentialStore {
  /** The secret kept under `key`, or `null` (also when it can no longer be read). */
  get(key: string): Promise<string | null>;
  /** Keeps `value` under `key`; where it cannot be kept protected, it is not kept at all. */
  set(key: string, value: string): Promise<void>;
  /** Forgets `key`; nothing happens when it is not there. */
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
   * Whether the client shows downloaded PDFs and pictures itself: a browser has no file opener,
   * and a tab of its own would have no way back into an installed web app.
   */
  readonly showsFilesItself: boolean;
  /** A downloaded file's content. Rejects when it is not there. */
  read(fileName: string): Promise<Blob>;
  /**
   * Opens a local file with the system's file opener. A browser has none: it saves the file, as
   * `saveAs` when given.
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
  /** The operating system, read once at start. */
  info: DeviceInfo;
  /** Ends the client; nothing reacts to input after that. */
  quit(): void;
  /** Hides the status bar (on) or shows it again (off); the browser cannot and does nothing. */
  setFullScreen(on: boolean): void;
  /** Keeps the screen upright where the system allows it. */
  lockPortrait(): void;
  /** Takes the start-up picture away. */
  closeSplash(): void;
  /** Opens the dialler with `number` (only digits and the dialler's signs are kept). */
  dial(number: string): void;
}

/** What the client gets from the device. */
export interface Platform {
  notices: Notices;
  /** The persistent key-value store of the client's values (the keys of www/js/storeKeys.ts). */
  store: KeyValueStore;
  /** A screen's own local storage (the message centre keeps its view there). */
  localStore: KeyValueStore;
  /** The remembered password's protected store. */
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
  /**
   * The element the screens lie in, and who holds them while a modal notice is up: the screens
   * are then made inert one by one rather than the element as a whole, which would restyle every
   * screen, shown or not, each time a notice comes and goes.
   */
  screens?: { root: Element; hold(held: boolean): void };
}
