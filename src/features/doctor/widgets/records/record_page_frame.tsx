import type { ReactNode } from 'react';
import { PageAppBar } from '@/core/widgets/pages/page_app_bar';
import { cssColor } from '@/uikit/themes/theme_css';

/** A records page: the bar with its title and back arrow over a body that fills the rest. */
export function RecordPageFrame(props: {
  readonly title: string;
  readonly children: ReactNode;
  readonly floating?: ReactNode;
}) {
  return (
    <section
      aria-label={props.title}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor('background'),
        color: cssColor('textPrimary'),
      }}
    >
      <PageAppBar title={props.title} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {props.children}
      </div>
      {props.floating}
    </section>
  );
}
