// @vitest-environment jsdom
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useState } from 'react';
import type { Brightness } from '@/uikit/themes/app_theme_data';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { cssColor } from '@/uikit/themes/theme_css';
import { type CustomStepperProps, CustomStepper, type Step } from './custom_stepper';
import { MyDocumentsCustomStepper } from './my_documents_custom_stepper';

/**
 * Checks the layout, the behaviour and the two looks of the vertical step indicator. The show
 * helper mounts an indicator with default steps and spy callbacks, and its rerender changes props
 * on the same mounted tree, which the tests of kept state and kept step count depend on. Small
 * query helpers then read marks, connectors and open bodies. jsdom computes no layout, so sizes
 * are read from inline styles and the scrolling test supplies its own geometry.
 */
const titles = ['Выберите учреждение', 'Выберите специализацию', 'Выберите филиал', 'Выберите врача'];

/**
 * Builds the first count steps, four at most because there are four titles. The fourth has no
 * subtitle, so the default set covers both header forms. The active list sets only the mark colour
 * and is independent of the current step.
 */
function steps(count = 4, active: readonly number[] = [0]): Step[] {
  return titles.slice(0, count).map((title, i) => ({
    title,
    subtitle: i < 3 ? <span>{`выбор ${i + 1}`}</span> : undefined,
    content: <p>{`Поле шага ${i + 1}`}</p>,
    state: 'indexed',
    isActive: active.includes(i),
  }));
}

/**
 * Its count lives only in component state, so a count that survives closing proves the body was
 * not unmounted.
 */
function Tally() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`Счёт ${count}`}
    </button>
  );
}

type Indicator = typeof CustomStepper;

function show(
  props: Partial<CustomStepperProps> = {},
  options: { brightness?: Brightness; Indicator?: Indicator } = {},
) {
  // The capital letter is needed: JSX would read a lowercase name as an HTML tag.
  const Indicator = options.Indicator ?? CustomStepper;
  const onStepTapped = vi.fn();
  const onStepContinue = vi.fn();
  // Later spreads win: defaults, then the props given to show, then those of one rerender. So
  // rerender({ currentStep: 2 }) keeps a custom steps list given at the start, but forgets what an
  // earlier rerender passed.
  const tree = (p: Partial<CustomStepperProps>) => (
    <StrictMode>
      <AppThemeProvider theme={options.brightness ?? 'light'}>
        <Indicator
          steps={steps()}
          currentStep={0}
          onStepTapped={onStepTapped}
          onStepContinue={onStepContinue}
          controlsBuilder={(details) => (
            <button type="button" onClick={details.onStepContinue}>
              Продолжить
            </button>
          )}
          {...props}
          {...p}
        />
      </AppThemeProvider>
    </StrictMode>
  );
  const view = render(tree({}));
  return {
    onStepTapped,
    onStepContinue,
    // Updates the same root with the same component types, so React keeps the state; a fresh
    // render would mount a new indicator.
    rerender: (p: Partial<CustomStepperProps>) => view.rerender(tree(p)),
    view,
  };
}

/**
 * Headers carry aria-expanded and the controls button does not, which keeps the latter out. Closed
 * headers come first, so the result is not in document order. At least one header must be closed,
 * or getAllByRole throws.
 */
const headers = () =>
  screen
    .getAllByRole('button', { expanded: false })
    .concat(screen.queryAllByRole('button', { expanded: true }));
/**
 * A pattern is used because the accessible name also contains the subtitle.
 */
const header = (title: string) => screen.getByRole('button', { name: new RegExp(title) });
const marks = () => [...document.querySelectorAll<HTMLElement>('[data-mark]')];
/**
 * An undrawn connector stays in the tree with width 0px, so each list has one entry per step, in
 * document order.
 */
const widths = (kind: 'above' | 'below' | 'body') =>
  [...document.querySelectorAll<HTMLElement>(`[data-connector="${kind}"]`)].map((line) => line.style.width);

