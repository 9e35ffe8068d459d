import './custom_bottom_sheet.css';
import type { CSSProperties, ReactNode } from 'react';
import { appOverlay, type OverlayController } from '@/platform/router';
import { cssColor } from '@/uikit/themes/theme_css';

/** The class that lets a sheet's own content decide its height (see the stylesheet beside). */
export const scrollControlledSheetClass = 'app-bottom-sheet';

/** The bar at the top of a sheet: 44 by 4, fully rounded, 12 below the top edge. */
export function SheetGrabHandle(props: { readonly marginBottom?: number }) {
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'block',
        flex: '0 0 auto',
        alignSelf: 'center',
        width: '44px',
        height: '4px',
        marginTop: '12px',
        marginBottom: (props.marginBottom ?? 0) + 'px',
        borderRadius: '50px',
        backgroundColor: cssColor('divider'),
      }}
    />
  );
}

/** The frame of a sheet: the page background, top corners rounded, content above the system bars. */
export const sheetFrameStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  backgroundColor: cssColor('background'),
  borderRadius: '24px 24px 0 0',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
};

export interface CustomBottomSheetProps {
  readonly children?: ReactNode;
}

/** A framed modal sheet for any content: the grab handle and, right below it, the content. */
function CustomBottomSheetFrame(props: CustomBottomSheetProps) {
  return (
    <div
      className={scrollControlledSheetClass}
      style={{ ...sheetFrameStyle, display: 'flex', flexDirection: 'column' }}
    >
      <SheetGrabHandle />
      {props.children}
    </div>
  );
}

export interface ShowSheetOptions {
  /** Where the sheet opens; the application's overlay by default. */
  readonly overlay?: OverlayController;
  /** A tap outside (and back) closes it with no value. Default true. */
  readonly dismissible?: boolean;
}

/** The sheet's content, or a builder that gets the function closing the sheet with a value. */
export type SheetContent<T> = ReactNode | ((close: (value?: T) => void) => ReactNode);

/**
 * Opens the content in a `CustomBottomSheet` over everything; resolves, once the sheet closes, with
 * the value it was closed with (undefined when dismissed).
 */
function show<T = unknown>(content: SheetContent<T>, options: ShowSheetOptions = {}): Promise<T | undefined> {
  const overlay = options.overlay ?? appOverlay;
  return overlay.showSheet<T>(
    (close) => (
      <CustomBottomSheetFrame>
        {typeof content === 'function' ? content(close) : content}
      </CustomBottomSheetFrame>
    ),
    { dismissible: options.dismissible ?? true },
  );
}

export const CustomBottomSheet = Object.assign(CustomBottomSheetFrame, { show });
