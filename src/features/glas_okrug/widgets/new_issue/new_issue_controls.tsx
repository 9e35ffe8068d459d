/*
 * Provides the controls around a new issue: selectors that open the category and theme pages, a
 * line linking to the rules, and the button that sends the form. The selectors keep no state; they
 * hand the caller's callback to the pushed route, and the choice comes back through it. On a tap
 * the send button reads the current field values out of the validators by field id, adds a create
 * event to CreateIssueBloc and returns. The outcome arrives later in the bloc listener, which
 * either opens the result page or shows a message. Two refs link both halves: one blocks repeated
 * taps, the other mutes the listener while the page is covered.
 */
import { useRef } from 'react';
import { LabeledSelector } from '@/common/widgets/labeled_selector';
import { buildSettings } from '@/config/build_settings';
import { UrlHelper } from '@/core/utils/url_helper';
import type { FieldValidator } from '@/core/utils/validators/field_validator';
import type { FiasEntity } from '@/features/fias/models/fias_entity';
import { UserBloc, UserState } from '@/features/init/bloc/user/user_bloc';
import { ReviewBloc, ReviewEvent } from '@/features/reviews/bloc/review_bloc';
import { useBloc, useBlocListener } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { useIsCurrentPage, useRootRouter, useRouter } from '@/platform/router';
import {
  GlasOkrugRecordResultRoute,
  type OnThemeSelect,
  SelectCategoryRoute,
  SelectThemeRoute,
} from '@/router/routes';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { CreateIssueBloc, CreateIssueEvent } from '../../bloc/create_issue/create_issue_bloc';
import { IssuesBloc, IssuesEvent } from '../../bloc/issues/issues_bloc';
import type { FileItem } from '@/common/file_item';
import { AdditionalFieldValue } from '../../models/additional_field_value';
import type { CategoryEntity } from '../../models/category_entity';
import type { ThemeEntity } from '../../models/theme_entity';
import { getFieldValue } from '../fields/form_registration';

export const rulesPath = '/solve/rules';

/** "Категория": a tap chooses the category and then a theme again. */
export function NewIssueCategorySelect(props: {
  readonly category: CategoryEntity;
  readonly onChange: OnThemeSelect;
}) {
  const router = useRouter();
  return (
    <LabeledSelector
      label="Категория"
      value={props.category.categoryName}
      onTap={() => void router.push(new SelectCategoryRoute({ onThemeSelect: props.onChange }))}
    />
  );
}

/** "Тема": a tap chooses another theme of the category. */
export function NewIssueThemeSelect(props: {
  readonly theme: ThemeEntity;
  readonly category: CategoryEntity;
  readonly onChange: OnThemeSelect;
}) {
  const router = useRouter();
  return (
    <LabeledSelector
      label="Тема"
      value={props.theme.name}
      onTap={() =>
        void router.push(new SelectThemeRoute({ category: props.category, onThemeSelect: props.onChange }))
      }
    />
  );
}

/** The line about the rules; information only, sending needs no consent of its own. */
export function NewIssueAgreement() {
  const openRules = () => {
    // The address is put together at the tap, from the settings in force then. rulesPath brings
    // its own leading slash, so a base ending in one would give two in a row.
    UrlHelper.launchExternalUrl(buildSettings().productSiteUrl + rulesPath).catch(() => {
      // Nothing to open it with: the line stays as it is.
    });
  };
  return (
    <p
      className={textClass('regular12')}
      style={{ margin: '8px 0 0', textAlign: 'center', color: cssColor('textSecondary') }}
    >
      Нажимая «Отправить» Вы соглашаетесь с{' '}
      <button
        type="button"
        className="gk-bare-button"
        onClick={openRules}
        style={{ color: cssColor('accent'), textDecoration: 'underline' }}
      >
        правилами
      </button>{' '}
      подачи обращений
    </p>
  );
}

export interface SendIssueButtonProps {
  readonly parentIssueId?: string;
  readonly category: CategoryEntity;
  readonly theme: ThemeEntity;
  readonly validators: ReadonlyMap<string, FieldValidator<unknown>>;
  /**
   * Worked out by the parent. The button runs no validation of its own, so this flag is what keeps
   * an invalid form from being sent.
   */
  readonly isFormValid: boolean;
}

/**
 * Reads a field's value at the moment of the call. An id with no validator and a value of
 * undefined both give null, so callers have a single empty case to test.
 */
const checkValue = (validators: ReadonlyMap<string, FieldValidator<unknown>>, id: string): unknown =>
  validators.get(id)?.valueNotifier.value ?? null;

