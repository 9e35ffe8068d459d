import { valueType } from '@/core/router/value_record';

export interface MyDocumentsServiceEntityFields {
  /** Sent as "service_id". */
  readonly uuid: string;
  readonly name: string;
}

/** One service of the document centre. */
export class MyDocumentsServiceEntity extends valueType<MyDocumentsServiceEntityFields>()(
  'MyDocumentsServiceEntity',
  ['uuid', 'name'],
) {}
