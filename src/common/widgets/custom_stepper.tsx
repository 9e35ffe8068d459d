import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  createRef,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { useAppTheme } from '@/uikit/themes/app_theme_context';
import { cssColor } from '@/uikit/themes/theme_css';
import { bareButton, useInkRipple } from './selector';

/** How a step is drawn; the booking pages always use `indexed` (a picture mark). */
export const StepState = {
  indexed: 'indexed',
  editing: 'editing',
  complete: 'complete',
  disabled: 'disabled',
  error: 'error',
} as const;
export type StepState = (typeof StepState)[keyof typeof StepState];

/** One entry of a step indicator. */
export interface Step {
  readonly title: ReactNode;
  /** The value chosen in this step, when there is one. */
  readonly subtitle?: ReactNode;
  /** Shown while the step is current; built with the indicator and kept while it lives. */
  readonly content: ReactNode;
  readonly state?: StepState;
  /** An active step's mark is drawn in the accent colour. */
  readonly isActive?: boolean;
}

export const CustomStepperType = {
  vertical: 'vertical',
  horizontal: 'horizontal',
} as const;
export type CustomStepperType = (typeof CustomStepperType)[keyof typeof CustomStepperType];

/** What the controls under the current step get: the way to the next step. */
export interface ControlsDetails {
  readonly onStepContinue?: () => void;
}

export interface CustomStepperProps {
  /** Their number is fixed for the indicator's life; another number needs a new indicator. */
  readonly steps: readonly Step[];
  /** Only the vertical layout exists; `horizontal` is drawn the same way. */
  readonly type?: CustomStepperType;
  /** 0-based; an index outside the list opens no step. */
  readonly currentStep: number;
  readonly onStepTapped?: (index: number) => void;
  readonly onStepContinue?: () => void;
  readonly controlsBuilder?: (details: ControlsDetails) => ReactNode;
}

/** The toolkit's mid grey of step connectors; the colour schemes have no equivalent. */
export const stepConnectorGrey = '#BDBDBD';

/** What the two booking indicators draw differently. */
export interface StepperLook {
  readonly headerInset: number;
  readonly connectorHeight: number;
  readonly connectorColor: string;
  readonly markMargin: number;
  readonly titleStyle: CSSProperties;
  readonly subtitleStyle: CSSProperties;
  readonly subtitleGap: number;
  readonly bodyStripStart: number;
  readonly bodyBottomInset: (isLast: boolean) => number;
  /** Step pictures by position; later steps take the fallback. */
  readonly pictures: readonly string[];
}

export const fallbackStepPicture = 'assets/icons/select_department_step.svg';

const motionMs = 200;
const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';
const textMotion = ['color', 'font-size', 'font-weight', 'letter-spacing']
  .map((p) => `${p} ${motionMs}ms linear`)
  .join(', ');

