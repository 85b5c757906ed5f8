/*
 * Checks which icon an English or Arabic address name gets, including names that fit several
 * kinds.
 */
import { describe, expect, it } from 'vitest';
import { addressIcons, addressLabelIcon } from './address-label-icon';

describe('addressLabelIcon', () => {
  // "My HOME office" proves that home is tried before office; 'بيت' means home only as the whole
  // name.
  it.each<[string, keyof typeof addressIcons]>([
    ['Home', 'home'],
    ['My HOME office', 'home'],
    ['Home of the family', 'home'],
    ['المنزل', 'home'],
    ['بيت', 'home'],
    ['بيت العائلة', 'family'],
    ['Office', 'office'],
    ['مكتب الشركة', 'office'],
    ['Work', 'work'],
    ['العمل', 'work'],
    ['Family house', 'family'],
    ['بيت أهلي', 'family'],
    ['Gym', 'gym'],
    ['النادي', 'gym'],
    ['Grandma', 'other'],
    ['', 'other'],
  ])('%j → %s', (label, kind) => {
    expect(addressLabelIcon(label)).toBe(addressIcons[kind]);
  });
});
