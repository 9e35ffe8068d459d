import * as z from 'zod/mini';
import type { HttpClient } from '@/api/http_client';
import { parseWith, ResponseShapeError, remoteCall } from '@/core/data/base_remote_data_source';
import { ServiceEntity } from '@/common/models/service_entity';
import type { ICrashReports } from '@/platform/crash_reports/crash_reports';

export const ServicesPaths = {
  services: '/main/services/services/',
} as const;

/** The backend's service catalogue. */
export interface IServicesRemoteDataSource {
  /** The catalogue in the server's order. */
  getServicesFromServer(): Promise<readonly ServiceEntity[]>;
}

const listSchema = z.array(z.unknown());

/** Reads every element; the first one that is not a catalogue entry fails the whole answer. */
function readServices(data: unknown): readonly ServiceEntity[] {
  const elements = parseWith(listSchema, data);
  return Object.freeze(
    elements.map((element, index) => {
      try {
        return ServiceEntity.fromJson(element);
      } catch (error) {
        // Only the paths and the reasons: an answer's values never go into a report.
        const reasons =
          error instanceof z.core.$ZodError
            ? error.issues
                .map((issue) => (issue.path.length ? issue.path.join('.') + ': ' : '') + issue.message)
                .join('; ')
            : 'unreadable';
        throw new ResponseShapeError(`Unexpected answer: ${index}: ${reasons}`);
      }
    }),
  );
}

export class ServicesRemoteDataSource implements IServicesRemoteDataSource {
  constructor(
    private readonly client: HttpClient,
    private readonly crashReports: ICrashReports,
  ) {}

  getServicesFromServer(): Promise<readonly ServiceEntity[]> {
    const path = ServicesPaths.services;
    return remoteCall(
      path,
      async () => {
        const response = await this.client.get(path);
        return readServices(response.data);
      },
      { transaction: { crashReports: this.crashReports, operation: 'getting user services' } },
    );
  }
}
