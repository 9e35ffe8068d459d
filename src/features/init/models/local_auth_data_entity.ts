import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { base64ToBytes, type PinKey, pinKeyLength, pinSaltLength } from '@/core/utils/pin_hasher';
import { enumText } from '@/utils/enums/enum_text';

/** Whether the biometric prompt is still offered at start. */
export const BiometryPermission = {
  denied: 'denied',
  allowed: 'allowed',
} as const;
export type BiometryPermission = (typeof BiometryPermission)[keyof typeof BiometryPermission];
export const biometryPermissionValues: readonly BiometryPermission[] = ['denied', 'allowed'];

interface LocalAuthDataFields {
  /** Base64 of the key derived from the PIN; null while no PIN is set. */
  readonly codeHash: string | null;
  /** Base64 of the record's 16-byte salt; present exactly when `codeHash` is. */
  readonly codeSalt: string | null;
  readonly biometryPermission: BiometryPermission;
}

/** The stored form under "local_auth_data" in the secure store. */
export interface LocalAuthDataJson {
  readonly codeHash: string | null;
  readonly codeSalt: string | null;
  readonly biometryPermission: BiometryPermission;
}

/** The earlier plain form once kept in the preferences under the same key. */
export interface LegacyLocalAuthData {
  readonly code: string | null;
  readonly biometryPermission: BiometryPermission;
}

const MASK = '***';

function decodesTo(length: number) {
  return (text: string) => {
    try {
      return base64ToBytes(text).length === length;
    } catch {
      return false;
    }
  };
}

const permissionSchema = z.lazy(() =>
  z.pipe(
    z.nullish(z.enum(['denied', 'allowed'])),
    z.transform(
      (value: BiometryPermission | null | undefined): BiometryPermission =>
        value ?? BiometryPermission.allowed,
    ),
  ),
);

const storedSchema = z.lazy(() =>
  z
    .object({
      codeHash: z.nullish(z.string().check(z.refine(decodesTo(pinKeyLength), 'codeHash is not a key'))),
      codeSalt: z.nullish(z.string().check(z.refine(decodesTo(pinSaltLength), 'codeSalt is not a salt'))),
      biometryPermission: permissionSchema,
    })
    // A key without its salt (or the other way round) can never be checked: unreadable.
    .check(
      z.refine((json) => (json.codeHash == null) === (json.codeSalt == null), {
        message: 'codeHash and codeSalt must be present together',
      }),
    ),
);

const legacySchema = z.lazy(() =>
  z.object({
    code: z.pipe(
      z.nullish(z.string().check(z.regex(/^\d{4}$/, 'code is not four digits'))),
      z.transform((value: string | null | undefined) => value ?? null),
    ),
    biometryPermission: permissionSchema,
  }),
);

// Parse errors of the platform quote the text they failed on; for these records that is a secret.
function parseJsonText(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new SyntaxError(`The ${what} is not valid JSON`);
  }
}

// zod's messages quote the offending values; only the paths are kept.
function parseWith<T>(schema: z.ZodMiniType<T>, json: unknown, what: string): T {
  const result = z.safeParse(schema, json);
  if (result.success) return result.data;
  const paths = result.error.issues.map((issue) => issue.path.join('.') || '(root)');
  throw new TypeError(`The ${what} is unreadable at ${[...new Set(paths)].join(', ')}`);
}

/**
 * The PIN record: a salted key derived from the PIN (never the PIN) and the biometrics choice.
 * Immutable and equal by value; its text form hides the key and the salt.
 */
export class LocalAuthDataEntity extends valueType<LocalAuthDataFields>()('LocalAuthDataEntity', [
  'codeHash',
  'codeSalt',
  'biometryPermission',
]) {
  constructor(
    fields: {
      readonly codeHash?: string | null;
      readonly codeSalt?: string | null;
      readonly biometryPermission?: BiometryPermission;
    } = {},
  ) {
    super({
      codeHash: fields.codeHash ?? null,
      codeSalt: fields.codeSalt ?? null,
      biometryPermission: fields.biometryPermission ?? BiometryPermission.allowed,
    });
  }

  /** True when the record holds a PIN. */
  get hasPin(): boolean {
    return this.pinKey !== null;
  }

  /** The key and salt to check a code against; null without a PIN. */
  get pinKey(): PinKey | null {
    return this.codeHash !== null && this.codeSalt !== null
      ? { codeHash: this.codeHash, codeSalt: this.codeSalt }
      : null;
  }

  copyWith(change: Partial<LocalAuthDataFields>): LocalAuthDataEntity {
    return new LocalAuthDataEntity({
      codeHash: change.codeHash !== undefined ? change.codeHash : this.codeHash,
      codeSalt: change.codeSalt !== undefined ? change.codeSalt : this.codeSalt,
      biometryPermission: change.biometryPermission ?? this.biometryPermission,
    });
  }

  toJson(): LocalAuthDataJson {
    return {
      codeHash: this.codeHash,
      codeSalt: this.codeSalt,
      biometryPermission: this.biometryPermission,
    };
  }

  /** Reads the stored form; a missing or null "biometryPermission" is `allowed`. Throws when unreadable. */
  static fromJson(json: unknown): LocalAuthDataEntity {
    const fields = parseWith(storedSchema, json, 'stored PIN record');
    return new LocalAuthDataEntity({
      codeHash: fields.codeHash ?? null,
      codeSalt: fields.codeSalt ?? null,
      biometryPermission: fields.biometryPermission,
    });
  }

  static fromJsonText(text: string): LocalAuthDataEntity {
    return LocalAuthDataEntity.fromJson(parseJsonText(text, 'stored PIN record'));
  }

  override toString(): string {
    const hidden = (value: string | null) => (value === null ? 'null' : MASK);
    return (
      `LocalAuthDataEntity(codeHash: ${hidden(this.codeHash)}, codeSalt: ${hidden(this.codeSalt)}, ` +
      `biometryPermission: ${enumText('BiometryPermission', this.biometryPermission)})`
    );
  }
}

/** Reads the earlier plain record of the preferences. Throws when unreadable. */
export function legacyLocalAuthDataFromJsonText(text: string): LegacyLocalAuthData {
  return parseWith(legacySchema, parseJsonText(text, 'earlier PIN record'), 'earlier PIN record');
}
