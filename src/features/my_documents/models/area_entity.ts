/*
 * Reads and writes an area together with its branches, which the JSON keeps under `mfc` and the
 * entity under `filials`. The branch schema runs inside the area's, so by the time the area is
 * built its list already holds entities, and one malformed branch fails the whole area.
 */
import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import {
  type FilialRecordInfoEntity,
  type FilialRecordInfoEntityJson,
  filialRecordInfoEntitySchema,
  filialRecordInfoEntityToJson,
} from './filial_record_info_entity';

export interface AreaEntityFields {
  readonly area: string;
  /** In the server's order. */
  readonly filials: readonly FilialRecordInfoEntity[];
}

export interface AreaEntityJson {
  readonly area: string;
  readonly mfc: readonly FilialRecordInfoEntityJson[];
}

/** A named area of the region with its document-centre branches. */
export class AreaEntity extends valueType<AreaEntityFields>()('AreaEntity', ['area', 'filials']) {}

export const areaEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({ area: z.string(), mfc: z.array(filialRecordInfoEntitySchema) }),
    z.transform((json) => new AreaEntity({ area: json.area, filials: json.mfc })),
  ),
);

export function areaEntityFromJson(json: unknown): AreaEntity {
  return z.parse(areaEntitySchema, json);
}

export function areaEntityToJson(entity: AreaEntity): AreaEntityJson {
  // An area without branches keeps an empty list, written back as [].
  return { area: entity.area, mfc: entity.filials.map(filialRecordInfoEntityToJson) };
}
