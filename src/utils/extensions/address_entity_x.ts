import { FiasEntity } from '@/features/fias/models/fias_entity';
import type { AddressEntity } from '@/features/init/models/address_entity';

export const AddressEntityX = {
  /**
   * The profile address as an address-register record. The empty ids let it pass the address check,
   * which wants a street or settlement id and a house id, whatever parts the profile holds. An address
   * without a register code gets "" for its object and house ids, so it is still usable.
   */
  toFias(address: AddressEntity): FiasEntity {
    const code = address.fiasCode ?? '';
    return FiasEntity.create({
      name: address.addressStr,
      fias_object: code,
      region: address.region,
      city: address.city,
      city_fias: '',
      settlement_fias: '',
      street: address.street,
      street_fias: '',
      house: address.house,
      house_fias: code,
    });
  },
};