describe('step indicator layout', () => {
  it('draws no connector above the first mark and none below or beside the last', () => {
    show();
    expect(widths('above')).toEqual(['0px', '1px', '1px', '1px']);
    expect(widths('below')).toEqual(['1px', '1px', '1px', '0px']);
    expect(widths('body')).toEqual(['1px', '1px', '1px', '0px']);
  });

  it('a single step has no connector at all', () => {
    show({ steps: steps(1) });
    // A lone step at index 0 is both first and last, so all three conditions for a line fail.
    expect([...widths('above'), ...widths('below'), ...widths('body')]).toEqual(['0px', '0px', '0px']);
  });

  it.each([
    ['light', cssColor('inactive')],
    ['dark', cssColor('background')],
  ] as const)(
    'in the %s theme an inactive mark is %s; an active one is the accent',
    (brightness, inactive) => {
      // Steps 0 and 2 are active while only step 0 is current: the colour follows isActive, not
      // currentStep.
      show({ steps: steps(4, [0, 2]) }, { brightness });
      expect(marks().map((m) => m.style.backgroundColor)).toEqual([
        cssColor('accent'),
        inactive,
        cssColor('accent'),
        inactive,
      ]);
    },
  );

  it('each step shows its title and subtitle, the header named by them', () => {
    show();
    // The mark and connectors are aria-hidden, so the name consists of the title and subtitle
    // alone.
    expect(header('Выберите учреждение')).toHaveAccessibleName('Выберите учреждение выбор 1');
    expect(header('Выберите врача')).toHaveAccessibleName('Выберите врача');
  });
});

