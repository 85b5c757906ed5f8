import cakeSvg from '@material-symbols/svg-400/outlined/cake.svg?raw';
import coffeeSvg from '@material-symbols/svg-400/outlined/coffee.svg?raw';
import foodBeverageSvg from '@material-symbols/svg-400/outlined/emoji_food_beverage.svg?raw';
import groceryStoreSvg from '@material-symbols/svg-400/outlined/grocery.svg?raw';
import floristSvg from '@material-symbols/svg-400/outlined/local_florist.svg?raw';
import pharmacySvg from '@material-symbols/svg-400/outlined/local_pharmacy.svg?raw';
import restaurantSvg from '@material-symbols/svg-400/outlined/restaurant.svg?raw';
import storefrontSvg from '@material-symbols/svg-400/outlined/storefront.svg?raw';

export const brandColor = '#06b6d4';

const iconsBySlug: Readonly<Record<string, string>> = {
  restaurants: restaurantSvg,
  groceries: groceryStoreSvg,
  hospitality: foodBeverageSvg,
  pharmacies: pharmacySvg,
  sweets: cakeSvg,
  coffee: coffeeSvg,
  flowers: floristSvg,
};

/** The icon drawn for a vertical without a picture, by its exact slug. */
export function verticalIcon(slug: string): string {
  return Object.hasOwn(iconsBySlug, slug) ? (iconsBySlug[slug] ?? storefrontSvg) : storefrontSvg;
}

const sixHexDigits = /^[0-9a-fA-F]{6}$/;

/**
 * A vertical's colour: the six characters after the first one (normally "#") read as an
 * RGB value; anything shorter, or not six hexadecimal digits, gives the brand colour. The
 * result is always rebuilt from the parsed number, never the server's text.
 */
export function verticalColor(color: string | null): string {
  if (color === null || color.length < 7) return brandColor;
  const digits = color.slice(1, 7);
  if (!sixHexDigits.test(digits)) return brandColor;
  return `#${Number.parseInt(digits, 16).toString(16).padStart(6, '0')}`;
}
