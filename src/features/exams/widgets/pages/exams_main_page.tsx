/*
 * Runs the search for exam results. The passport form reports into the page's state, the tiles set
 * the exam kind, and the check button sends both to the bloc as one event. The bloc's answer comes
 * back through a listener, which shows a snack bar on an error or pushes the results route when
 * there are exams. The scroll offset kept here drives both the collapsing header and the scale of
 * the tiles.
 */
import { type ReactNode, type UIEvent, useRef, useState, useSyncExternalStore } from 'react';
import { CollapsingGradientHeader } from '@/common/widgets/collapsing_gradient_header';
import { buildSettings } from '@/config/build_settings';
import { UrlHelper } from '@/core/utils/url_helper';
import { GlimmaPlaceholder } from '@/core/widgets/glimma_placeholder';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { useRootRouter, useRouter } from '@/platform/router';
import { ExamsResultRoute } from '@/router/routes';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { ExamTypeX } from '@/utils/extensions/exam_type_x';
import {
  ExamsResultBloc,
  ExamsResultEvent,
  type ExamsResultState,
} from '../../bloc/exams_result/exams_result_bloc';
import { type ExamType, examTypeValues } from '../../models/exam_type';
import { ExamsPassportForm, type PassportFormChange } from '../main/exams_passport_form';
import '../exams.css';

/**
 * `portal` is apart from `info` because it is rendered as a button at the end of the same
 * paragraph.
 */
export const examsMainTexts = {
  title: 'Результаты экзаменов',
  check: 'Проверить',
  info: 'Информация об услуге и сроках публикации\nрезультатов экзаменов доступна на портале\n',
  portal: 'Услугоград',
} as const;

export const examsSnackBarMs = 1000;
const expandedHeight = 210;
const collapsedHeight = 80;

/**
 * Follows the platform's keyboard as an external store. The snapshot is a plain boolean, so React
 * renders again only when visibility really flips; without a client the answer is false.
 */
function useKeyboardVisible(): boolean {
  const keyboard = platform().keyboard;
  return useSyncExternalStore(
    (listener) => keyboard.subscribe(() => listener()),
    () => keyboard.visible,
    () => false,
  );
}

/** The four exam kinds in two rows; the selected one filled with the accent colour. */
export function ExamsAppBarBody(props: {
  readonly selected: ExamType;
  /**
   * 1 is full size; the page passes 0.9 at a scroll offset of 100.
   */
  readonly scale: number;
  readonly onSelect: (type: ExamType) => void;
}) {
  return (
    <div className="exams-tiles" style={{ transform: `scale(${props.scale})` }} data-exams-tiles="">
      {examTypeValues.map((type) => (
        <button
          key={type}
          type="button"
          className="exams-tile"
          aria-pressed={props.selected === type}
          onClick={() => props.onSelect(type)}
        >
          {ExamTypeX.label(type)}
        </button>
      ))}
    </div>
  );
}

/**
 * The header calls its child with the collapse, where 1 means closed. Fading alone would leave
 * invisible tiles that still take taps and focus, hence the switch to `hidden` at 1.
 */
export function ExamsMainPageAppBar(props: {
  readonly scrollOffset: number;
  readonly selected: ExamType;
  readonly scale: number;
  readonly onSelect: (type: ExamType) => void;
}) {
  const router = useRouter();
  return (
    <CollapsingGradientHeader
      title={examsMainTexts.title}
      onBack={() => void router.maybePop()}
      scrollOffset={props.scrollOffset}
      expandedHeight={expandedHeight}
      collapsedHeight={collapsedHeight}
      toolbarHeight={56}
    >
      {(collapse) => (
        // The tiles give way as the header closes, so no strip of them stays under the title.
        <div style={{ opacity: 1 - collapse, visibility: collapse >= 1 ? 'hidden' : undefined }}>
          <ExamsAppBarBody selected={props.selected} scale={props.scale} onSelect={props.onSelect} />
        </div>
      )}
    </CollapsingGradientHeader>
  );
}

/**
 * The slash before the query is added here, so a configured address that ends in one would get it
 * doubled.
 */
function openPortal() {
  UrlHelper.launchExternalUrl(buildSettings().regionalPortalUrl + '/?OnlineService=26369').catch(() => {
    // No application could take the link; the page stays as it is.
  });
}

/**
 * The minimum height is the container's less 79px. In a container of 700px that is 621, and with
 * the closed header's 80 the content comes to 701, one pixel more than fits, so there is still
 * something to scroll. The 200px spacer at the end gives room to scroll the content up while the
 * keyboard is open.
 */
