// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { buildSettings } from '@/config/build_settings';
import { UnableGetDataFailure } from '@/core/error/failure';
import { resetUncaughtErrorHook } from '@/platform/errors';
import { IssueAnswerEntity } from '../../models/issue_answer_entity';
import { IssueDetailsEntity } from '../../models/issue_details_entity';
import { IssueEntity } from '../../models/issue_entity';
import type { PictureEntity } from '../../models/picture_entity';
import { category, picture, textField, theme } from '../../testing/gk_fixtures';
import { renderGkForm } from '../../testing/gk_form_fixture';

// The uncaught-error hook outlives the rendered tree, so it is reset after each test; otherwise
// one test's hook would still be in place during the next.
afterEach(() => resetUncaughtErrorHook());

/**
 * A zero-delay timer fires after the promise callbacks already queued, so calls the fixture
 * answers at once have finished by then, and act applies the React updates they caused.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Builds an issue with both a category and a theme, an unmarked answer and no pictures. The status
 * id picks the scenario: "295" is solved, "291" is rejected, and "292" shows no answer.
 */
function issue(
  statusId: string,
  options: {
    answerPhotos?: PictureEntity[];
    /**
     * Sets markDate and markNumber together, because the page treats an answer that lacks either
     * one as unmarked.
     */
    marked?: boolean;
    /**
     * Becomes actionsRequired and defaults to true, so the action row is drawn unless a test turns
     * it off.
     */
    acting?: boolean;
    questPhotos?: PictureEntity[];
  } = {},
) {
  return new IssueEntity({
    id: '41872',
    category: category('101', 'Дороги'),
    theme: theme('1011', 'Ямы на дороге', [textField('s')]),
    categoryName: 'Дороги',
    themeName: 'Ямы на дороге',
    address: 'г. Норвельск, ул. Ленина, 14',
    quest: new IssueDetailsEntity({
      date: '12.09.2025',
      text: 'Глубокая яма',
      fio: 'А',
      photos: options.questPhotos ?? [],
    }),
    answer: new IssueAnswerEntity({
      date: '14.09.2025',
      text: 'Яма заделана.',
      statusId,
      ...(options.marked ? { markDate: '15.09.2025', markNumber: 5 } : {}),
      status: '',
      reasonReject: 'Сведения не подтвердились',
      photos: options.answerPhotos ?? [],
    }),
    actionsRequired: options.acting ?? true,
    endStatusAnswer: 'Проблема решена',
  });
}

/**
 * An Error in rateAnswers makes a rating fail, and a function keeps it pending until its promise
 * resolves. With an empty list a rating succeeds at once.
 */
async function open(entity: IssueEntity, rateAnswers: (Error | (() => Promise<void>))[] = []) {
  const h = await renderGkForm({ issue: entity }, { rateAnswers });
  return { ...h, user: userEvent.setup() };
}

/**
 * Written out again rather than imported from the page, so a change of wording or of the no-break
 * spaces there fails these tests.
 */
const invitation =
  'Поделитесь приложением с\u00A0вашими близкими, это поможет им решить похожую\u00A0или другую проблему';

