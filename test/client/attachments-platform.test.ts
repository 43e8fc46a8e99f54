// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebFiles, memoryShelf } from '../../platform/files/web';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A body that sends some bytes and then breaks off, as a dropped connection does. */
function brokenBody() {
  // The Response around this stream still has status 200, so fetch itself succeeds and the failure
  // shows up later, when the body is read. A download that checked just the status would miss it.
  return new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('%PDF-1.4 part'));
      controller.error(new TypeError('network error'));
    },
  });
}

describe('the browser downloads folder', () => {
  it('keeps a file only once it has fully arrived, and deleting empties the folder', async () => {
    vi.stubGlobal('fetch', async (url: string) => {
      // The ending of the URL picks the outcome. '/ok' matches none of the three endings and gets
      // the good PDF.
      if (url.endsWith('404')) return new Response('not found', { status: 404 });
      if (url.endsWith('broken')) return new Response(brokenBody());
      // Four bytes arrive where the header announces 400. The stream ends normally, so the
      // rejection has to come from comparing the two lengths.
      if (url.endsWith('short')) return new Response('%PDF', { headers: { 'content-length': '400' } });
      return new Response('%PDF-1.4 whole', { headers: { 'content-type': 'application/pdf' } });
    });
    const shelf = memoryShelf();
    const files = createWebFiles(shelf);
    expect(await files.download('/ok', 'F1.pdf')).toBe('_downloads/F1.pdf');
    for (const [url, name] of [
      ['/404', 'F2.pdf'],
      ['/broken', 'F3.pdf'],
      ['/short', 'F4.pdf'],
    ]) {
      // Rejecting is half of the rule; the name must also stay absent afterwards. The methods
      // exists and download take the bare name, while the shelf's key carries the '_downloads/'
      // prefix.
      await expect(files.download(url, name)).rejects.toThrow();
      expect(await files.exists(name)).toBe(false);
    }
    // Reading the shelf directly shows that the first file survived the three failed downloads
    // that followed it.
    expect(await (await shelf.get('_downloads/F1.pdf'))?.text()).toBe('%PDF-1.4 whole');
    await files.deleteDownloads();
    expect(await files.exists('F1.pdf')).toBe(false);
  });

  it('never opens a tab: every file is saved under its own name, and read gives its content', async () => {
    vi.stubGlobal('fetch', async () => new Response('bytes'));
    // Returning an object makes a call look like a tab that opened, so an attempt would be
    // recorded rather than blocked.
    const opened = vi.spyOn(window, 'open').mockImplementation(() => ({}) as Window);
    const saved: string[] = [];
    // A plain function is needed here: an arrow function would not receive the clicked anchor as
    // its this, and the name to save under is read from that anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved.push(this.download);
    });
    // jsdom has no object URLs, so both functions are supplied by hand for the save to run.
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    const shelf = memoryShelf();
    const files = createWebFiles(shelf);
    expect(files.showsFilesItself).toBe(true);
    await files.download('/a', 'F1.pdf');
    await files.download('/b', 'F2.docx');
    await files.open('_downloads/F1.pdf', undefined, '报告.pdf');
    await files.open('_downloads/F2.docx', undefined, '补充说明.docx');
    expect(opened).not.toHaveBeenCalled();
    expect(saved).toEqual(['报告.pdf', '补充说明.docx']);
    // Putting the file on the shelf without a download shows that read needs nothing but the
    // stored entry.
    await shelf.put('_downloads/F3.pdf', new Blob(['%PDF-1.4'], { type: 'application/pdf' }));
    expect(await (await files.read('F3.pdf')).text()).toBe('%PDF-1.4');
    // open takes the path with its folder and read the bare name; both must reject for a file that
    // is absent.
    await expect(files.open('_downloads/none.pdf')).rejects.toThrow();
    await expect(files.read('none.pdf')).rejects.toThrow();
  });
});
