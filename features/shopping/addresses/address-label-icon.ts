import businessSvg from '@material-symbols/svg-400/outlined/business_center.svg?raw';
import familySvg from '@material-symbols/svg-400/outlined/family_restroom.svg?raw';
import fitnessSvg from '@material-symbols/svg-400/outlined/fitness_center.svg?raw';
import homeSvg from '@material-symbols/svg-400/outlined/home.svg?raw';
import locationSvg from '@material-symbols/svg-400/outlined/location_on.svg?raw';
import workSvg from '@material-symbols/svg-400/outlined/work.svg?raw';

/** Icons of the address kinds, for tests and callers that compare them. */
export const addressIcons = {
  home: homeSvg,
  office: businessSvg,
  work: workSvg,
  family: familySvg,
  gym: fitnessSvg,
  other: locationSvg,
} as const;

/** The icon of an address by its name; the first rule that matches wins. */
export function addressLabelIcon(label: string): string {
  const text = label.toLowerCase();
  const has = (...words: string[]) => words.some((word) => text.includes(word));
  if (has('home', 'منزل') || text === 'بيت') return addressIcons.home;
  if (has('office', 'مكتب')) return addressIcons.office;
  if (has('work', 'عمل')) return addressIcons.work;
  if (has('family', 'عائلة', 'أهل')) return addressIcons.family;
  if (has('gym', 'نادي')) return addressIcons.gym;
  return addressIcons.other;
}
