import { valueType } from '@/core/router/value_record';

export interface PropertyEntityFields {
  readonly id: string;
  /** The option's text (sent by the server under "name"). */
  readonly value: string;
}

/** One option of a select field. */
export class PropertyEntity extends valueType<PropertyEntityFields>()('PropertyEntity', ['id', 'value']) {}
