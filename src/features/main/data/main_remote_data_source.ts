/*
 * Sends the main section's requests and checks the JSON answers against schemas before handing
 * them on. Devices, support request and idea go through `remoteCall`, which wraps the work in a
 * transaction and lets failures reach the caller; the avatar call manages its transaction itself
 * because it turns failures into null. Forms are built inside the wrapped work, so an error while
 * building one is handled like an error of the request.
 */
import * as z from 'zod/mini';
import type { HttpClient } from '@/api/http_client';
import { parseWith, remoteCall, transactionNameFor } from '@/core/data/base_remote_data_source';
import { HttpError } from '@/core/error/http_error';
import { describeError } from '@/core/error/redact';
import { type DeviceInfoEntity, deviceInfoEntitySchema } from '@/features/init/models/device_info_entity';
import type { ICrashReports } from '@/platform/crash_reports/crash_reports';
import type { ILogger } from '@/platform/logger/logger';
import type { SupportPhoto } from '../models/support_photo';

/**
 * Each path also gives the transaction its name: `/main/feedback/idea/` is reported as
 * `feedback/idea/`.
 */
export const MainPaths = {
  userAvatar: '/main/esia/esia_avt/',
  activeDevices: '/main/auth/devices/',
  support: '/main/feedback/support/',
  idea: '/main/feedback/idea/',
} as const;

/**
 * Names the values on their way to `supportForm`; five of the six are strings, so swapped
 * positions would go unnoticed by the type checker.
 */
export interface SupportMessage {
  readonly email: string;
  readonly photos: readonly SupportPhoto[];
  readonly message: string;
  readonly osType: string;
  readonly service: string;
  readonly time: string;
}

/** The main section's backend calls, each inside a crash-report performance transaction. */
export interface IMainRemoteDataSource {
  /** The avatar picture's URL, or null; never throws. */
  getUserAvatar(): Promise<string | null>;
  /**
   * Keeps the order of the answer and rejects on failure; an empty list therefore means an empty
   * answer.
   */
  getActiveDevices(): Promise<readonly DeviceInfoEntity[]>;
  sendSupportMessage(
    email: string,
    photos: readonly SupportPhoto[],
    message: string,
    osType: string,
    service: string,
    time: string,
  ): Promise<void>;
  sendIdea(email: string, message: string): Promise<void>;
}

/**
 * The key must be present, though its value may be null: `{}` is an error, `{ url: null }` means
 * no avatar.
 */
const avatarSchema = z.object({ url: z.nullable(z.string()) });
/**
 * `lazy` puts off building the schema until it is first needed. The freeze covers the array, so
 * callers cannot reorder or extend the list they receive.
 */
const devicesSchema = z.lazy(() =>
  z.pipe(
    z.array(deviceInfoEntitySchema),
    z.transform((list: DeviceInfoEntity[]) => Object.freeze(list)),
  ),
);

export class MainRemoteDataSource implements IMainRemoteDataSource {
  constructor(
    private readonly client: HttpClient,
    private readonly crashReports: ICrashReports,
    private readonly log?: Pick<ILogger, 'error'>,
  ) {}

  async getUserAvatar(): Promise<string | null> {
    const path = MainPaths.userAvatar;
    const transaction = this.crashReports.startTransaction(transactionNameFor(path), 'get user avatar');
    try {
      const response = await this.client.get(path);
      // Parsed inside the `try`, so an answer of the wrong shape also ends in null.
      return parseWith(avatarSchema, response.data).url;
    } catch (error) {
      // A missing avatar is no reason to disturb the profile: report and carry on without one.
      transaction.setStatus('internal_error');
      // An `HttpError` carries the request with its headers; the reportable form leaves them out.
      transaction.setThrowable(error instanceof HttpError ? error.toReportable() : error);
      return null;
    } finally {
      // Runs on both paths. A rejection from `finish` is swallowed, since it would otherwise
      // replace the result already chosen.
      await transaction.finish().catch(() => undefined);
    }
  }

  getActiveDevices(): Promise<readonly DeviceInfoEntity[]> {
    const path = MainPaths.activeDevices;
    return remoteCall(
      path,
      async () => {
        const response = await this.client.get(path);
        return parseWith(devicesSchema, response.data);
      },
      { transaction: { crashReports: this.crashReports, operation: 'get all active devices' } },
    );
  }

  sendSupportMessage(
    email: string,
    photos: readonly SupportPhoto[],
    message: string,
    osType: string,
    service: string,
    time: string,
  ): Promise<void> {
    const path = MainPaths.support;
    return remoteCall(
      path,
      async () => {
        let body: FormData;
        try {
          body = await supportForm({ email, photos, message, osType, service, time });
        } catch (error) {
          // Logged here because no request exists yet; the rethrow keeps the post below from
          // running.
          this.log?.error(describeError(error));
          throw error;
        }
        await this.client.post(path, body);
      },
      { transaction: { crashReports: this.crashReports, operation: 'support' } },
    );
  }

  sendIdea(email: string, message: string): Promise<void> {
    const path = MainPaths.idea;
    return remoteCall(
      path,
      async () => {
        const body = new FormData();
        body.append('message', message);
        body.append('email', email);
        await this.client.post(path, body);
      },
      { transaction: { crashReports: this.crashReports, operation: 'idea' } },
    );
  }
}

/**
 * Text fields first, in the backend's order, then one "file" part per photo. Each photo is read
 * before the next, so a picture that cannot be read fails the request before anything is sent.
 */
async function supportForm(request: SupportMessage): Promise<FormData> {
  const body = new FormData();
  body.append('message', request.message);
  body.append('email', request.email);
  body.append('service', request.service);
  body.append('time', request.time);
  body.append('os_type', request.osType);
  for (const photo of request.photos) {
    // Waiting for each photo in turn keeps the parts in the order the photos were added.
    const bytes = await photo.arrayBuffer();
    // The name is passed explicitly, because a bare `Blob` part would be sent under the default
    // file name "blob".
    body.append('file', new Blob([bytes], { type: photo.type }), photo.name);
  }
  return body;
}
