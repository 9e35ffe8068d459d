// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceEntity } from '@/common/models/service_entity';
import { TextEditingController } from '@/core/utils/formatters/text_editing_controller';
import { TextValidator } from '@/core/utils/validators/text_validator';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { ValidatableDropdownField } from './validatable_dropdown_field';

/**
 * The code tells entries apart in the fixtures only; the field shows and stores the name.
 */
const service = (code: string, name: string) => ServiceEntity.create({ code, name, status: 'active' });
// Two entries share a name: rows are marked by name, so both are marked.
const services = [
  service('a', 'Здоровье'),
  service('b', 'Дневник'),
  service('c', 'Дневник'),
  service('d', 'Платежи'),
];

/**
 * Read by the mock on every call, so a test can change it after beforeEach has run. It is set back
 * to true before each test.
 */
let laidOut: boolean;
beforeEach(() => {
  laidOut = true;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => {
    // False keeps the position and zeroes the size, which is the condition the field checks before
    // it opens.
    const [width, height] = laidOut ? [358, 50] : [0, 0];
    return {
      top: 100,
      left: 16,
      width,
      height,
      x: 16,
      y: 100,
      right: 16 + width,
      bottom: 100 + height,
      toJSON: () => ({}),
    } as DOMRect;
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * The objects a test shares with the rendered form. The count is wrapped in an object so that the
 * form and the test see the same number.
 */
interface Subject {
  readonly controller: TextEditingController;
  readonly validator: TextValidator;
  readonly checks: { count: number };
  /**
   * Starts as a no-op and is replaced by Form when it renders, which gives the test a way to
   * remove the field alone.
   */
  setShown: (shown: boolean) => void;
}

/**
 * The extra button raises the same counter as the form check, so a tap that reached a control
 * beneath the open list would show up as a count above 0.
 */
function Form({ subject: props }: { readonly subject: Subject }) {
  const [shown, setShown] = useState(true);
  props.setShown = setShown;
  return (
    <AppThemeProvider theme="light">
      <button type="button" onClick={() => props.checks.count++}>
        Под списком
      </button>
      {shown && (
        <ValidatableDropdownField
          validator={props.validator}
          controller={props.controller}
          onChanged={() => props.checks.count++}
          hint="Выберите сервис"
          services={services}
        />
      )}
    </AppThemeProvider>
  );
}

/**
 * Builds new objects for each test and renders the form with the field shown and nothing chosen.
 */
function setUp() {
  const controller = new TextEditingController();
  const validator = new TextValidator(controller);
  const checks = { count: 0 };
  const subject: Subject = { controller, validator, checks, setShown: () => {} };
  render(<Form subject={subject} />);
  const user = userEvent.setup({ delay: null });
  // Looks the button up anew on each call, by its popup attribute and not by its name, because the
  // name changes from the hint to the chosen service.
  const field = () => {
    const button = document.querySelector<HTMLElement>('button[aria-haspopup="listbox"]');
    if (button === null) throw new Error('The field is not shown');
    return button;
  };
  // Hides only the field while the form stays mounted. Going through act makes the field's effect
  // cleanups finish before the next assertion.
  return { controller, validator, checks, user, field, unmount: () => act(() => subject.setShown(false)) };
}

/**
 * Role queries skip hidden subtrees, so this is null from the moment the list starts to fold away,
 * although its elements are still in the document.
 */
const list = () => screen.queryByRole('listbox');
/**
 * Finds the layer by attribute, hidden or not, so it stays non-null until the layer is really
 * removed. Together with list it tells folding away from gone.
 */
const layer = () => document.querySelector('[data-layer="service-list"]');

describe('ValidatableDropdownField', () => {
  it('unfolds the services in order under the field and folds away after choosing one', async () => {
    const { controller, validator, checks, user, field } = setUp();
    expect(field()).toHaveAccessibleName('Выберите сервис');
    await user.click(field());
    expect(field()).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Здоровье',
      'Дневник',
      'Дневник',
      'Платежи',
    ]);
    // The turn is 0 in the first render and becomes 1 only on the next frame, hence the wait.
    await waitFor(() => expect(field().querySelector('[data-turn]')).toHaveAttribute('data-turn', '1'));

    await user.click(screen.getByRole('option', { name: 'Платежи' }));
    expect(controller.text).toBe('Платежи');
    expect(field()).toHaveAccessibleName('Платежи');
    expect(validator.isActivated).toBe(true);
    expect(validator.valid).toBe(true);
    // One choice changes the controller once, and one change runs the form check once.
    expect(checks.count).toBe(1);
    // The card folds away with the reversed animation, then the layer goes.
    expect(list()).toBeNull();
    expect(layer()).toHaveAttribute('aria-hidden', 'true');
    // The layer goes after the 300 ms fold, well within waitFor's default limit of 1000 ms.
    await waitFor(() => expect(layer()).toBeNull());
  });

  it('marks every row named like the choice; choosing it again changes nothing but closes the list', async () => {
    const { controller, checks, user, field } = setUp();
    act(() => {
      controller.text = 'Дневник';
    });
    // The preset text counts as a change too, so the later assertion compares against 1, not 0.
    expect(checks.count).toBe(1);
    await user.click(field());
    expect(screen.getAllByRole('option').map((o) => o.getAttribute('aria-selected'))).toEqual([
      'false',
      'true',
      'true',
      'false',
    ]);
    // Takes the second of the two equal names. The text is already the same, so the controller
    // reports no change and the count stays at 1.
    await user.click(screen.getAllByRole('option', { name: 'Дневник' })[1]!);
    expect(checks.count).toBe(1);
    expect(list()).toBeNull();
  });

  it('clears an earlier error when a service is chosen', async () => {
    const { controller, validator, user, field } = setUp();
    // Two changes are needed: emptying an already empty controller would report nothing, so the
    // text is filled first and the second change is what fails the validation.
    act(() => {
      controller.text = 'x';
      controller.text = '';
    });
    expect(screen.getByText('Заполните поле')).toBeVisible();
    expect(field()).toHaveAttribute('aria-invalid', 'true');
    await user.click(field());
    await user.click(screen.getByRole('option', { name: 'Здоровье' }));
    expect(screen.queryByText('Заполните поле')).toBeNull();
    expect(validator.valid).toBe(true);
  });

  it('a tap outside the open list closes it without choosing, and the control beneath does not get it', async () => {
    const { controller, checks, user, field } = setUp();
    await user.click(field());
    await user.click(screen.getByRole('button', { name: 'Закрыть список сервисов' }));
    expect(list()).toBeNull();
    expect(controller.text).toBe('');
    expect(checks.count).toBe(0);
    // A second tap on the field while it folds away opens it again.
    await user.click(field());
    expect(list()).not.toBeNull();
  });

  it('does not open before the field has a size', async () => {
    // Set before the click, since the field measures itself at the moment it is tapped.
    laidOut = false;
    const { user, field } = setUp();
    await user.click(field());
    expect(list()).toBeNull();
    expect(field()).toHaveAttribute('aria-expanded', 'false');
  });

  it('removed while open: the layer goes and the controller is no longer watched', async () => {
    const { controller, checks, user, field, unmount } = setUp();
    await user.click(field());
    unmount();
    // The layer is rendered into the document body, outside the field's own element, so its
    // removal is checked on the whole document.
    expect(layer()).toBeNull();
    // With the listener removed, this change no longer reaches the form check.
    act(() => {
      controller.text = 'Здоровье';
    });
    expect(checks.count).toBe(0);
  });
});
