/*
 * Records each requested source and answers from fields the test sets. A pick does not use up
 * next, so later picks give the same result until it changes.
 */
import type { PhotoPicker, PhotoSource, PickedPhoto } from './photo-picker';

export interface FakePhotoPicker extends PhotoPicker {
  readonly picks: PhotoSource[];
  camera: boolean;
  /** What the next pick gives; none is a cancel. */
  next: PickedPhoto | null;
}

export function createFakePhotoPicker(): FakePhotoPicker {
  const fake: FakePhotoPicker = {
    picks: [],
    camera: false,
    next: null,
    canUseCamera: () => fake.camera,
    pick(source) {
      fake.picks.push(source);
      return Promise.resolve(fake.next);
    },
  };
  return fake;
}