/** Bezier easing of `fastOutSlowIn` for scripted scrolling. */
function fastOutSlowInAt(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.4, 0, 0.2, 1];
  const bez = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (bez(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(y1, y2, (lo + hi) / 2);
}

function scrollParentOf(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}

/** Brings the block to the top of its scrolling area, as far as the range allows. */
function scrollBlockToTop(block: HTMLElement): void {
  const scroller = scrollParentOf(block);
  if (!scroller) return;
  const from = scroller.scrollTop;
  const offset = block.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  const to = Math.max(0, Math.min(from + offset, scroller.scrollHeight - scroller.clientHeight));
  if (to === from) return;
  if (typeof requestAnimationFrame !== 'function') {
    scroller.scrollTop = to;
    return;
  }
  // Frame times are measured from the first frame: their clock need not be `performance.now()`'s.
  let start: number | undefined;
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / motionMs);
    scroller.scrollTop = from + (to - from) * fastOutSlowInAt(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Opens and closes a step's body in one motion: the height eases to the content's, the outgoing
 * content fades over the first 60 % and the incoming over the last 60 % of 200 ms. A closed body
 * stays built (hidden and inert), so its views keep following their data and keep their own state.
 */
function StepBody(props: { readonly open: boolean; readonly id: string; readonly children: ReactNode }) {
  const outer = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  // Whether a closed body is still drawn, on its way shut.
  const [closing, setClosing] = useState(false);
  const shownOpen = useRef(props.open);

  useLayoutEffect(() => {
    // Only a change moves; the first look (and a StrictMode re-run) is drawn as it is.
    if (shownOpen.current === props.open) return;
    shownOpen.current = props.open;
    const box = outer.current;
    const content = inner.current;
    if (!box || typeof box.animate !== 'function') {
      setClosing(false);
      return;
    }
    const full = content?.offsetHeight ?? 0;
    const size = { duration: motionMs, easing: fastOutSlowIn, fill: 'forwards' as const };
    const fade = { duration: motionMs, fill: 'forwards' as const };
    if (props.open) {
      setClosing(false);
      const animations = [
        box.animate([{ height: '0px' }, { height: full + 'px' }], { ...size, fill: 'none' }),
        content?.animate(
          [{ opacity: 0 }, { opacity: 0, offset: 0.4, easing: fastOutSlowIn }, { opacity: 1 }],
          { ...fade, fill: 'none' },
        ),
      ];
      return () => {
        for (const animation of animations) animation?.cancel();
      };
    }
    setClosing(true);
    const height = box.animate([{ height: full + 'px' }, { height: '0px' }], size);
    const opacity = content?.animate(
      [{ opacity: 1, easing: fastOutSlowIn }, { opacity: 0, offset: 0.6 }, { opacity: 0 }],
      fade,
    );
    height.onfinish = () => setClosing(false);
    // Cancelled when the step opens again, so that the held height of 0 does not outlive the close.
    return () => {
      height.cancel();
      opacity?.cancel();
    };
  }, [props.open]);

  return (
    <div ref={outer} id={props.id} style={{ overflow: 'hidden' }} hidden={!props.open && !closing}>
      <div ref={inner} inert={!props.open} aria-hidden={!props.open || undefined}>
        {props.children}
      </div>
    </div>
  );
}

function StepHeader(props: {
  readonly step: Step;
  readonly index: number;
  readonly count: number;
  readonly look: StepperLook;
  readonly isCurrent: boolean;
  readonly bodyId: string;
  readonly onTap: () => void;
}) {
  const theme = useAppTheme();
  const ink = useInkRipple();
  const { look, step, index } = props;
  const picture = look.pictures[index] ?? fallbackStepPicture;
  const inactiveMark = theme.brightness === 'dark' ? cssColor('background') : cssColor('inactive');
  const connector = (shown: boolean): CSSProperties => ({
    display: 'block',
    width: shown ? '1px' : '0px',
    height: look.connectorHeight + 'px',
    backgroundColor: look.connectorColor,
  });
  return (
    <button
      type="button"
      aria-expanded={props.isCurrent}
      aria-controls={props.bodyId}
      onClick={props.onTap}
      onPointerDown={ink.onPointerDown}
      style={{
        ...bareButton,
        position: 'relative',
        overflow: 'hidden',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: `0 ${look.headerInset}px`,
      }}
    >
      <span
        aria-hidden="true"
        style={{ flex: '0 0 auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <span data-connector="above" style={connector(index > 0)} />
        <span
          data-mark=""
          data-active={step.isActive ?? false}
          style={{
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: '32px',
            height: '32px',
            margin: `${look.markMargin}px 0`,
            borderRadius: '10px',
            backgroundColor: step.isActive ? cssColor('accent') : inactiveMark,
            color: cssColor('onAccent'),
            transition: `background-color ${motionMs}ms ${fastOutSlowIn}`,
          }}
        >
          <SvgIcon asset={picture} size={20} />
        </span>
        <span data-connector="below" style={connector(index < props.count - 1)} />
      </span>
      <span
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          marginLeft: '12px',
        }}
      >
        <span style={{ ...look.titleStyle, display: 'block', transition: textMotion }}>{step.title}</span>
        {step.subtitle !== undefined && step.subtitle !== null && (
          <span
            style={{
              ...look.subtitleStyle,
              display: 'block',
              marginTop: look.subtitleGap + 'px',
              transition: textMotion,
            }}
          >
            {step.subtitle}
          </span>
        )}
      </span>
      {ink.ripples}
    </button>
  );
}

/** The shared vertical step indicator; the two booking indicators differ only in `look`. */
export function StepperView(props: CustomStepperProps & { readonly look: StepperLook }) {
  const id = useId();
  // One key per step, made once: the number of steps is the one first shown.
  const [blocks] = useState<readonly RefObject<HTMLDivElement | null>[]>(() =>
    props.steps.map(() => createRef<HTMLDivElement>()),
  );
  const steps = props.steps.slice(0, blocks.length);
  const { look } = props;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', maxHeight: '100%', overflowY: 'auto' }}>
      {steps.map((step, index) => {
        const isLast = index === steps.length - 1;
        const isCurrent = index === props.currentStep;
        const bodyId = `${id}-body-${index}`;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the steps are a fixed sequence
          <div key={index} ref={blocks[index]}>
            <StepHeader
              step={step}
              index={index}
              count={steps.length}
              look={look}
              isCurrent={isCurrent}
              bodyId={bodyId}
              onTap={() => {
                const block = blocks[index]?.current;
                if (block) scrollBlockToTop(block);
                props.onStepTapped?.(index);
              }}
            />
            <div style={{ position: 'relative' }}>
              <span
                aria-hidden="true"
                data-connector="body"
                style={{
                  position: 'absolute',
                  top: 0,
                  bottom: 0,
                  left: look.bodyStripStart + 12 - (isLast ? 0 : 0.5) + 'px',
                  width: isLast ? '0px' : '1px',
                  backgroundColor: stepConnectorGrey,
                }}
              />
              <StepBody open={isCurrent} id={bodyId}>
                <div
                  style={{
                    display: 'flex',
                    flexDirection: 'column',
                    padding: `0 24px ${look.bodyBottomInset(isLast)}px 60px`,
                  }}
                >
                  {step.content}
                  {isCurrent && props.controlsBuilder?.({ onStepContinue: props.onStepContinue })}
                </div>
              </StepBody>
            </div>
          </div>
        );
      })}
    </div>
  );
}

function useDoctorLook(): StepperLook {
  const theme = useAppTheme();
  const { fontSize, fontWeight, letterSpacing } = theme.titleMedium;
  return {
    headerInset: 20,
    connectorHeight: 16,
    connectorColor: stepConnectorGrey,
    markMargin: 8,
    titleStyle: {
      fontSize: fontSize + 'px',
      fontWeight,
      letterSpacing: letterSpacing + 'px',
      color: cssColor('textPrimary'),
    },
    // The body-small style of the text theme.
    subtitleStyle: {
      fontSize: '12px',
      fontWeight: 400,
      letterSpacing: '0.4px',
      color: cssColor('textPrimary'),
    },
    subtitleGap: 2,
    bodyStripStart: 24,
    bodyBottomInset: () => 24,
    pictures: [
      'assets_redesign/icons/doctor/hospital.svg',
      'assets_redesign/icons/doctor/doctor.svg',
      'assets_redesign/icons/doctor/doctor_map_placemark.svg',
      'assets_redesign/icons/doctor/doctor_icon.svg',
    ],
  };
}

/** The step indicator of the doctor booking page. */
export function CustomStepper(props: CustomStepperProps) {
  return <StepperView {...props} look={useDoctorLook()} />;
}
