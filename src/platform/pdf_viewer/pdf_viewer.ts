/** A PDF drawn into a page's container; `destroy` releases the document and empties the container. */
export interface PdfViewerController {
  readonly pages: number;
  destroy(): void;
}

/**
 * Draws a local PDF (a path of the temporary directory) onto canvases in `container`: every page
 * has its place at once, and only the pages on screen and their neighbours are drawn, at the
 * screen's resolution; the others give their canvases back. The promise settles once the first page
 * is on screen. Aborting `signal` (the page left) stops everything, also before the promise settles.
 * The document is only drawn: its scripts, forms and links are never run or followed.
 */
export interface IPdfViewer {
  show(container: HTMLElement, path: string, signal?: AbortSignal): Promise<PdfViewerController>;
}

/** The pages to keep drawn: those in view and `neighbours` on either side, within 1…`pages`. */
export function pagesToDraw(inView: Iterable<number>, pages: number, neighbours = 1): ReadonlySet<number> {
  const wanted = new Set<number>();
  for (const n of inView) {
    for (let k = n - neighbours; k <= n + neighbours; k++) if (k >= 1 && k <= pages) wanted.add(k);
  }
  return wanted;
}

/** Which wanted page to draw next: the one nearest the first page in view (the lower on a tie). */
export function nextPageToDraw(
  wanted: ReadonlySet<number>,
  drawn: ReadonlySet<number>,
  firstInView: number,
): number | undefined {
  let best: number | undefined;
  for (const n of wanted) {
    if (drawn.has(n)) continue;
    const d = Math.abs(n - firstInView);
    if (
      best === undefined ||
      d < Math.abs(best - firstInView) ||
      (d === Math.abs(best - firstInView) && n < best)
    )
      best = n;
  }
  return best;
}

/** The test double: records each file shown and draws nothing. */
export class RecordingPdfViewer implements IPdfViewer {
  readonly shown: string[] = [];
  readonly signals: (AbortSignal | undefined)[] = [];
  destroyed = 0;
  pages = 1;
  failure: Error | null = null;

  async show(_container: HTMLElement, path: string, signal?: AbortSignal): Promise<PdfViewerController> {
    this.shown.push(path);
    this.signals.push(signal);
    if (this.failure) throw this.failure;
    return {
      pages: this.pages,
      destroy: () => {
        this.destroyed++;
      },
    };
  }
}
