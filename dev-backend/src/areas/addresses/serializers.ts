/*
 * Maps a stored address to the API's snake_case JSON and declares the schema of that shape.
 * `userId` and `createdAt` are left out, and the two field lists have to change together.
 */
import type { AddressRecord } from './state.ts';
import { objectOf } from '../../kernel/schemas.ts';

export function addressJson(address: AddressRecord) {
  return {
    id: address.id,
    label: address.label,
    address_line: address.addressLine,
    building: address.building,
    floor: address.floor,
    notes: address.notes,
    lat: address.lat,
    lng: address.lng,
    is_default: address.isDefault,
  };
}

export const addressSchema = objectOf({
  id: { type: 'integer' },
  label: { type: 'string' },
  address_line: { type: 'string' },
  building: { type: 'string' },
  floor: { type: 'string' },
  notes: { type: 'string' },
  lat: { type: 'number' },
  lng: { type: 'number' },
  is_default: { type: 'boolean' },
});
