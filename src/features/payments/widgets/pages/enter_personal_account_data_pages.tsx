/*
 * Adds or edits a personal account of one of three kinds, each page pairing a form with its own
 * bloc. A submitted form becomes an add or an update event, which goes out through a shared save
 * hook. The hook then watches the bloc's states to decide whether to close the page, show an error
 * or keep waiting. Whether an account was passed in settles the title, the event and the success
 * text waited for, so these three must agree.
 */
import { useRef } from 'react';
import { technicalErrorMessage } from '@/core/error/failure_messages';
import { PageAppBar } from '@/core/widgets/pages/page_app_bar';
import { type AnyBloc, type BlocClass, useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { showSnackBar, useRouter } from '@/platform/router';
import { cssColor } from '@/uikit/themes/theme_css';
import {
  accountTexts,
  GKHPersonalAccountsBloc,
  GKHPersonalAccountsEvent,
  OEIRCPersonalAccountsBloc,
  OEIRCPersonalAccountsEvent,
  PersonalAccountsState,
  UHNPersonalAccountsBloc,
  UHNPersonalAccountsEvent,
} from '../../bloc/personal_accounts_bloc';
import type { OEIRCPersonalAccountEntity } from '../../models/oeirc_personal_account_entity';
import type { PersonalAccountEntity } from '../../models/personal_account_entity';
import type { UHNPersonalAccountEntity } from '../../models/uhn_personal_account_entity';
import {
  EnterGKHPersonalAccountDataForm,
  EnterOIERCPersonalAccountDataForm,
  EnterUHNPersonalAccountDataForm,
} from '../personal_account_forms';

export const accountPageTitles = {
  add: 'Добавить лицевой счёт',
  // The edit title has always been spelt so.
  change: 'Измененить лицевой счёт',
} as const;

/**
 * The part of the account blocs that the save hook uses. The `never` parameter lets blocs with
 * different event types fit this one shape; the price is the cast where the event is added.
 */
interface AccountsHolder extends AnyBloc {
  readonly state: PersonalAccountsState<unknown>;
  add(event: never): void;
}

/**
 * The save of one page: sends the event once per press and ignores presses until the outcome; the
 * page closes with the snack bar only on the success of its own save, never on a list load that
 * happens to end meanwhile.
 */
function useAccountSave(blocClass: BlocClass<AnyBloc>, editing: boolean) {
  const bloc = useBloc(blocClass) as AccountsHolder;
  const state = useBlocState(bloc) as PersonalAccountsState<unknown>;
  const router = useRouter();
  // Null means no save is under way. It is a ref, not state, because the listener and a second
  // press must see a change at once, before any re-render.
  const pending = useRef<{ sawLoading: boolean } | null>(null);
  // The success text is how a save is told from a list load, so the bloc has to emit exactly this
  // text for the page to close.
  const expected = editing ? accountTexts.changed : accountTexts.added;

  useBlocListener(bloc, (next) => {
    const s = next as PersonalAccountsState<unknown>;
    const save = pending.current;
    if (save === null) return;
    // An error or idle state counts as the outcome only after a loading state has been seen since
    // the press. For example, press, loading, error shows the message and frees the form, while an
    // error arriving before any loading leaves the save pending.
    if (s.type === 'loading') save.sawLoading = true;
    else if (s.type === 'success' && s.message === expected) {
      // Cleared before the page pops, so a further state arriving during the pop cannot show the
      // snack bar or pop a second time.
      pending.current = null;
      showSnackBar({ content: s.message });
      if (router.canPop()) router.pop();
    } else if (s.type === 'error' && save.sawLoading) {
      // The page stays with what was typed; the resident is told why nothing was saved.
      pending.current = null;
      showSnackBar({ content: s.message });
    } else if (s.type === 'success') pending.current = null;
    else if (s.type === 'idle' && save.sawLoading) {
      // A failure of a kind without a text of its own.
      pending.current = null;
      showSnackBar({ content: technicalErrorMessage });
    }
  });

  // Returns true when the event was handed to the bloc, not when the account was saved. The event
  // is `unknown` here, so the compiler won't notice an event of one bloc sent to another: each
  // page must keep its bloc class and event creator matched.
  const send = (event: unknown): boolean => {
    // The two checks cover different gaps: `pending` holds from the press until the outcome, and
    // the bloc's state covers work this page did not start. The state is read from the bloc
    // itself, since the rendered one may be older.
    if (pending.current !== null || PersonalAccountsState.inProgress(bloc.state)) return false;
    // Set before the event is added, so that the listener already finds the save if the bloc
    // answers at once.
    pending.current = { sawLoading: false };
    bloc.add(event as never);
    return true;
  };
  // `inProgress` follows the bloc's state rather than `pending`, so work begun elsewhere on the
  // same bloc can show in the form too.
  return { inProgress: PersonalAccountsState.inProgress(state), send };
}

function AccountPage(props: { readonly editing: boolean; readonly children: React.ReactNode }) {
  const title = props.editing ? accountPageTitles.change : accountPageTitles.add;
  return (
    <section
      aria-label={title}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor('background'),
        color: cssColor('textPrimary'),
      }}
    >
      <PageAppBar title={title} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: 16 }}>
        {props.children}
      </div>
    </section>
  );
}

