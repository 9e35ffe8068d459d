// @vitest-environment jsdom
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clock } from '@/core/utils/clock';
import { TextEditingController } from '@/core/utils/formatters/text_editing_controller';
import { TextValidator } from '@/core/utils/validators/text_validator';
import {
  createOverlayController,
  createRootRouter,
  defineRoute,
  type RootRouter,
  RouterView,
} from '@/platform/router';
import { CabinetRoute } from '@/router/routes';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { formatSupportTime } from './support_time_format';
import { ValidatableTimeField } from './validatable_time_field';

// Months in the Date constructor count from 0, so the 2 in the first row is March and the 11 in
// the second is December.
describe('formatSupportTime', () => {
  // Each row holds the case name that fills the title, the moment and the expected text.
  it.each([
    ['an hour and minutes below 10', new Date(2025, 2, 5, 9, 7), '05.03.2025, в 9:07'],
    ['the last minute of a year', new Date(2025, 11, 31, 23, 59), '31.12.2025, в 23:59'],
    ['midnight', new Date(2025, 0, 1, 0, 0), '01.01.2025, в 0:00'],
    ['a moment long past', new Date(1999, 5, 15, 10, 30), '15.06.1999, в 10:30'],
    ['a moment far ahead', new Date(2101, 8, 9, 7, 5), '09.09.2101, в 7:05'],
  ])('%s reads as the display text', (_, moment, text) => {
    expect(formatSupportTime(moment)).toBe(text);
  });
});

/**
 * Kept outside setUp so that afterEach can dispose of it. It stays undefined in the formatting
 * tests, which render nothing.
 */
let root: RootRouter | undefined;
// Fixes the current moment at Wednesday 5 March 2025, 9:07; the wheel values expected below are
// all counted from it.
beforeEach(() => Clock.override(new Date(2025, 2, 5, 9, 7)));
afterEach(() => {
  root?.dispose();
  root = undefined;
  Clock.reset();
});

interface Subject {
  readonly controller: TextEditingController;
  readonly validator: TextValidator;
  readonly checks: { count: number };
}
/**
 * The router creates the page without props of its own, so the page reads its objects from here.
 * setUp must assign it before it renders.
 */
let subject: Subject;

function TimeFieldPage() {
  return (
    <ValidatableTimeField
      validator={subject.validator}
      controller={subject.controller}
      onChanged={() => subject.checks.count++}
      label="Укажите примерное время"
    />
  );
}

/**
 * Renders the field as the only page of a real router and returns its objects with lookups for the
 * field and the wheels.
 */
function setUp() {
  const controller = new TextEditingController();
  const validator = new TextValidator(controller);
  const checks = { count: 0 };
  subject = { controller, validator, checks };
  // The route is the initial one, so the field is shown without any navigation.
  root = createRootRouter(
    [defineRoute({ route: CabinetRoute, path: '/', page: TimeFieldPage, initial: true })],
    {
      reducedMotion: true,
      overlay: createOverlayController(),
    },
  );
  render(
    <AppThemeProvider theme="light">
      <RouterView router={root} />
    </AppThemeProvider>,
  );
  const user = userEvent.setup({ delay: null });
  // The label stays the field's accessible name after a choice, because the chosen moment is
  // exposed as its description; this lookup therefore works before and after.
  const field = () => screen.getByRole('button', { name: 'Укажите примерное время' });
  // Searches inside the open dialog and throws when there is none. The names are those of the
  // three wheels: date, hours and minutes.
  const wheel = (name: string) => within(screen.getByRole('dialog')).getByRole('spinbutton', { name });
  return { controller, validator, checks, user, field, wheel };
}

describe('ValidatableTimeField', () => {
  it('opens the wheels at the current moment and shows the confirmed moment as text', async () => {
    const { controller, validator, checks, user, field, wheel } = setUp();
    await user.click(field());
    expect(wheel('Дата')).toHaveAttribute('aria-valuetext', 'Сегодня');
    // Hours are read out without a leading zero and minutes with two digits, the same as in the
    // field's text.
    expect(wheel('Часы')).toHaveAttribute('aria-valuetext', '9');
    expect(wheel('Минуты')).toHaveAttribute('aria-valuetext', '07');

    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Готово' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(controller.text).toBe('05.03.2025, в 9:07');
    expect(field()).toHaveAccessibleDescription('05.03.2025, в 9:07');
    expect(validator.isActivated).toBe(true);
    expect(validator.valid).toBe(true);
    // Asks only that the form check ran, not how many times.
    expect(checks.count).toBeGreaterThan(0);
  });

  it('turns without bounds into the past and the future; hours and minutes wrap around', async () => {
    const { controller, user, field, wheel } = setUp();
    await user.click(field());
    wheel('Дата').focus();
    // Up goes back in time: two rows before Wednesday 5 March is Monday 3 March.
    await user.keyboard('{ArrowUp}{ArrowUp}');
    expect(wheel('Дата')).toHaveAttribute('aria-valuetext', 'пн 3 мар.');
    wheel('Часы').focus();
    // Ten rows back from 9 is -1, which wraps to 23. The date wheel does not move with it, as the
    // confirmed text below still has 3 March.
    await user.keyboard('{ArrowUp}'.repeat(10));
    expect(wheel('Часы')).toHaveAttribute('aria-valuetext', '23');
    wheel('Минуты').focus();
    // Fifty-five rows on from 7 is 62, which wraps to 2. The hour stays at 23, so wrapping carries
    // nothing over.
    await user.keyboard('{ArrowDown}'.repeat(55));
    expect(wheel('Минуты')).toHaveAttribute('aria-valuetext', '02');
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Готово' }));
    expect(controller.text).toBe('03.03.2025, в 23:02');

    // Opens at the current moment again and not at the one just confirmed: the final text has the
    // hour 9, not 23, and its date is counted from 5 March.
    await user.click(field());
    wheel('Дата').focus();
    // Each press moves five days, so 80 presses make 400. That is 365 days to 5 March 2026 and 35
    // more to 9 April.
    await user.keyboard('{PageDown}'.repeat(80));
    // The mouse wheel turns a row per 36 px.
    fireEvent.wheel(wheel('Минуты'), { deltaY: 72 });
    // 72 px is two rows, from 07 to 09.
    expect(wheel('Минуты')).toHaveAttribute('aria-valuetext', '09');
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Готово' }));
    // 400 days after the moment the wheels opened at.
    expect(controller.text).toBe('09.04.2026, в 9:09');
  });

  it('cancelling leaves an empty field empty, without an error and without a form check', async () => {
    const { controller, validator, checks, user, field, wheel } = setUp();
    await user.click(field());
    wheel('Часы').focus();
    // Turns a wheel first, so that there is a pending change for the cancel button to discard.
    await user.keyboard('{ArrowDown}');
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Отмена' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(controller.text).toBe('');
    // Cancelling writes nothing to the controller, so its listener never runs and the validator is
    // neither activated nor given an error.
    expect(validator.errorNotifier.value).toBeNull();
    expect(validator.isActivated).toBe(false);
    expect(checks.count).toBe(0);
  });
});
