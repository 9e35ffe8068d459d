/** Whether a form uses the user's own address or another one. */
export const AddressVariant = {
  myAddress: 'myAddress',
  anotherAddress: 'anotherAddress',
} as const;
export type AddressVariant = (typeof AddressVariant)[keyof typeof AddressVariant];
export const addressVariantValues: readonly AddressVariant[] = ['myAddress', 'anotherAddress'];