export function EnterGKHPersonalAccountDataPage(props: { readonly account?: PersonalAccountEntity }) {
  const { account } = props;
  const save = useAccountSave(GKHPersonalAccountsBloc, account !== undefined);
  return (
    <AccountPage editing={account !== undefined}>
      <EnterGKHPersonalAccountDataForm
        account={account}
        inProgress={save.inProgress}
        onSubmit={(v) => {
          // This kind also carries `fias` and `address`; the other two pages send just the number
          // and the name.
          const fields = { number: v.accountNumber, name: v.accountName, fias: v.fias, address: v.address };
          return save.send(
            account === undefined
              ? GKHPersonalAccountsEvent.addPersonalAccountGKH(fields)
              : GKHPersonalAccountsEvent.updatePersonalAccount({ ...fields, id: account.id }),
          );
        }}
      />
    </AccountPage>
  );
}

export function EnterOEIRCPersonalAccountDataPage(props: { readonly account?: OEIRCPersonalAccountEntity }) {
  const { account } = props;
  const save = useAccountSave(OEIRCPersonalAccountsBloc, account !== undefined);
  return (
    <AccountPage editing={account !== undefined}>
      <EnterOIERCPersonalAccountDataForm
        account={account}
        inProgress={save.inProgress}
        onSubmit={(v) => {
          const fields = { number: v.accountNumber, name: v.accountName };
          // The form's answer is the hook's boolean, passed straight back.
          return save.send(
            account === undefined
              ? OEIRCPersonalAccountsEvent.addPersonalAccountOEIRC(fields)
              : OEIRCPersonalAccountsEvent.updatePersonalAccountOEIRC({ ...fields, id: account.id }),
          );
        }}
      />
    </AccountPage>
  );
}

export function EnterUHNPersonalAccountDataPage(props: { readonly account?: UHNPersonalAccountEntity }) {
  const { account } = props;
  const save = useAccountSave(UHNPersonalAccountsBloc, account !== undefined);
  return (
    <AccountPage editing={account !== undefined}>
      <EnterUHNPersonalAccountDataForm
        account={account}
        inProgress={save.inProgress}
        onSubmit={(v) => {
          const fields = { number: v.accountNumber, name: v.accountName };
          return save.send(
            account === undefined
              ? UHNPersonalAccountsEvent.addPersonalAccountUHN(fields)
              : UHNPersonalAccountsEvent.updatePersonalAccount({ ...fields, id: account.id }),
          );
        }}
      />
    </AccountPage>
  );
}
