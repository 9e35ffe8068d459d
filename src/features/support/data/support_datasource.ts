import type { HttpClient } from '@/api/http_client';
import { parseWith, remoteCall } from '@/core/data/base_remote_data_source';
import { ExceptionWithDetails } from '@/core/error/exception';
import { type UserEntity, userEntitySchema } from '@/features/init/models/user_entity';
import { ownCredentialsKey } from '../logic/support_headers_interceptor';

export const supportUserDataPath = '/main/esia/esia_info/';

/** The support-staff sign-in's one backend call. */
export interface ISupportDatasource {
  /** A citizen's profile, asked for with that citizen's token and device id. */
  getUserData(token: string, deviceId: string): Promise<UserEntity>;
}

export class SupportDatasource implements ISupportDatasource {
  /** @param client client A, so that its interceptors add the request id */
  constructor(private readonly client: HttpClient) {}

  getUserData(token: string, deviceId: string): Promise<UserEntity> {
    const path = supportUserDataPath;
    return remoteCall(
      path,
      async () => {
        const response = await this.client.get(path, {
          headers: {
            Authorization: 'Bearer ' + token,
            Device: deviceId,
            'Content-Type': 'application/json;charset=utf-8',
          },
          // A second sign-in on this client must be made with what was typed now.
          extra: { [ownCredentialsKey]: true },
        });
        return parseWith(userEntitySchema, response.data);
      },
      // Every failure the client can name keeps the request and its answer for the error page;
      // an unclassified one becomes an ApiException like any other error.
      { mapHttpError: (error) => (error.kind === 'unknown' ? undefined : new ExceptionWithDetails(error)) },
    );
  }
}
