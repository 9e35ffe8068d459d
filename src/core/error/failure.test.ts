/*
 * Checks what happens to an error between a data source and the screen. Exceptions turn into
 * failures through mapExceptionToFailure, which repositoryCall applies to whatever its callback
 * throws. Failures then compare by class and fields, and failureMessage gives a shared user text
 * for two of the kinds. No request is sent: the one client error used is built by hand.
 */
import { dequal } from 'dequal';
import { describe, expect, it } from 'vitest';
import { createRequestOptions } from '@/api/request_options';
import {
  ApiException,
  CacheException,
  ExceptionWithDetails,
  FailedToSendRequestException,
  NetworkConnectionException,
  NotDeterminedToSubmitException,
  ServerException,
  ServiceException,
  SgoAuthorizationException,
  ValidateUserDataException,
} from './exception';
import {
  CacheFailure,
  FailedToSendRequestFailure,
  FailureWithDetails,
  mapExceptionToFailure,
  NetworkConnectionFailure,
  NoAttachedKidsFailure,
  NotDeterminedToSubmitFailure,
  RefreshTokenFailure,
  repositoryCall,
  SgoAuthorizationFailure,
  UnableGetDataFailure,
  ValidateUserDataFailure,
} from './failure';
import { failureMessage, networkErrorMessage, technicalErrorMessage } from './failure_messages';
import { HttpError } from './http_error';

/**
 * One shared instance, because FailureWithDetails compares its client error by identity; two
 * separately built errors with the same content would not be equal.
 */
const httpError = new HttpError({
  kind: 'connectionTimeout',
  message: 'timeout',
  requestOptions: createRequestOptions('/main/esia/esia_info/', 'https://api.example', 30_000),
});

describe('mapExceptionToFailure', () => {
  it.each([
    [new ApiException('x'), new UnableGetDataFailure()],
    [new NetworkConnectionException(), new NetworkConnectionFailure()],
    [new CacheException(), new CacheFailure()],
    [new ServiceException(), new NoAttachedKidsFailure()],
    [new SgoAuthorizationException(), new SgoAuthorizationFailure()],
    [new ValidateUserDataException(['bdate']), new ValidateUserDataFailure(['bdate'])],
    [new FailedToSendRequestException(), new FailedToSendRequestFailure()],
    [new NotDeterminedToSubmitException(), new NotDeterminedToSubmitFailure()],
    [new ExceptionWithDetails(httpError), new FailureWithDetails(httpError)],
  ])('%s → its failure, carrying the exception stack', (exception, expected) => {
    // A fixed stack replaces the one made at construction, so the last check can tell a copied
    // stack from the failure's own.
    exception.stack = 'Path: /main/x\n StackTrace: at somewhere';
    const failure = mapExceptionToFailure(exception);
    // The class is checked apart from equals, which makes a wrong mapping easier to read in the
    // test output.
    expect(failure).toBeInstanceOf(expected.constructor);
    expect(expected.equals(failure)).toBe(true);
    expect((failure as Error).stack).toBe('Path: /main/x\n StackTrace: at somewhere');
  });

  // ServerException has no branch in the mapping, so it comes out as itself, just like a
  // programming error, a value that is already a failure, or a thrown string.
  it.each([new ServerException(), new TypeError('bug'), new UnableGetDataFailure(), 'text'])(
    'passes %s through unchanged',
    (other) => {
      // toBe compares identity, so wrapping or copying the value would fail here.
      expect(mapExceptionToFailure(other)).toBe(other);
    },
  );

  it('repositoryCall rethrows the failure and returns results untouched', async () => {
    await expect(repositoryCall(async () => 5)).resolves.toBe(5);
    await expect(
      repositoryCall(async () => {
        // Thrown inside an async callback, so it reaches repositoryCall as a rejected promise; the
        // await inside its try block is what lets the catch see it.
        throw new NetworkConnectionException();
      }),
    ).rejects.toBeInstanceOf(NetworkConnectionFailure);
  });
});

