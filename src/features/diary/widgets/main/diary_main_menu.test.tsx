// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as z from 'zod/mini';
import { diaryAccounts } from '../../../../../dev-backend/data/diary';
import { BlocValueProvider } from '@/platform/bloc';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors';
import { setPlatform } from '@/platform/platform';
import { RootRouterContext, StackRouterContext } from '@/platform/router/router_context';
import type { RootRouter, StackRouter } from '@/platform/router/types';
import { createTestPlatform } from '@/platform/testing/platform_doubles';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { DiaryUsersBloc, DiaryUsersEvent } from '../../bloc/diary_users/diary_users_bloc';
import { SchoolAccessBloc, SchoolAccessEvent } from '../../bloc/school_access/school_access_bloc';
import { sgoUserListSchema } from '../../models/sgo_user_entity';
import { DiaryMainMenu } from './diary_main_menu';

/**
 * An empty async `act` lets already queued promise callbacks run and React apply the resulting
 * updates before the next assertion.
 */
const flush = () => act(async () => {});
/**
 * The fixtures go through the same schema module the feature defines, so the test works with
 * parsed entities and fails at once if the data does not fit.
 */
const accounts = z.parse(sgoUserListSchema, diaryAccounts('default'));

let reported: unknown[];
beforeEach(() => {
  reported = [];
  // Collects what reaches the uncaught error hook, so the test can check that the original failure
  // is reported while the user sees only a general text.
  setUncaughtErrorHook((e) => reported.push(e));
  setPlatform(createTestPlatform());
});
// The hook and the platform are module-wide, so both are put back to keep one case from leaking
// into the next.
afterEach(() => {
  resetUncaughtErrorHook();
  setPlatform(null);
});

describe('the section menu after a failed school login', () => {
  // One real Error and one bare string: handling that relied on a `message` property would break
  // on the second.
  it.each([
    ['an unexpected error', new TypeError("Cannot read properties of undefined (reading 'status')")],
    ['a thrown value that is no error', 'aborted'],
  ])(
    '%s: the menu stays off for pages, says the technical text, and a tile tap asks again and opens',
    async (_, failure) => {
      // Rejects with the case's failure until the implementation is swapped further down.
      const checkAccess = vi.fn(async (..._args: number[]): Promise<void> => {
        throw failure;
      });
      const users = new DiaryUsersBloc({ getKids: async () => accounts });
      const access = new SchoolAccessBloc({ checkAccess });
      // Only `push` is stubbed, hence the casts in the tree below; code that called another router
      // method would fail here.
      const router = { push: vi.fn(async (_route: unknown) => undefined) };
      const overlay = { showSnackBar: vi.fn() };
      // The menu takes the account for its repeated check from this bloc, so the accounts must be
      // loaded before the tile is tapped.
      users.add(DiaryUsersEvent.getRootUsers());
      render(
        <AppThemeProvider theme="light">
          <RootRouterContext value={{ overlay } as unknown as RootRouter}>
            <StackRouterContext value={router as unknown as StackRouter}>
              <BlocValueProvider value={users}>
                <BlocValueProvider value={access}>
                  <DiaryMainMenu />
                </BlocValueProvider>
              </BlocValueProvider>
            </StackRouterContext>
          </RootRouterContext>
        </AppThemeProvider>,
      );
      await flush();
      const account = accounts[0]!;
      await act(async () =>
        access.add(SchoolAccessEvent.checkAccess(account.school.id, account.id, account.role!)),
      );
      await flush();
      expect(access.state).toEqual({
        type: 'error',
        message: 'Произошла техническая ошибка, попробуйте позднее',
      });
      expect(overlay.showSnackBar).toHaveBeenCalledWith(
        expect.objectContaining({ content: 'Произошла техническая ошибка, попробуйте позднее' }),
      );
      expect(screen.getByRole('navigation', { name: 'Разделы' })).toHaveAttribute('data-enabled', 'false');
      // Exactly one report, holding the thrown value itself and not a wrapped copy or the snack
      // bar text.
      expect(reported).toEqual([failure]);

      // Swapping the implementation keeps the recorded calls, so the count of two below is the
      // first failed check plus the one caused by the tap.
      checkAccess.mockImplementation(async () => undefined);
      fireEvent.click(screen.getByRole('button', { name: /Успеваемость/ }));
      await flush();
      expect(checkAccess).toHaveBeenCalledTimes(2);
      // The tap asked for access and the page opened by itself after the success, without a second
      // tap.
      expect(router.push).toHaveBeenCalledTimes(1);
      expect(router.push.mock.calls[0]![0]).toMatchObject({ routeName: 'PerformanceRoute' });
    },
  );
});
