/*
 * Holds the model of a service catalogue entry: its shape in memory and in JSON, the conversions
 * between them, and the questions asked about an entry. `create` and `fromJson` both end in
 * `make`, which fills a frozen object, so entries from either can be shared without being changed.
 * JSON is checked against a schema before any field is read. The update check leaves comparing
 * version texts to `isNewerVersion`.
 */
import { dequal } from 'dequal';
import * as z from 'zod/mini';
import {
  type AppVersionEntity,
  type AppVersionEntityJson,
  appVersionEntitySchema,
  appVersionEntityToJson,
  createAppVersionEntity,
} from '@/features/init/models/app_version_entity';
import { isNewerVersion } from './app_version';

export type { AppVersionEntity };

/** One entry of the backend's service catalogue. */
export interface ServiceEntity {
  readonly code: string;
  readonly name: string;
  readonly description: string | null;
  /**
   * May be in any order and may be empty; the update check looks through the list and does not
   * assume the newest comes first.
   */
  readonly versions: readonly AppVersionEntity[];
  readonly isSubService: boolean;
  /**
   * Kept as plain text, so a status outside `ServiceStatus` is still read; such an entry is
   * neither enabled nor disabled.
   */
  readonly status: string;
  readonly statusComment: string | null;
}

export interface ServiceEntityJson {
  code: string;
  name: string;
  description: string | null;
  versions: AppVersionEntityJson[];
  sub_service: boolean;
  service_status: string;
  service_status_comment: string | null;
}

/** Service codes the application knows; the catalogue may carry others. */
export const ServiceCode = {
  doctor: 'medvika',
  diary: 'shkolnet',
  glasOkrug: 'glaskray',
  myDocuments: 'papirka',
  payments: 'rez_ore',
  exams: 'exams',
} as const;

export const ServiceStatus = { active: 'active', off: 'off' } as const;

/**
 * `z.lazy` puts off building the object schema until it is first used, so `appVersionEntitySchema`
 * is not read while this module loads. The `nullish` keys may be missing or null; the others must
 * be present with the right type.
 */
const serviceSchema = z.lazy(() =>
  z.object({
    code: z.string(),
    name: z.string(),
    description: z.nullish(z.string()),
    versions: z.array(appVersionEntitySchema),
    sub_service: z.nullish(z.boolean()),
    service_status: z.string(),
    service_status_comment: z.nullish(z.string()),
  }),
);

function make(fields: ServiceEntity): ServiceEntity {
  // The freeze is shallow, so the list needs its own. `map` makes a new array first, which leaves
  // the caller's array unfrozen and cuts the entry off from later changes to it. `map` also passes
  // the index and the array to `createAppVersionEntity`, which matters if that function gains a
  // second parameter.
  return Object.freeze({
    ...fields,
    versions: Object.freeze(fields.versions.map(createAppVersionEntity)),
  });
}

export const ServiceEntity = {
  create(fields: {
    code: string;
    name: string;
    description?: string | null;
    versions?: readonly AppVersionEntity[];
    isSubService?: boolean;
    status: string;
    statusComment?: string | null;
  }): ServiceEntity {
    return make({
      code: fields.code,
      name: fields.name,
      description: fields.description ?? null,
      versions: fields.versions ?? [],
      isSubService: fields.isSubService ?? false,
      status: fields.status,
      statusComment: fields.statusComment ?? null,
    });
  },

  /** Throws a ZodError naming the offending key when the object does not have the catalogue's shape. */
  fromJson(json: unknown): ServiceEntity {
    const j = z.parse(serviceSchema, json);
    return make({
      code: j.code,
      name: j.name,
      description: j.description ?? null,
      versions: j.versions,
      isSubService: j.sub_service ?? false,
      status: j.service_status,
      statusComment: j.service_status_comment ?? null,
    });
  },

  // Writes every key, with null or false where the input had none, so reading the result back
  // gives an equal entry.
  toJson(s: ServiceEntity): ServiceEntityJson {
    return {
      code: s.code,
      name: s.name,
      description: s.description,
      versions: s.versions.map(appVersionEntityToJson),
      sub_service: s.isSubService,
      service_status: s.status,
      service_status_comment: s.statusComment,
    };
  },

  toString(s: ServiceEntity): string {
    const versions = s.versions
      .map((v) => 'AppVersionEntity(number: ' + v.number + ', isUpdateRequired: ' + v.isUpdateRequired + ')')
      .join(', ');
    return (
      'ServiceEntity(code: ' +
      s.code +
      ', name: ' +
      s.name +
      ', description: ' +
      s.description +
      ', versions: [' +
      versions +
      '], isSubService: ' +
      s.isSubService +
      ', status: ' +
      s.status +
      ', statusComment: ' +
      s.statusComment +
      ')'
    );
  },

  // Compares deeply, so separately built entries can be equal; the order of `versions` counts.
  equals(a: ServiceEntity, b: ServiceEntity): boolean {
    return dequal(a, b);
  },

  isEnabled(s: ServiceEntity): boolean {
    return s.status === ServiceStatus.active;
  },

  isDisabled(s: ServiceEntity): boolean {
    return s.status === ServiceStatus.off;
  },

  isDoctor(s: ServiceEntity): boolean {
    return s.code === ServiceCode.doctor;
  },

  // The inner call reaches the module-level function below, not this method, because a method's
  // name is not a variable in its own body.
  isServiceNeedUpdate(s: ServiceEntity, installedVersion: string): boolean {
    return isServiceNeedUpdate(s, installedVersion);
  },
};

/**
 * True when a version newer than the installed one demands an update. A version text that cannot be
 * read is never newer, so a malformed catalogue entry (or installed version) never locks a service.
 */
export function isServiceNeedUpdate(service: ServiceEntity, installedVersion: string): boolean {
  // With 2.3.1 installed, an optional 2.3.2 and a required 2.4.0 give true, while an optional
  // 3.0.0 alone gives false. An empty list gives false.
  return service.versions.some((v) => v.isUpdateRequired && isNewerVersion(v.number, installedVersion));
}