export function ExamsMainMenu(props: { readonly form: ReactNode; readonly keyboardVisible: boolean }) {
  return (
    // Always scrollable: the header can close over a short body too.
    <div
      style={{
        paddingBottom: 96,
        minHeight: `calc(100% - ${collapsedHeight - 1}px)`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ paddingTop: 16 }}>
        <GlimmaPlaceholder type="search" height={220} />
      </div>
      {props.form}
      <p className={`exams-info ${textClass('regular14')}`}>
        {examsMainTexts.info}
        <button
          type="button"
          className={`exams-bare-button exams-link ${textClass('semibold14')}`}
          onClick={openPortal}
        >
          {examsMainTexts.portal}
        </button>
      </p>
      {props.keyboardVisible && <div aria-hidden="true" style={{ height: 200 }} />}
    </div>
  );
}

function ExamsSnackBarContent(props: { readonly message: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <SvgIcon asset="assets_redesign/icons/info.svg" size={24} />
      <span>{props.message}</span>
    </span>
  );
}

/** The search page: the exam kind, the passport and the check button. */
export function ExamsMainPage() {
  const bloc = useBloc(ExamsResultBloc);
  const loading = useBlocState(bloc, (s) => s.type === 'loading');
  const router = useRouter();
  const overlay = useRootRouter().overlay;
  const keyboardVisible = useKeyboardVisible();
  const [selected, setSelected] = useState<ExamType>('ege');
  const [scrollTop, setScrollTop] = useState(0);
  const [scale, setScale] = useState(1);
  // Starts invalid, which keeps the button disabled until the form's first report from its mount
  // effect.
  const [form, setForm] = useState<{ isValid: boolean; passportData: string | null }>({
    isValid: false,
    passportData: null,
  });
  // Gives the listener the current tile for a state that carries exams but no kind of its own.
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  // Set by a tap, cleared once the search has ended: a second tap in between sends nothing.
  const sending = useRef(false);

  useBlocListener(bloc, (state: ExamsResultState) => {
    // The loading state marks the start of the search, so it must not lift the guard; whatever
    // follows it does, an error included, and the user can try again.
    if (state.type !== 'loading') sending.current = false;
    if (state.type === 'error') {
      overlay.showSnackBar({
        content: <ExamsSnackBarContent message={state.message} />,
        duration: examsSnackBarMs,
      });
    } else if (state.exams.length > 0) {
      // The kind asked for: a tile switched while the search ran does not relabel its results.
      const examType = state.type === 'success' ? state.examType : selectedRef.current;
      void router.push(new ExamsResultRoute({ exams: state.exams, examType }));
    }
  });

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const offset = event.currentTarget.scrollTop;
    setScrollTop(offset);
    // Skipped at 0 and below, so the tiles keep their last scale there: 100 gives 0.9, a return to
    // 0 leaves 0.9, and 250 gives 0.75. A negative offset from an elastic overscroll would
    // otherwise enlarge them.
    if (offset > 0) setScale(1 - offset / 1000);
  };

  const select = (type: ExamType) => {
    setSelected(type);
    platform().analytics.reportEvent('exam_choose_type: ' + type);
  };

  // Returning the old object makes React skip the render when a report brings nothing new, as when
  // one edit is reported by both the controller and the field. The source of the passport is not
  // kept, since the search needs only the text.
  const onFormChanged = (change: PassportFormChange) => {
    setForm((old) =>
      old.isValid === change.isValid && old.passportData === change.passportData
        ? old
        : { isValid: change.isValid, passportData: change.passportData },
    );
  };

  const check = () => {
    // A second tap before the button shows the progress must not send again.
    if (!form.isValid || sending.current || bloc.state.type === 'loading') return;
    // A ref, because it takes effect at once, while `loading` and `disabled` change only with the
    // next render. It is set before the event goes out, so that an answer can never be overwritten
    // by a late `true`.
    sending.current = true;
    // A valid form comes with a text, so the empty fallback serves the type. The kind is fixed at
    // this moment; later taps on the tiles do not reach this search.
    bloc.add(ExamsResultEvent.getExams(form.passportData ?? '', selected));
    platform().analytics.reportEvent('exam_tap_check');
    // The results page's code comes while the backend answers.
    import('./exams_result_page').catch(() => undefined);
  };

  // The button stands outside the scrolling element, so it does not move with the content. While
  // loading, the spinner replaces its text and `aria-label` keeps its name.
  return (
    <section aria-label={examsMainTexts.title} className="exams-page" data-page="ExamsMainPage">
      <div className="exams-scroll" onScroll={onScroll}>
        <ExamsMainPageAppBar scrollOffset={scrollTop} selected={selected} scale={scale} onSelect={select} />
        <ExamsMainMenu
          form={<ExamsPassportForm onChanged={onFormChanged} />}
          keyboardVisible={keyboardVisible}
        />
      </div>
      <button
        type="button"
        className="app-elevated-button exams-check"
        disabled={loading || !form.isValid}
        aria-busy={loading || undefined}
        aria-label={loading ? examsMainTexts.check : undefined}
        onClick={check}
      >
        {loading ? (
          <span className="exams-spinner" role="progressbar" aria-label="Загрузка" />
        ) : (
          examsMainTexts.check
        )}
      </button>
    </section>
  );
}
