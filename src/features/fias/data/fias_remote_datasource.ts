import * as z from 'zod/mini';
import type { HttpClient } from '@/api/http_client';
import { parseWith, remoteCall } from '@/core/data/base_remote_data_source';
import { FiasEntity } from '../models/fias_entity';

export const FiasPaths = {
  suggestions: '/main/address/fias/',
} as const;

export interface IFiasRemoteDatasource {
  /** Register records matching the typed text, in the server's order. */
  getFiasSuggestion(pattern: string): Promise<readonly FiasEntity[]>;
}

// Each element is read by the entity itself, so a wrong element fails the whole answer.
const answerSchema = z.array(z.unknown());

export class FiasRemoteDatasource implements IFiasRemoteDatasource {
  constructor(private readonly client: HttpClient) {}

  getFiasSuggestion(pattern: string): Promise<readonly FiasEntity[]> {
    const path = FiasPaths.suggestions;
    return remoteCall(path, async () => {
      const response = await this.client.get(path, { query: { query: pattern } });
      const items = parseWith(answerSchema, response.data).map((item, index) => {
        try {
          return FiasEntity.fromJson(item);
        } catch (error) {
          // Only the keys at fault, never the address values, go into the message.
          const keys =
            error instanceof z.core.$ZodError ? error.issues.map((i) => i.path.join('.')).join(', ') : '';
          throw new Error(`Unexpected answer: element ${index}: ${keys}`);
        }
      });
      return Object.freeze(items);
    });
  }
}
