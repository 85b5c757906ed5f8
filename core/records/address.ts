/*
 * Turns an address from an API answer into a typed record and formats it for display. The
 * `json-readers` functions do the conversion field by field, so keys not named here are dropped.
 */
import { asBool, asDouble, asInt, asString, asStringOrNull, type JsonMap } from './json-readers';

/** A saved delivery address. */
export interface Address {
  readonly id: number;
  readonly label: string;
  readonly addressLine: string;
  readonly lat: number;
  readonly lng: number;
  readonly building: string | null;
  readonly floor: string | null;
  readonly isDefault: boolean;
}

export function parseAddress(map: JsonMap): Address {
  return {
    id: asInt(map['id']),
    label: asString(map['label']),
    addressLine: asString(map['address_line']),
    lat: asDouble(map['lat']),
    lng: asDouble(map['lng']),
    building: asStringOrNull(map['building']),
    floor: asStringOrNull(map['floor']),
    isDefault: asBool(map['is_default']),
  };
}

/** The address line, building and floor, leaving out the absent and empty ones, joined with "، ". */
export function addressOneLine(address: Pick<Address, 'addressLine' | 'building' | 'floor'>): string {
  // Trimming only decides whether a part stays; the part itself is joined untrimmed. With building
  // null, 'Main street 4' and '3' give 'Main street 4، 3'.
  return [address.addressLine, address.building, address.floor]
    .filter((part): part is string => part !== null && part.trim() !== '')
    .join('، ');
}