describe('failure equality', () => {
  // Pairs without fields differ by class alone. The two equal ValidateUserDataFailure rows hold
  // separate frozen arrays, so they match by content and not by reference.
  it.each([
    { a: new UnableGetDataFailure(), b: new UnableGetDataFailure(), equal: true },
    { a: new UnableGetDataFailure(), b: new NetworkConnectionFailure(), equal: false },
    { a: new CacheFailure(), b: new RefreshTokenFailure(), equal: false },
    {
      a: new ValidateUserDataFailure(['bdate', 'dock']),
      b: new ValidateUserDataFailure(['bdate', 'dock']),
      equal: true,
    },
    { a: new ValidateUserDataFailure(['bdate']), b: new ValidateUserDataFailure(['dock']), equal: false },
    { a: new FailureWithDetails(httpError), b: new FailureWithDetails(httpError), equal: true },
  ])('$a.name vs $b.name → $equal', ({ a, b, equal }) => {
    // Asked in both directions, since FailureWithDetails overrides equals and a one-sided rule
    // would show up only when the operands are swapped.
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
  });

  // dequal compares constructors and then own enumerable properties. The stack is not enumerable,
  // so different stacks do not matter, while two field-less failures of different classes still
  // differ.
  it('dequal agrees for field-less failures, whatever their stacks', () => {
    const a = new UnableGetDataFailure();
    a.stack = 'one';
    const b = new UnableGetDataFailure();
    b.stack = 'two';
    expect(dequal(a, b)).toBe(true);
    expect(dequal(new UnableGetDataFailure(), new NetworkConnectionFailure())).toBe(false);
  });
});

describe('ValidateUserDataFailure getters', () => {
  // Each getter looks for one server key in errorField: 'bdate' and 'dock' set just the birth date
  // and document flags, and an empty list sets none.
  it.each([
    {
      fields: ['bdate', 'dock'],
      first: false,
      last: false,
      middle: false,
      birth: true,
      doc: true,
    },
    {
      fields: ['firstname', 'lastname', 'midname'],
      first: true,
      last: true,
      middle: true,
      birth: false,
      doc: false,
    },
    { fields: [], first: false, last: false, middle: false, birth: false, doc: false },
  ])('$fields', ({ fields, first, last, middle, birth, doc }) => {
    const failure = new ValidateUserDataFailure(fields);
    expect([
      failure.isFirstNameWrong,
      failure.isLastNameWrong,
      failure.isMiddleNameWrong,
      failure.isBirthDateNameWrong,
      failure.isDocumentWrong,
    ]).toEqual([first, last, middle, birth, doc]);
  });

  // Entries go through String, so the number 5 becomes '5'. A bare string under error_field is not
  // an array and gives an empty list, as does a body that is not an object, such as an HTML page.
  it('reads "error_field" from an answer body, each entry as text', () => {
    expect(ValidateUserDataException.fromBody({ error_field: ['bdate', 5] }).errorField).toEqual([
      'bdate',
      '5',
    ]);
    expect(ValidateUserDataException.fromBody({ error_field: 'bdate' }).errorField).toEqual([]);
    expect(ValidateUserDataException.fromBody('<html>').errorField).toEqual([]);
  });
});

describe('failureMessage', () => {
  // CacheFailure stands for the kinds without a shared text; undefined leaves the wording to the
  // screen.
  it.each([
    [new UnableGetDataFailure(), technicalErrorMessage],
    [new NetworkConnectionFailure(), networkErrorMessage],
    [new CacheFailure(), undefined],
  ])('%s → %s', (failure, text) => {
    expect(failureMessage(failure)).toBe(text);
  });

  // The cases above compare against the constants themselves and would pass after any rewording,
  // so the literal texts are pinned here.
  it('holds the exact user texts', () => {
    expect(technicalErrorMessage).toBe('Произошла техническая ошибка, попробуйте позднее');
    expect(networkErrorMessage).toBe('Похоже, что у вас возникли проблемы с подключением к интернету');
  });
});
