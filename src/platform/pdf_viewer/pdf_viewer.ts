/** A PDF drawn into a page's container; `destroy` releases the document and empties the container. */
export interface PdfViewerController {
  readonly pages: number;
  destroy(): void;
}

/**
 * Draws a local PDF (a path of the temporary directory) page by page onto canvases in `container`.
 * The document is only drawn: its scripts, forms and links are never run or followed.
 */
export interface IPdfViewer {
  show(container: HTMLElement, path: string): Promise<PdfViewerController>;
}

/** The test double: records each file shown and draws nothing. */
export class RecordingPdfViewer implements IPdfViewer {
  readonly shown: string[] = [];
  destroyed = 0;
  pages = 1;
  failure: Error | null = null;

  async show(_container: HTMLElement, path: string): Promise<PdfViewerController> {
    this.shown.push(path);
    if (this.failure) throw this.failure;
    return {
      pages: this.pages,
      destroy: () => {
        this.destroyed++;
      },
    };
  }
}
