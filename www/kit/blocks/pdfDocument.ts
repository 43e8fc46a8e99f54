// The worker is a file of the client's own origin: the policy's script rules cover it, and it
// needs no eval and no WebAssembly.
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

/** One page of a PDF, sized in CSS pixels at scale 1. */
export interface PdfPage {
  readonly width: number;
  readonly height: number;
  /** Draws the page into `canvas` at `scale` device pixels per CSS pixel of its scale-1 size. */
  draw(canvas: HTMLCanvasElement, scale: number): { done: Promise<void>; cancel(): void };
  /** Frees what drawing the page kept; it can be drawn again. */
  release(): void;
}

export interface PdfDocument {
  readonly pageCount: number;
  /** Page `number`, counted from 1. */
  page(number: number): Promise<PdfPage>;
  /** Ends the document and its worker's work on it. */
  close(): void;
}

// The legacy build: the modern one calls methods that phone browsers of a year or two ago lack
// (Map's getOrInsertComputed, Math.sumPrecise, Uint8Array.fromBase64).
const library = () => import('pdfjs-dist/legacy/build/pdf.mjs');

/** Reads a PDF from its bytes; rejects when they are no PDF it can read. */
export async function openPdf(bytes: Uint8Array): Promise<PdfDocument> {
  const pdfjs = await library();
  pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
  const data = (folder: string) => new URL(`pdfjs/${pdfjs.version}/${folder}/`, document.baseURI).href;
  const task = pdfjs.getDocument({
    data: bytes,
    cMapUrl: data('cmaps'),
    cMapPacked: true,
    standardFontDataUrl: data('standard_fonts'),
    wasmUrl: data('wasm'),
    // The policy compiles no WebAssembly: the decoders run their script forms.
    useWasm: false,
  });
  const pdf = await task.promise.catch((error: unknown) => {
    void task.destroy();
    throw error;
  });
  return {
    pageCount: pdf.numPages,
    async page(number) {
      const page = await pdf.getPage(number);
      const { width, height } = page.getViewport({ scale: 1 });
      return {
        width,
        height,
        draw(canvas, scale) {
          const viewport = page.getViewport({ scale });
          canvas.width = Math.max(1, Math.floor(viewport.width));
          canvas.height = Math.max(1, Math.floor(viewport.height));
          const rendering = page.render({ canvas, viewport });
          return {
            done: rendering.promise,
            cancel: () => rendering.cancel(),
          };
        },
        release: () => {
          page.cleanup();
        },
      };
    },
    close() {
      void task.destroy();
    },
  };
}
