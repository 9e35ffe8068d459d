/*
 * Shows the form for a new or repeated issue and keeps the chosen category and theme as local
 * state, so both can be swapped without leaving the page. The field controls put their validators
 * into one shared map and ask for a recheck through a callback; the outcome becomes a boolean that
 * goes to the send button together with the map itself. A change of theme also prunes the map by
 * field id. While the bloc is creating the issue, the whole page is inert under a progress layer.
 */
import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import type { FieldValidator } from '@/core/utils/validators/field_validator';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';
import { PageAppBar } from '@/core/widgets/pages/page_app_bar';
import { useBloc, useBlocState } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { useRouter } from '@/platform/router';
import { CreateIssueBloc } from '../../bloc/create_issue/create_issue_bloc';
import type { CategoryEntity } from '../../models/category_entity';
import type { ThemeEntity } from '../../models/theme_entity';
import { AdditionalFields } from '../fields/additional_fields';
import { NewIssueAddressSelect } from '../new_issue/new_issue_address_select';
import {
  NewIssueAgreement,
  NewIssueCategorySelect,
  NewIssueThemeSelect,
  SendIssueButton,
} from '../new_issue/new_issue_controls';
import { NewIssuePictureSelect } from '../new_issue/new_issue_picture_select';
import '../glas_okrug.css';

/**
 * Reads keyboard visibility as an external store, so the component renders again when it changes.
 * The subscribe function is memoized because React unsubscribes and subscribes again whenever it
 * gets a new one. The last argument is the server snapshot, which reports a hidden keyboard.
 */
function useKeyboardVisible(): boolean {
  const keyboard = platform().keyboard;
  const subscribe = useCallback((listener: () => void) => keyboard.subscribe(() => listener()), [keyboard]);
  return useSyncExternalStore(
    subscribe,
    () => keyboard.visible,
    () => false,
  );
}

export interface NewIssuePageProps {
  readonly parentIssueId?: string;
  readonly category: CategoryEntity;
  readonly theme: ThemeEntity;
}

/** The form the theme describes: one control per field, the send button under it. */
export function NewIssuePage(props: NewIssuePageProps) {
  const router = useRouter();
  const createBloc = useBloc(CreateIssueBloc);
  const sending = useBlocState(createBloc, (s) => s.type === 'creatingIssue');
  const keyboardVisible = useKeyboardVisible();
  // The props only seed these two states: a later change of `props.category` or `props.theme` on a
  // mounted page does not reach the form.
  const [category, setCategory] = useState(props.category);
  const [theme, setTheme] = useState(props.theme);
  // One map lives as long as the page and is mutated in place. Changing it does not render
  // anything, so results that must show on screen go through `isFormValid`.
  const validators = useRef(new Map<string, FieldValidator<unknown>>()).current;
  const [isFormValid, setFormValid] = useState(false);

  // Reads `valid` from each registered validator at the moment of the call. The flag starts as
  // false, although `every` on an empty map would give true, so the form stays invalid until the
  // first check runs.
  const validateForm = useCallback(() => {
    setFormValid([...validators.values()].every((v) => v.valid));
  }, [validators]);

  // Registering the same field id again replaces the earlier validator, so a remounted control
  // does not leave a second entry behind. The identity is stable across renders, which lets
  // controls list it as an effect dependency.
  const registerValidator = useCallback(
    (fieldId: string, validator: FieldValidator<unknown>) => {
      validators.set(fieldId, validator);
      validateForm();
    },
    [validators, validateForm],
  );

  // Entries of fields the next theme lacks must go, or a control that is no longer shown would
  // still count in the check. With validators for a and b and a next theme of b and c, a is
  // deleted, b stays and c appears once its control registers. The keys are copied before the loop
  // deletes from the map. The final pop returns to this form by its route name.
  const onChange = (nextCategory: CategoryEntity, nextTheme: ThemeEntity) => {
    setCategory(nextCategory);
    setTheme(nextTheme);
    const ids = new Set(nextTheme.fields.map((f) => f.id));
    for (const key of [...validators.keys()]) if (!ids.has(key)) validators.delete(key);
    router.popUntilRouteWithName('NewIssueRoute');
  };

  // Only `undefined` means a new issue; an empty string would count as a repeated one. The same
  // test decides below whether the send button gets the prop at all.
  const title = props.parentIssueId === undefined ? 'Новое обращение' : 'Повторное обращение';
  const controls = { registerValidator, validateForm };

  return (
    <section aria-label={title} className="gk-page" inert={sending} aria-busy={sending}>
      <PageAppBar title={title} />
      <div className="gk-scroll" style={{ padding: '0 16px', paddingBottom: keyboardVisible ? 180 : 16 }}>
        {theme.needPhoto && (
          <NewIssuePictureSelect
            key={`photo:${theme.photoField.id}`}
            field={theme.photoField}
            {...controls}
          />
        )}
        <NewIssueCategorySelect category={category} onChange={onChange} />
        <NewIssueThemeSelect theme={theme} category={category} onChange={onChange} />
        {theme.needAddress && (
          <NewIssueAddressSelect
            key={`address:${theme.addressField.id}`}
            field={theme.addressField}
            {...controls}
          />
        )}
        <AdditionalFields fields={theme.fieldsWithoutPhotoAndAddress} {...controls} />
      </div>
      <div style={{ padding: `12px 16px ${keyboardVisible ? 150 : 16}px`, flex: '0 0 auto' }}>
        <SendIssueButton
          {...(props.parentIssueId === undefined ? {} : { parentIssueId: props.parentIssueId })}
          category={category}
          theme={theme}
          validators={validators}
          isFormValid={isFormValid}
        />
        <NewIssueAgreement />
      </div>
      {sending && (
        <div
          role="progressbar"
          aria-label="Отправка обращения"
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 20,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'rgba(0, 0, 0, 0.2)',
          }}
        >
          <LoadingIndicator />
        </div>
      )}
    </section>
  );
}

export default NewIssuePage;
