/*
 * Holds the answer given to an issue, with its optional rating, and converts it from and to JSON.
 * `issueAnswerEntitySchema` checks the server's snake_case object and then builds the record;
 * `issueAnswerEntityToJson` reverses the renaming. A rating part that is missing or null is left
 * out in both directions, so null does not survive a round trip.
 */
import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { type PictureEntity, pictureEntitySchema, pictureEntityToJson } from './picture_entity';

export interface IssueAnswerEntityFields {
  readonly date: string;
  readonly text: string;
  readonly statusId: string;
  readonly markDate?: string;
  /**
   * A whole number when read by the schema, which cuts off any fraction: 4.7 becomes 4, and 0 is
   * kept as a mark. Answers that differ only here, say 3 against 5, compare as equal.
   */
  readonly markNumber?: number;
  readonly status: string;
  /**
   * Left out of equality as well, so a changed reason alone does not make two answers differ.
   */
  readonly reasonReject: string;
  readonly photos: readonly PictureEntity[];
}

/** The operator's answer to an issue; the rating does not take part in equality. */
export class IssueAnswerEntity extends valueType<IssueAnswerEntityFields>()(
  'IssueAnswerEntity',
  ['date', 'text', 'statusId', 'markDate', 'markNumber', 'status', 'reasonReject', 'photos'],
  { equalityKeys: ['date', 'text', 'status', 'statusId', 'photos'] },
) {}

export interface IssueAnswerEntityJson {
  date: string;
  text: string;
  status_id: string;
  mark_date?: string;
  mark_number?: number;
  status: string;
  reason_reject: string;
  photos: { small: string; big: string }[];
}

export const issueAnswerEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({
      date: z.string(),
      text: z.string(),
      status_id: z.string(),
      mark_date: z.nullish(z.string()),
      // Any JSON number; the server sometimes sends 4.0.
      mark_number: z.nullish(z.number()),
      status: z.string(),
      reason_reject: z.string(),
      photos: z.array(pictureEntitySchema),
    }),
    z.transform(
      (json) =>
        new IssueAnswerEntity({
          date: json.date,
          text: json.text,
          statusId: json.status_id,
          ...(json.mark_date == null ? {} : { markDate: json.mark_date }),
          ...(json.mark_number == null ? {} : { markNumber: Math.trunc(json.mark_number) }),
          status: json.status,
          reasonReject: json.reason_reject,
          photos: json.photos,
        }),
    ),
  ),
);

export function issueAnswerEntityToJson(answer: IssueAnswerEntity): IssueAnswerEntityJson {
  return {
    date: answer.date,
    text: answer.text,
    status_id: answer.statusId,
    ...(answer.markDate === undefined ? {} : { mark_date: answer.markDate }),
    ...(answer.markNumber === undefined ? {} : { mark_number: answer.markNumber }),
    status: answer.status,
    reason_reject: answer.reasonReject,
    photos: answer.photos.map(pictureEntityToJson),
  };
}