describe('step indicator behaviour', () => {
  // A closed body has a hidden outer box and an inert inner one; a field counts as shown only when
  // neither is among its ancestors.
  const shownFields = () =>
    screen
      .getAllByText(/Поле шага/)
      .filter((field) => field.closest('[hidden]') === null && field.closest('[inert]') === null)
      .map((field) => field.textContent);

  it('only the current step shows its content and the controls; the others stay built, hidden and inert', async () => {
    const { onStepContinue } = show({ currentStep: 1 });
    expect(shownFields()).toEqual(['Поле шага 2']);
    for (const closed of ['Поле шага 1', 'Поле шага 3', 'Поле шага 4']) {
      const field = screen.getByText(closed);
      expect(field).not.toBeVisible();
      expect(field.closest('[inert]')).not.toBeNull();
    }
    expect(screen.getAllByRole('button', { name: 'Продолжить' })).toHaveLength(1);
    expect(header('Выберите специализацию')).toHaveAttribute('aria-expanded', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Продолжить' }));
    expect(onStepContinue).toHaveBeenCalledTimes(1);
  });

  // Valid indexes are 0 to 3, so -1 and 4 lie just outside; they match no step and are not clamped
  // to one.
  it.each([-1, 4])('opens no body for the current index %i', (currentStep) => {
    show({ currentStep });
    expect(shownFields()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Продолжить' })).toBeNull();
  });

  it('a tap on a header the page keeps closed calls back once; the current step stays as given', async () => {
    const { onStepTapped } = show({ currentStep: 0 });
    await userEvent.click(header('Выберите филиал'));
    expect(onStepTapped).toHaveBeenCalledTimes(1);
    expect(onStepTapped).toHaveBeenCalledWith(2);
    // The indicator keeps no current step of its own: the tap reports index 2, and step 0 stays
    // open until the prop changes.
    expect(shownFields()).toEqual(['Поле шага 1']);
  });

  it('moving the current step closes one body and opens the other', () => {
    const { rerender } = show({ currentStep: 0 });
    rerender({ currentStep: 2 });
    // No wait is needed: jsdom has no element animations, so StepBody skips its closing phase and
    // hides the old body at once.
    expect(shownFields()).toEqual(['Поле шага 3']);
  });

  it('a step left and opened again keeps the state of its views', async () => {
    const withTally = steps().map((step, i) => (i === 3 ? { ...step, content: <Tally /> } : step));
    const { rerender } = show({ steps: withTally, currentStep: 3 });
    await userEvent.click(screen.getByRole('button', { name: 'Счёт 0' }));
    rerender({ steps: withTally, currentStep: 0 });
    // Found by text because role queries skip hidden elements.
    expect(screen.getByText('Счёт 1')).not.toBeVisible();
    rerender({ steps: withTally, currentStep: 3 });
    expect(screen.getByRole('button', { name: 'Счёт 1' })).toBeVisible();
  });

  it('keeps the number of steps it was first shown with', () => {
    const { rerender } = show({ steps: steps(3) });
    rerender({ steps: steps(4) });
    // The block refs are created once, three here, and later step lists are cut to that length.
    expect(headers()).toHaveLength(3);
    expect(screen.queryByText('Выберите врача')).toBeNull();
  });

  it('a tap scrolls the step to the top of the list, as far as the range allows', async () => {
    show();
    // Climbs from the mark to its header button, then to the step's block, then to the scrolling
    // list.
    const list = document.querySelector<HTMLElement>('[data-mark]')?.closest('button')?.parentElement
      ?.parentElement as HTMLElement;
    // The scroller is accepted only if its content is taller than its box; 400 against 150 passes
    // and leaves a scroll range of 250.
    Object.defineProperty(list, 'scrollHeight', { value: 400 });
    Object.defineProperty(list, 'clientHeight', { value: 150 });
    list.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
    // Blocks sit 100 apart, and subtracting scrollTop makes them move with the list as they would
    // in a browser.
    [...list.children].forEach((block, i) => {
      (block as HTMLElement).getBoundingClientRect = () => ({ top: i * 100 - list.scrollTop }) as DOMRect;
    });
    await userEvent.click(header('Выберите филиал'));
    // Index 2 lies at 200, within the range. The scroll runs over animation frames for 200 ms,
    // hence the wait.
    await waitFor(() => expect(list.scrollTop).toBe(200));
    await userEvent.click(header('Выберите врача'));
    // From 200 the last block's top is 300 - 200 = 100, so the target is 200 + 100 = 300, cut to
    // 250.
    await waitFor(() => expect(list.scrollTop).toBe(250));
  });
});

describe('the two indicators', () => {
  const pictures = () => marks().map((m) => m.querySelector('[data-asset]')?.getAttribute('data-asset'));
  // The fifth step has index 4, past the end of the doctor pictures, which forces the fallback.
  const fiveSteps = [...steps(4), { title: 'Пятый', content: null }];

  it('the doctor booking shows its pictures; later steps take the fallback', () => {
    show({ steps: fiveSteps });
    expect(pictures()).toEqual([
      'assets_redesign/icons/doctor/hospital.svg',
      'assets_redesign/icons/doctor/doctor.svg',
      'assets_redesign/icons/doctor/doctor_map_placemark.svg',
      'assets_redesign/icons/doctor/doctor_icon.svg',
      'assets/icons/select_department_step.svg',
    ]);
  });

  it('the document centre shows its pictures', () => {
    show({ steps: fiveSteps }, { Indicator: MyDocumentsCustomStepper });
    expect(pictures()).toEqual([
      'assets_redesign/icons/map_pin_docs.svg',
      'assets_redesign/icons/service_step_icon.svg',
      'assets/icons/calendar.svg',
      'assets/icons/select_department_step.svg',
      'assets/icons/select_department_step.svg',
    ]);
  });

  // Only the open step builds the controls, so the button's parent is the padded box of the open
  // body.
  const bottomInset = () =>
    (screen.getByRole('button', { name: 'Продолжить' }).parentElement as HTMLElement).style.paddingBottom;

  // With three steps, index 2 is the last. The doctor look returns 24 for every step, while the
  // document centre is expected to pad only the last.
  it.each([
    ['doctor', ['24px', '24px', '24px'], CustomStepper],
    ['document centre', ['0px', '0px', '24px'], MyDocumentsCustomStepper],
  ] as const)('in the %s indicator the open bodies keep %j below them', (_name, expected, Indicator) => {
    const { rerender } = show({ steps: steps(3) }, { Indicator });
    const seen: string[] = [];
    for (const currentStep of [0, 1, 2]) {
      rerender({ currentStep });
      seen.push(bottomInset());
    }
    expect(seen).toEqual(expected);
  });

  // Connector height plus mark margin gives the distance from the header's top to the mark: 16 + 8
  // = 24 for the doctor, 32 + 0 = 32 for the document centre.
  it.each([
    ['doctor', '16px', '8px', CustomStepper],
    ['document centre', '32px', '0px', MyDocumentsCustomStepper],
  ] as const)(
    'the %s indicator: connectors %s high, %s above the mark',
    (_name, height, margin, Indicator) => {
      show({}, { Indicator });
      const line = document.querySelector<HTMLElement>('[data-connector="below"]') as HTMLElement;
      expect(line.style.height).toBe(height);
      expect(marks()[0]?.style.marginTop).toBe(margin);
      expect(within(header('Выберите учреждение')).getByText('выбор 1')).toBeInTheDocument();
    },
  );
});
