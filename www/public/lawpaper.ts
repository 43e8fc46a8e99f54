import { html, nothing } from 'lit-html';
import { baseAddress } from '../../core/channel';
import { rowsAt, textAt } from '../../core/reply';
import type { Screen } from '../../core/screens';
import { uriDecode } from '../../core/uri';
import { withHeader } from '../kit/blocks/header';
import { icon } from '../kit/blocks/icons';
import { showNoParameters } from '../kit/blocks/noParameters';
import { RowWindow } from '../kit/blocks/rowWindow';
import { attachmentsRequest } from '../requests/documents';
import {
  downloadAddress,
  fileTypeOf,
  KEPT_ON_LEAVING,
  localFileName,
  MARKER,
  openingOf,
  PICTURE_TYPE,
} from './rules/attachments';
import '../styles/attachments.css';

interface Attachment {
  id: string;
  name: string;
  /** Blue: a marker said it was downloaded, or its download finished while listed. */
  downloaded: boolean;
}

type View = { kind: 'loading' } | { kind: 'none' } | { kind: 'files'; files: Attachment[] };

/** The document's name: parameter 6, cut before the trailing "?UserId=", decoded once. */
function documentName(value: string): string {
  const cut = value.lastIndexOf('?');
  return uriDecode(cut < 0 ? value : value.slice(0, cut));
}

const iconOf = (type: string) =>
  PICTURE_TYPE.test(type) ? 'icon-tdyj1' : /^pdf$/i.test(type) ? 'icon-lxbg' : 'icon-lxbcwj';

/** The files of one document entry: a first tap downloads a file, the next one opens it. */
export default function lawpaper(screen: Screen): void {
  const params = screen.params(7);
  if (!params) {
    showNoParameters(screen);
    return;
  }
  const [flowContextId, userId, , , projectId, appContextId, rawName] = params;
  const name = documentName(rawName);
  const title = name === '' ? '附件查看' : name;
  const { stack, platform } = screen;
  const { store, files, notices } = platform;
  // This page's own drawing area: once another entry is loaded in its place, what this one
  // still finishes (a download) no longer draws.
  const content = screen.content;
  let view: View = { kind: 'loading' };

  // A long list of files draws the rows on screen only.
  const rowWindow = new RowWindow<Attachment>({ estimate: 57, row: (file) => rowTemplate(file) });

  const draw = () => {
    if (screen.content !== content || !screen.render(template())) return;
    if (view.kind === 'files') rowWindow.set(view.files);
  };

  screen.onBack(() => stack.hide(screen.id));

  screen.on('deleteFlag', () => {
    for (const key of store.keys())
      if (!(KEPT_ON_LEAVING as readonly string[]).includes(key)) store.remove(key);
    stack.close(screen.id);
  });

  async function download(file: Attachment, local: string) {
    try {
      // Left meanwhile, the task's downloads are gone: the screen removes this one too.
      await screen.download(downloadAddress(baseAddress(), file.id), local);
    } catch {
      // A failed download is not reported; the row keeps its colour and no marker is kept.
      return;
    }
    notices.toast(`${file.name}文件下载完成`);
    file.downloaded = true;
    store.set(file.name, MARKER);
    draw();
  }

  async function tap(file: Attachment) {
    const type = fileTypeOf(file.name);
    const local = localFileName(file.id, file.name);
    const there = await screen.whileOpen(files.exists(local).catch(() => false));
    if (!there) {
      void download(file, local);
      return;
    }
    const where = { platform: platform.device.info.platform, showsFilesItself: files.showsFilesItself };
    switch (openingOf(where, type)) {
      case 'pdfViewer':
        await showPdf(local, file.name);
        return;
      case 'pictureViewer':
        await showPicture(local);
        return;
    }
    try {
      await files.open(`_downloads/${local}`, undefined, file.name);
    } catch {
      // No application for the file: the system says so, or nothing happens.
    }
  }

  async function showPdf(local: string, fileName: string) {
    // A new viewer for every file, titled with the file's name.
    stack.close('show_pdf');
    await stack.open({
      id: 'show_pdf',
      address: 'public/show_pdf',
      extras: { file: local, name: fileName },
      animation: 'pop-in',
    });
  }

  async function showPicture(local: string) {
    let src: string;
    try {
      src = await files.fileUrl(local);
    } catch {
      return;
    }
    // A new viewer for every picture.
    stack.close('show_image');
    const viewer = await stack.open({
      id: 'show_image',
      address: 'public/show_image',
      showWhenLoaded: false,
      sideSwipe: false,
    });
    if (!viewer) return;
    stack.fire('show_image', 'loadMedia', { src });
    stack.show('show_image', { animation: 'pop-in' });
  }

  const rowTemplate = (file: Attachment) => {
    const type = fileTypeOf(file.name);
    return html`<div class="attachments-row" role="listitem">
      <button
        type="button"
        class="attachment ${file.downloaded ? 'attachment-downloaded' : ''}"
        aria-description=${file.downloaded ? '已下载' : nothing}
        @click=${() => void tap(file)}
      >
        <span class="attachment-icon">${icon(iconOf(type))}</span>
        <span class="attachment-name">${file.name}</span>
      </button>
    </div>`;
  };

  const listTemplate = () => {
    switch (view.kind) {
      case 'loading':
        return html`<p class="attachments-loading" role="status"><span class="attachments-spinner"></span>加载中...</p>`;
      case 'none':
        return html`<p class="attachments-none">未上传文件</p>`;
      case 'files':
        return html`<div class="attachments-list" role="list">${rowWindow.view()}</div>`;
    }
  };

  const template = () =>
    withHeader(
      screen,
      title,
      html`<div class="attachments">
        <h2 class="attachments-caption">${name}列表:</h2>
        ${listTemplate()}
      </div>`,
    );

  async function load() {
    const reply = await screen.request(attachmentsRequest(flowContextId, userId, projectId, appContextId));
    // On a failure the loading line stays.
    if (!reply) return;
    const rows = rowsAt(reply, 'dbrw') ?? [];
    view =
      rows.length === 0
        ? { kind: 'none' }
        : {
            kind: 'files',
            files: rows.map((row) => {
              const fileName = textAt(row, 'Name');
              return { id: textAt(row, 'ID'), name: fileName, downloaded: store.get(fileName) !== null };
            }),
          };
    draw();
  }

  draw();
  // Not awaited: the screen shows with its loading line while the list is on its way.
  void load();
}
