import type { FiasEntity } from '@/features/fias/models/fias_entity';
import { FieldValidator } from './field_validator';

export const addressNotRecognisedMessage = 'Адрес не распознан. Выберите вариант из списка';
export const streetOrSettlementMessage = 'Укажите улицу или населенный пункт';
export const houseNumberMessage = 'Укажите номер дома';

/** An address chosen from the register must name a street or settlement and a house. Only ids count. */
export class FiasFieldValidator extends FieldValidator<FiasEntity> {
  getValidationError(value: FiasEntity | null): string | null {
    if (!value) return addressNotRecognisedMessage;
    if (value.street_fias == null && value.settlement_fias == null) return streetOrSettlementMessage;
    if (value.house_fias == null) return houseNumberMessage;
    return null;
  }
}