describe('the issue details', () => {
  it('"292" shows the citizen\'s message only; its text is copied on a tap', async () => {
    const d = await open(issue('292'));
    expect(screen.getByRole('heading', { name: '№ 41872' })).toBeInTheDocument();
    expect(screen.getByText('Обращение от 12.09.2025')).toBeInTheDocument();
    expect(screen.getByText('г. Норвельск, ул. Ленина, 14')).toBeInTheDocument();
    expect(screen.queryByText(/Ответ от/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Поделиться' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Открыть фотографию' })).toBeNull();
    await d.user.click(screen.getByRole('button', { name: /Глубокая яма/ }));
    expect(d.platform.clipboard.texts).toEqual(['Глубокая яма']);
  });

  it('"291" gives the reason of the rejection and no sharing card', async () => {
    const d = await open(issue('291'));
    const reason = 'Обращение отклонено по причине: Сведения не подтвердились';
    expect(screen.getByText(reason)).toBeInTheDocument();
    // Testing Library's default normalizer turns no-break spaces into plain ones. Without the
    // identity function this text could never match, and the check for absence would pass even
    // with the card on screen.
    expect(screen.queryByText(invitation, { normalizer: (s) => s })).toBeNull();
    // The reason goes into the pattern unescaped, which works because it holds no characters
    // special to regular expressions.
    await d.user.click(screen.getByRole('button', { name: new RegExp(reason) }));
    expect(d.platform.clipboard.texts).toEqual([reason]);
  });

  // A picture changes the whole message: with one, the text carries the picture's address; without
  // one, it quotes the theme and the answer. The analytics event differs as well.
  it.each([
    [
      'with an answer picture',
      [picture('road')],
      'Моя проблема решена в приложении Зоркан услуг https://x.example/road.png:\n',
      'reshit_problemu_share_problem_with_photo',
    ],
    [
      'without one',
      [],
      'Моя проблема «Ямы на дороге» решена с ответом «Яма заделана.» в приложении Зоркан Услуг:\n',
      'reshit_problemu_share_problem_without_photo',
    ],
  ])('"295" %s invites to share and shares the plain text', async (_n, photos, text, event) => {
    const d = await open(issue('295', { answerPhotos: photos }));
    expect(screen.getByText(invitation, { normalizer: (s) => s })).toBeInTheDocument();
    expect(screen.getByText('Проблема решена')).toBeInTheDocument();
    await d.user.click(screen.getByRole('button', { name: 'Поделиться' }));
    // The site address follows the line break that ends each expected text. Empty paths show that
    // even the picture variant shares a link and attaches no file.
    expect(d.platform.share.shared).toEqual([{ text: text + buildSettings().productSiteUrl, paths: [] }]);
    expect(d.platform.analytics.events.map((e) => e.name)).toEqual([event]);
  });

  it('a marked answer offers the repeat issue only; the repeat form carries the parent', async () => {
    const d = await open(issue('295', { marked: true }));
    // The mark removes the rating button alone; the repeat link depends on the category, the theme
    // and actionsRequired, which all hold here.
    expect(screen.queryByRole('button', { name: 'Оценить' })).toBeNull();
    await d.user.click(screen.getByRole('button', { name: 'Повторное обращение' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'Повторное обращение' })).toBeInTheDocument();
    await d.user.type(screen.getByRole('textbox', { name: 's' }), 'Снова');
    await d.user.click(screen.getByRole('button', { name: 'Отправить' }));
    await settle();
    // Nothing was chosen in the form: the category and theme ids come from the issue that was
    // repeated, and its own id becomes the parent.
    expect(d.created[0]).toMatchObject({ parentIssueId: '41872', categoryId: '101', themeId: '1011' });
  });

  // Each row breaks one condition of the action row and keeps the others, so a row fails if its
  // own condition is dropped from the page.
  it.each([
    ['"actions_required" false', issue('295', { acting: false })],
    [
      'no theme',
      (() => {
        const { id, category, categoryName, themeName, address, quest, answer, endStatusAnswer } =
          issue('295');
        // The entity is built anew without a theme key, while actionsRequired stays true so that
        // the missing theme alone hides the actions.
        return new IssueEntity({
          id,
          ...(category === undefined ? {} : { category }),
          categoryName,
          themeName,
          address,
          quest,
          answer,
          actionsRequired: true,
          endStatusAnswer,
        });
      })(),
    ],
  ])('%s: neither the repeat link nor the rating', async (_n, entity) => {
    await open(entity);
    expect(screen.queryByRole('button', { name: 'Повторное обращение' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Оценить' })).toBeNull();
  });

  it('the fifth circle rates 5 once; the thanks shares; a new sheet starts on the rating view', async () => {
    const d = await open(issue('291'));
    await d.user.click(screen.getByRole('button', { name: 'Оценить' }));
    // Looked up on every call, because the sheet is closed and opened again below and an element
    // kept from the first one would be stale.
    const sheet = () => screen.getByRole('region', { name: 'Оценка работы' });
    // The search stays within the sheet because the page behind it has a button with the same
    // name.
    const rate = () => within(sheet()).getByRole('button', { name: 'Оценить' });
    expect(rate()).toBeDisabled();
    expect(within(sheet()).getByRole('img', { name: 'Оценка не выбрана' })).toBeInTheDocument();
    await d.user.click(within(sheet()).getByRole('button', { name: '5' }));
    expect(within(sheet()).getByRole('img', { name: 'Оценка 5' })).toBeInTheDocument();
    await d.user.dblClick(rate());
    await settle();
    // Two quick clicks make one request. The mark sent counts from zero, so the circle labelled 5
    // sends 4.
    expect(d.rated).toEqual([['41872', 4]]);
    expect(within(sheet()).getByText('Спасибо за оценку!')).toBeInTheDocument();
    // The successful rating reloads the list of issues once.
    expect(d.issueCalls).toEqual([['1', '0']]);
    await d.user.click(within(sheet()).getByRole('button', { name: 'Поделиться' }));
    // For a rejected issue the quoted answer is the reason of the rejection, not the answer's
    // text.
    expect(d.platform.share.shared[0]?.text).toMatch(
      /^Моя проблема «Ямы на дороге» решена с ответом «Сведения не подтвердились»/,
    );

    // Back is handled by the overlay, which closes the sheet. The call does not come from a user
    // event, so it needs its own act.
    act(() => {
      d.overlay.handleBack();
    });
    await settle();
    await d.user.click(screen.getByRole('button', { name: 'Оценить' }));
    await settle();
    expect(within(sheet()).queryByText('Спасибо за оценку!')).toBeNull();
    expect(within(sheet()).getByText(/Пожалуйста, оцените/)).toBeInTheDocument();
  });

  it('a sheet opened while an earlier rating runs waits for it and is not thanked for it', async () => {
    let answer = () => {};
    // The promise's executor runs when the rating calls this function, and from then on answer is
    // the real resolver instead of the empty function.
    const held = () => new Promise<void>((resolve) => (answer = resolve));
    const d = await open(issue('295'), [held]);
    const sheet = () => screen.getByRole('region', { name: 'Оценка работы' });
    await d.user.click(screen.getByRole('button', { name: 'Оценить' }));
    await d.user.click(within(sheet()).getByRole('button', { name: '4' }));
    await d.user.click(within(sheet()).getByRole('button', { name: 'Оценить' }));
    await settle();
    act(() => {
      d.overlay.handleBack();
    });
    await settle();
    await d.user.click(screen.getByRole('button', { name: 'Оценить' }));
    await settle();
    await d.user.click(within(sheet()).getByRole('button', { name: '2' }));
    const rate = within(sheet()).getByRole('button', { name: 'Оценить' });
    expect(rate).toBeDisabled();
    // The button is disabled because another rating is still running; it is not busy, since this
    // sheet has sent nothing itself.
    expect(rate).toHaveAttribute('aria-busy', 'false');
    await d.user.click(rate);
    // The arrow reads answer when it runs, so it calls the resolver stored by the first rating.
    await act(async () => answer());
    await settle();
    // The sole entry is the first sheet's circle 4, sent as 3. The click on the disabled button
    // was dropped and not queued for later.
    expect(d.rated).toEqual([['41872', 3]]);
    expect(within(sheet()).queryByText('Спасибо за оценку!')).toBeNull();
    // The earlier rating went through: the list is loaded again once, though its sheet was closed.
    expect(d.issueCalls).toEqual([['1', '0']]);
    expect(within(sheet()).getByRole('button', { name: 'Оценить' })).toBeEnabled();
  });

  it('a failed rating shows the rating view again with the mark kept and the button enabled', async () => {
    const d = await open(issue('295'), [new UnableGetDataFailure()]);
    await d.user.click(screen.getByRole('button', { name: 'Оценить' }));
    const sheet = screen.getByRole('region', { name: 'Оценка работы' });
    await d.user.click(within(sheet).getByRole('button', { name: '3' }));
    await d.user.click(within(sheet).getByRole('button', { name: 'Оценить' }));
    await settle();
    // The error state names the issue it belongs to and carries the text meant for the user.
    expect(d.blocs.rate.state).toEqual({
      type: 'error',
      issueId: '41872',
      message: 'Произошла техническая ошибка, попробуйте позднее',
    });
    expect(within(sheet).getByRole('button', { name: '3' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(sheet).getByRole('button', { name: 'Оценить' })).toBeEnabled();
    // Showing the message does not swallow the failure: it also reaches the uncaught-error record,
    // once.
    expect(d.uncaught).toHaveLength(1);
  });

  it('pictures of the message and the answer stand in carousels', async () => {
    await open(issue('295', { questPhotos: [picture('a'), picture('b')], answerPhotos: [picture('c')] }));
    // Two pictures of the message and one of the answer give three buttons.
    expect(screen.getAllByRole('button', { name: 'Открыть фотографию' })).toHaveLength(3);
  });
});
