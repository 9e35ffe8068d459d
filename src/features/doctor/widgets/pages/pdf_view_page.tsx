/*
 * Draws a local PDF into a container that the page owns and covers it with a progress circle or an
 * error text while there is nothing to show. An effect keyed on the file's path starts the viewer,
 * and its cleanup stops it. Since the viewer answers asynchronously, the cleanup and the promise
 * handlers share a flag and a controller variable to decide who destroys the viewer.
 */
import { useEffect, useRef, useState } from 'react';
import type { _LocalFile } from '@/common/file_item';
import { GlimmaPlaceholder } from '@/core/widgets/glimma_placeholder';
import { PageAppBar } from '@/core/widgets/pages/page_app_bar';
import { platform } from '@/platform/platform';
import type { PdfViewerController } from '@/platform/pdf_viewer/pdf_viewer';
import { cssColor } from '@/uikit/themes/theme_css';
import { ProgressCircle } from '../booking/booking_widgets';

export const pdfFailedText = 'Не удалось открыть документ';

/** A downloaded document, drawn from its bytes by the PDF viewer (never handed to a frame or tab). */
export function PDFViewPage(props: { readonly file: _LocalFile; readonly title: string }) {
  const container = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  // The path alone drives the effect, so a new file object with the same path does not restart the
  // drawing.
  const path = props.file.path;
  useEffect(() => {
    const element = container.current;
    // A file without a path has nothing to draw and goes straight to the error view.
    if (!element || !path) {
      setPhase('failed');
      return;
    }
    // Each showing draws into a host of its own, so an earlier one ending late never clears it.
    const host = document.createElement('div');
    host.style.display = 'flex';
    host.style.flexDirection = 'column';
    host.style.gap = '8px';
    element.append(host);
    let controller: PdfViewerController | null = null;
    let gone = false;
    // Leaving stops the drawing at once, also while the first page is still on its way.
    const leaving = new AbortController();
    setPhase('loading');
    platform()
      .pdfViewer.show(host, path, leaving.signal)
      .then(
        (c) => {
          // When the cleanup has already run, it found no controller to destroy, so a viewer that
          // arrives late is destroyed here.
          if (gone) c.destroy();
          else {
            controller = c;
            setPhase('shown');
          }
        },
        () => {
          // A failure after leaving, such as one caused by the abort, must not put an error over
          // the next document.
          if (!gone) setPhase('failed');
        },
      );
    return () => {
      // Set before the abort, so that handlers running afterwards see that this showing has ended.
      gone = true;
      leaving.abort();
      controller?.destroy();
      host.remove();
    };
  }, [path]);
  // The container is rendered in every phase, with the progress and error views laid over it. If
  // it appeared only once shown, the effect would find no element to draw into.
  return (
    <section
      aria-label={props.title}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor('background'),
        color: cssColor('textPrimary'),
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <PageAppBar title={props.title} />
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          background: cssColor('divider'),
        }}
      >
        <div
          ref={container}
          data-pdf-pages=""
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
            padding: 8,
            background: cssColor('divider'),
          }}
        />
        {phase === 'loading' && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ProgressCircle size={32} label="Загрузка документа" />
          </div>
        )}
        {phase === 'failed' && (
          <div style={{ position: 'absolute', inset: 0, background: cssColor('background') }}>
            <GlimmaPlaceholder type="error" text={pdfFailedText} />
          </div>
        )}
      </div>
    </section>
  );
}

export default PDFViewPage;
