import { GlobalWorkerOptions, getDocument } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { ITempFiles } from '../temp_files/temp_files';
import type { IPdfViewer, PdfViewerController } from './pdf_viewer';

let worker: Worker | null = null;

/** One module worker for every document of the run. */
function ensureWorker(): void {
  if (worker) return;
  worker = new Worker(workerUrl, { type: 'module' });
  GlobalWorkerOptions.workerPort = worker;
}

/** pdf.js on canvases, in the browser and in the Android web view alike. */
export class PdfJsViewer implements IPdfViewer {
  constructor(private readonly files: ITempFiles) {}

  async show(container: HTMLElement, path: string): Promise<PdfViewerController> {
    ensureWorker();
    const data = await this.files.read(path);
    // Nothing of the document runs as code: no eval'd fonts, no XFA forms, no scripting.
    const task = getDocument({ data, isEvalSupported: false, enableXfa: false });
    let destroyed = false;
    const destroy = () => {
      destroyed = true;
      void task.destroy();
      container.replaceChildren();
    };
    try {
      const doc = await task.promise;
      const ratio = globalThis.devicePixelRatio || 1;
      const width = container.clientWidth || 360;
      for (let n = 1; n <= doc.numPages && !destroyed; n++) {
        const page = await doc.getPage(n);
        const scale = width / page.getViewport({ scale: 1 }).width;
        const viewport = page.getViewport({ scale: scale * ratio });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = '100%';
        canvas.style.display = 'block';
        canvas.setAttribute('aria-label', `Страница ${n}`);
        container.append(canvas);
        await page.render({ canvas, viewport }).promise;
      }
      return { pages: doc.numPages, destroy };
    } catch (error) {
      destroy();
      throw error;
    }
  }
}
