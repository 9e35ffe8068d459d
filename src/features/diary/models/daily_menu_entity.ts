import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';

export interface DailyMenuEntityFields {
  /** Addresses of the pictures; empty when the school has not published one. */
  readonly menuPhoto: string;
  readonly breakfastPhoto: string;
  readonly dinnerPhoto: string;
}

/** The school's menu photos of the day. */
export class DailyMenuEntity extends valueType<DailyMenuEntityFields>()('DailyMenuEntity', [
  'menuPhoto',
  'breakfastPhoto',
  'dinnerPhoto',
]) {}

export const dailyMenuEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({ menu_photo: z.string(), breakfast_photo: z.string(), dinner_photo: z.string() }),
    z.transform(
      (j) =>
        new DailyMenuEntity({
          menuPhoto: j.menu_photo,
          breakfastPhoto: j.breakfast_photo,
          dinnerPhoto: j.dinner_photo,
        }),
    ),
  ),
);
