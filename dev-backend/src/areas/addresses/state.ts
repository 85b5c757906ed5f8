/*
 * Holds the customers' addresses in memory, keyed by id, and fills them from a fixed seed. The
 * factory builds the slice empty and then calls its own reset, so the first start and each later
 * reset run the same code. A reset drops all stored records, and with them any changes made to
 * them.
 */
import type { Slice } from '../../kernel/state.ts';
import { demoCustomer } from '../accounts/index.ts';

export interface AddressRecord {
  id: number;
  userId: number;
  label: string;
  addressLine: string;
  building: string;
  floor: string;
  notes: string;
  lat: number;
  lng: number;
  isDefault: boolean;
  createdAt: number;
}

export interface AddressesSlice extends Slice {
  addresses: Map<number, AddressRecord>;
  nextAddressId: number;
}

declare module '../../kernel/state.ts' {
  interface AreaSlices {
    addresses: AddressesSlice;
  }
}

// 2025-01-01T00:00:00Z, like the other seeded records.
const seededAt = Date.UTC(2025, 0, 1);

type SeedAddress = Omit<AddressRecord, 'userId' | 'createdAt'>;

/**
 * The demo customer's addresses. Home and the office lie in the middle of town, where every
 * store delivers; the family house is about 7 km north, where only 18 of the 32 stores reach.
 */
export const demoAddresses: readonly SeedAddress[] = [
  {
    id: 1,
    label: 'المنزل',
    addressLine: 'قرب الجامع الكبير، شارع الثورة',
    building: 'بناء 12',
    floor: '3',
    notes: 'الباب الأخضر',
    lat: 35.8661,
    lng: 36.7968,
    isDefault: true,
  },
  {
    id: 2,
    label: 'Office',
    addressLine: 'Next to the central bakery, Hospital Street',
    building: 'Al-Noor tower',
    floor: '5',
    notes: '',
    lat: 35.8589,
    lng: 36.8061,
    isDefault: false,
  },
  {
    id: 3,
    label: 'بيت العائلة',
    addressLine: 'طريق المعرة، بجانب مدرسة الأمل',
    building: '',
    floor: '',
    notes: '',
    lat: 35.9263,
    lng: 36.8003,
    isDefault: false,
  },
];

export function createAddressesSlice(): AddressesSlice {
  // reset writes through this constant and not through `this`, so it also works when called
  // detached from the slice.
  const slice: AddressesSlice = {
    addresses: new Map(),
    nextAddressId: 1,
    reset() {
      // Each row is copied into a new map, so edits to stored records don't reach demoAddresses.
      // Read the map through the slice: a reference kept from before a reset still shows the old
      // records.
      slice.addresses = new Map(
        demoAddresses.map((address) => [
          address.id,
          { ...address, userId: demoCustomer.id, createdAt: seededAt },
        ]),
      );
      // Seeded ids 1, 2 and 3 give 4. The leading 0 makes an empty seed give 1, where Math.max
      // without arguments would be -Infinity.
      slice.nextAddressId = Math.max(0, ...demoAddresses.map((address) => address.id)) + 1;
    },
  };
  slice.reset();
  return slice;
}
