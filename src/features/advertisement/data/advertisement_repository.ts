/*
 * Stands between the bloc and the remote data source; the same promise is handed on, so a
 * rejection reaches the bloc with its original error.
 */
import type { StoryEntity } from '../models/story_entity';
import type { IAdvertisementsRemoteDataSource } from './advertisement_remote_datasource';

export interface IAdvertisementRepository {
  getStories(): Promise<StoryEntity>;
}

/** Passes the stories through; errors are not mapped to failures. */
export class AdvertisementRepository implements IAdvertisementRepository {
  constructor(private readonly remoteDataSource: IAdvertisementsRemoteDataSource) {}

  getStories(): Promise<StoryEntity> {
    return this.remoteDataSource.getStories();
  }
}
