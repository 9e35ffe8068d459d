/*
 * Reads the backend's configuration from JSON into a frozen object and writes it back. The version
 * part is delegated to appVersionEntitySchema, so by the time the outer transform runs it is
 * already an AppVersionEntity. Two lists change their names on the way: "allowed" becomes
 * `allowedEsiaPaths` and "openForm" becomes `visibleAuthPaths`.
 */
import * as z from 'zod/mini';
import {
  type AppVersionEntity,
  type AppVersionEntityJson,
  appVersionEntitySchema,
  appVersionEntityToJson,
} from './app_version_entity';
import { frozenList } from '@/core/data/json_fields';

/** The backend's configuration of this run. */
export interface RemoteConfigurationEntity {
  readonly version: AppVersionEntity;
  /** False switches the whole application off. */
  readonly isAppAvailable: boolean;
  readonly isAppOnReview: boolean;
  /** Links the sign-in web view keeps inside. */
  readonly allowedEsiaPaths: readonly string[];
  /** Pages on which the sign-in web view is shown. */
  readonly visibleAuthPaths: readonly string[];
}

export interface RemoteConfigurationEntityJson {
  readonly version: AppVersionEntityJson;
  readonly is_available: boolean;
  readonly on_review: boolean;
  readonly allowed: readonly string[];
  readonly openForm: readonly string[];
}

/**
 * All five keys are required and nothing is coerced: the text "true" is no boolean, and one
 * non-text element fails the whole list. Empty lists pass.
 */
export const remoteConfigurationEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({
      version: appVersionEntitySchema,
      is_available: z.boolean(),
      on_review: z.boolean(),
      allowed: z.array(z.string()),
      openForm: z.array(z.string()),
    }),
    z.transform(
      (json): RemoteConfigurationEntity =>
        createRemoteConfigurationEntity({
          version: json.version,
          isAppAvailable: json.is_available,
          isAppOnReview: json.on_review,
          allowedEsiaPaths: json.allowed,
          visibleAuthPaths: json.openForm,
        }),
    ),
  ),
);

export function createRemoteConfigurationEntity(
  fields: RemoteConfigurationEntity,
): RemoteConfigurationEntity {
  // Object.freeze is shallow, so the lists are frozen separately; `version` is taken as given and
  // is frozen already when it comes from the schema.
  return Object.freeze({
    version: fields.version,
    isAppAvailable: fields.isAppAvailable,
    isAppOnReview: fields.isAppOnReview,
    allowedEsiaPaths: frozenList(fields.allowedEsiaPaths),
    visibleAuthPaths: frozenList(fields.visibleAuthPaths),
  });
}

export function remoteConfigurationEntityFromJson(json: unknown): RemoteConfigurationEntity {
  return z.parse(remoteConfigurationEntitySchema, json);
}

export function remoteConfigurationEntityToJson(
  config: RemoteConfigurationEntity,
): RemoteConfigurationEntityJson {
  // Spreading gives the result its own ordinary arrays, so changing them leaves the entity's lists
  // alone.
  return {
    version: appVersionEntityToJson(config.version),
    is_available: config.isAppAvailable,
    on_review: config.isAppOnReview,
    allowed: [...config.allowedEsiaPaths],
    openForm: [...config.visibleAuthPaths],
  };
}
