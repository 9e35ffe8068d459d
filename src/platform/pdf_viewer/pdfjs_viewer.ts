import { GlobalWorkerOptions, getDocument, type PDFPageProxy, type RenderTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { ITempFiles } from '../temp_files/temp_files';
import { type IPdfViewer, nextPageToDraw, type PdfViewerController, pagesToDraw } from './pdf_viewer';

let worker: Worker | null = null;

/** One module worker for every document of the run. */
function ensureWorker(): void {
  if (worker) return;
  worker = new Worker(workerUrl, { type: 'module' });
  GlobalWorkerOptions.workerPort = worker;
}

/** The nearest ancestor that scrolls vertically; the pages are seen through it. */
function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let el = element.parentElement; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return el;
  }
  return null;
}

interface Slot {
  readonly n: number;
  readonly element: HTMLDivElement;
  page?: PDFPageProxy;
  canvas?: HTMLCanvasElement;
  task?: RenderTask;
}

const abortError = () => new DOMException('The document was closed', 'AbortError');

/**
 * pdf.js on canvases, in the browser and in the Android web view alike. A canvas holds the page at
 * the screen's resolution (a 60-page file drawn whole would hold hundreds of megabytes), so only the
 * pages in view and one on either side have one; one page is drawn at a time, the nearest first.
 */
export class PdfJsViewer implements IPdfViewer {
  constructor(private readonly files: ITempFiles) {}

  async show(container: HTMLElement, path: string, signal?: AbortSignal): Promise<PdfViewerController> {
    if (signal?.aborted) throw abortError();
    ensureWorker();
    const data = await this.files.read(path);
    if (signal?.aborted) throw abortError();
    // Nothing of the document runs as code: no eval'd fonts, no XFA forms, no scripting.
    const task = getDocument({ data, isEvalSupported: false, enableXfa: false });
    const slots: Slot[] = [];
    const inView = new Set<number>();
    const drawn = new Set<number>();
    let observer: IntersectionObserver | null = null;
    let destroyed = false;
    let drawing = false;
    let firstShown: (() => void) | null = null;
    let failed: ((error: unknown) => void) | null = null;

    const release = (slot: Slot) => {
      slot.task?.cancel();
      slot.task = undefined;
      if (slot.canvas) {
        // Zero size gives the bitmap back at once, without waiting for the collector.
        slot.canvas.width = 0;
        slot.canvas.height = 0;
        slot.canvas.remove();
        slot.canvas = undefined;
      }
      drawn.delete(slot.n);
      delete slot.element.dataset.drawn;
    };

    const destroy = () => {
      if (destroyed) return;
      destroyed = true;
      signal?.removeEventListener('abort', destroy);
      observer?.disconnect();
      for (const slot of slots) release(slot);
      void task.destroy();
      container.replaceChildren();
      failed?.(abortError());
    };
    signal?.addEventListener('abort', destroy);

    const wanted = () => pagesToDraw(inView, slots.length);

    const draw = async (slot: Slot) => {
      const page: PDFPageProxy = slot.page ?? (await (await task.promise).getPage(slot.n));
      slot.page = page;
      if (destroyed || !wanted().has(slot.n)) return;
      const size = page.getViewport({ scale: 1 });
      slot.element.style.aspectRatio = `${size.width} / ${size.height}`;
      const ratio = Math.min(globalThis.devicePixelRatio || 1, 3);
      const width = slot.element.clientWidth || container.clientWidth || 360;
      const viewport = page.getViewport({ scale: (width / size.width) * ratio });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = '100%';
      canvas.style.height = '100%';
      canvas.style.display = 'block';
      slot.canvas = canvas;
      slot.task = page.render({ canvas, viewport });
      try {
        await slot.task.promise;
      } catch (error) {
        // Cancelled because the page scrolled away or the document closed: nothing to report.
        if (slot.canvas === canvas) release(slot);
        if (destroyed || (error as { name?: string }).name === 'RenderingCancelledException') return;
        throw error;
      }
      slot.task = undefined;
      if (destroyed || slot.canvas !== canvas) return;
      if (!wanted().has(slot.n)) {
        release(slot);
        return;
      }
      slot.element.append(canvas);
      slot.element.dataset.drawn = '';
      drawn.add(slot.n);
      page.cleanup();
      firstShown?.();
    };

    const pump = async () => {
      if (drawing || destroyed) return;
      drawing = true;
      try {
        for (;;) {
          if (destroyed) return;
          const keep = wanted();
          for (const slot of slots) if (slot.canvas && !keep.has(slot.n) && !slot.task) release(slot);
          const next = nextPageToDraw(keep, drawn, Math.min(...inView));
          if (next === undefined) return;
          await draw(slots[next - 1]!);
        }
      } catch (error) {
        failed?.(error);
      } finally {
        drawing = false;
      }
    };

    try {
      const doc = await task.promise;
      if (destroyed) throw abortError();
      const first = await doc.getPage(1);
      if (destroyed) throw abortError();
      const size = first.getViewport({ scale: 1 });
      // Every page gets its place at once (the first page's shape until its own is known), so
      // the scroll bar is right from the start and a page's place never moves under the finger.
      for (let n = 1; n <= doc.numPages; n++) {
        const element = document.createElement('div');
        element.dataset.pdfPage = String(n);
        element.setAttribute('role', 'img');
        element.setAttribute('aria-label', `Страница ${n}`);
        element.style.cssText = `position:relative;width:100%;aspect-ratio:${size.width} / ${size.height};background:#fff;flex-shrink:0`;
        slots.push({ n, element, ...(n === 1 ? { page: first } : {}) });
      }
      container.append(...slots.map((s) => s.element));
      const shown = new Promise<void>((resolve, reject) => {
        firstShown = resolve;
        failed = reject;
      });
      const root = scrollParent(container);
      observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            const n = Number((entry.target as HTMLElement).dataset.pdfPage);
            if (entry.isIntersecting) inView.add(n);
            else inView.delete(n);
          }
          // A page that went out of reach gives its canvas back now, not when the drawing gets to it.
          const keep = wanted();
          for (const slot of slots) if (slot.canvas && !keep.has(slot.n)) release(slot);
          void pump();
        },
        { root },
      );
      for (const slot of slots) observer.observe(slot.element);
      await shown;
      firstShown = null;
      failed = null;
      return { pages: doc.numPages, destroy };
    } catch (error) {
      destroy();
      throw error;
    }
  }
}
