/** Text form of an enum value: "AddressVariant.myAddress". */
export function enumText(enumName: string, value: string): string {
  return enumName + '.' + value;
}
