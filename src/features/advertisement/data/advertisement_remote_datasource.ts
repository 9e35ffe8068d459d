import type { HttpClient } from '@/api/http_client';
import { parseWith } from '@/core/data/base_remote_data_source';
import { type StoryEntity, storyEntitySchema } from '../models/story_entity';

export const AdvertisementPaths = {
  stories: '/main/services/history/',
} as const;

/** The stories answer of the backend. */
export interface IAdvertisementsRemoteDataSource {
  getStories(): Promise<StoryEntity>;
}

/**
 * Over client A. Errors are not translated: the state holder reports every failure alike, so the
 * transport error, the status error or the reading error reaches it as it is.
 */
export class AdvertisementRemoteDatasource implements IAdvertisementsRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  async getStories(): Promise<StoryEntity> {
    const response = await this.client.get(AdvertisementPaths.stories);
    return parseWith(storyEntitySchema, response.data);
  }
}