/** Gathers the form's values and sends them; opens the result page when the issue is created. */
export function SendIssueButton(props: SendIssueButtonProps) {
  const { theme } = props;
  const userBloc = useBloc(UserBloc);
  const createBloc = useBloc(CreateIssueBloc);
  const reviewBloc = useBloc(ReviewBloc);
  const issuesBloc = useBloc(IssuesBloc);
  const router = useRouter();
  const overlay = useRootRouter().overlay;
  const isCurrent = useIsCurrentPage();
  // Refreshed on every render, so the bloc listener sees the latest visibility whichever render's
  // callback is being run.
  const shownRef = useRef(isCurrent);
  shownRef.current = isCurrent;
  // A second tap before the sending state arrives must not send again.
  const pressed = useRef(false);

  useBlocListener(createBloc, (state) => {
    if (state.type === 'creatingIssue') return;
    // Released before the visibility check: a page that is covered when the answer comes would
    // otherwise keep the lock and ignore taps after it is shown again.
    pressed.current = false;
    if (!shownRef.current) return;
    if (state.type === 'issueCreated') {
      // The result route needs both. If either is absent, the review check and the list reload
      // below are skipped as well.
      if (state.category === undefined || state.theme === undefined) return;
      void router.push(
        new GlasOkrugRecordResultRoute({
          currentCategory: state.category,
          currentTheme: state.theme,
          fieldsWithStringValues: state.fieldValues,
          file: state.file,
          parentIssueId: state.parentIssueId,
          pictures: state.photos,
          selectedFias: state.fias,
        }),
      );
      // The push is not awaited, so this event and the next go out without waiting for the result
      // page to close.
      reviewBloc.add(ReviewEvent.checkReviewDate());
      // Selects status '0', the same value the section's first list request uses.
      issuesBloc.add(IssuesEvent.changeStatus('0'));
    } else if (state.type === 'error') {
      overlay.showSnackBar({ content: state.message });
    }
  });

  const send = () => {
    // The two checks cover different moments: the ref fills the gap between the tap and the bloc's
    // sending state, while the bloc's state covers a button mounted anew during a request, whose
    // ref starts at false.
    if (pressed.current || createBloc.state.type === 'creatingIssue') return;
    const user = UserState.user(userBloc.state);
    // Leaves before the lock is taken, so a later tap can try again once there is a user.
    if (user === null || user === undefined) return;
    const { validators } = props;
    // Only what the theme asks for is read; a value still held for a field it does not need is
    // left out. No photos means an empty list, whereas a missing address or file is null.
    const photos = theme.needPhoto
      ? ((checkValue(validators, theme.photoField.id) as FileItem[] | null) ?? [])
      : [];
    const fias = theme.needAddress
      ? (checkValue(validators, theme.addressField.id) as FiasEntity | null)
      : null;
    const file = theme.needFile ? (checkValue(validators, theme.fileField.id) as FileItem | null) : null;
    // Gives one entry per text field, in the theme's order. A field without a validator still gets
    // its entry, with undefined passed to getFieldValue.
    const fieldValues = theme.fieldsWithStringValues.map(
      (field) =>
        new AdditionalFieldValue({
          id: field.id,
          name: field.name,
          value: getFieldValue(validators.get(field.id)?.valueNotifier.value),
        }),
    );
    // Set before the event is added, so that a state emitted during add finds the lock in place
    // and can release it.
    pressed.current = true;
    createBloc.add(
      CreateIssueEvent.create({
        user,
        ...(props.parentIssueId === undefined ? {} : { parentIssueId: props.parentIssueId }),
        photos,
        category: props.category,
        theme,
        ...(fias === null ? {} : { fias }),
        fieldValues,
        ...(file === null ? {} : { file }),
      }),
    );
    // Counts accepted taps, not created issues: it does not wait for the outcome, so a send that
    // later fails is reported too.
    platform().analytics.reportEvent('reshit_problemu_send_problem');
  };

  // Only validity changes the button's look. While an issue is being sent it stays enabled, and
  // extra taps are dropped inside send.
  return (
    <button
      type="button"
      className={`app-elevated-button ${textClass('bold14')}`}
      disabled={!props.isFormValid}
      onClick={send}
      style={{
        width: '100%',
        height: 48,
        border: 'none',
        borderRadius: 48,
        background: props.isFormValid ? cssColor('accent') : cssColor('inactive'),
        color: cssColor('onAccent'),
        cursor: props.isFormValid ? 'pointer' : 'default',
      }}
    >
      Отправить
    </button>
  );
}
