import { unwrapData } from '@core/api/api-client';
import { parseStore, type Store } from '@core/records/catalogue';
import {
  asIntOrNull,
  asMapOrNull,
  asString,
  asStringOrNull,
  parseDataList,
  type JsonMap,
} from '@core/records/json-readers';

/** A kind of store, such as restaurants or pharmacies. */
export interface Vertical {
  readonly slug: string;
  readonly name: string;
  readonly iconUrl: string | null;
  /** "#RRGGBB" as the server wrote it; read by `verticalColor`. */
  readonly color: string | null;
}

export interface Banner {
  readonly imageUrl: string;
  readonly title: string | null;
  readonly linkType: string | null;
  readonly linkId: number | null;
}

/** A titled list of stores. */
export interface StoreSection {
  readonly title: string;
  readonly stores: readonly Store[];
}

export interface HomeFeed {
  readonly verticals: readonly Vertical[];
  readonly banners: readonly Banner[];
  readonly featured: readonly Store[];
  readonly offers: readonly Store[];
  readonly nearby: readonly Store[];
  /** None when the server sent no notice, or one whose text is empty or blank. */
  readonly noticeText: string | null;
  readonly noticeTone: string;
  readonly collections: readonly StoreSection[];
}

export function parseVertical(map: JsonMap): Vertical {
  return {
    slug: asString(map['slug']),
    name: asString(map['name']),
    iconUrl: asStringOrNull(map['icon_url']),
    color: asStringOrNull(map['color']),
  };
}

export function parseBanner(map: JsonMap): Banner {
  return {
    imageUrl: asString(map['image_url']),
    title: asStringOrNull(map['title']),
    linkType: asStringOrNull(map['link_type']),
    linkId: asIntOrNull(map['link_id']),
  };
}

export function parseStoreSection(map: JsonMap): StoreSection {
  return { title: asString(map['title']), stores: parseDataList(map['stores'], parseStore) };
}

/** Reads the answer of GET /home; fails on a `data`, list or `zone` of the wrong kind. */
export function parseHomeFeed(body: unknown): HomeFeed {
  const data = unwrapData(body);
  const zone = data['zone'];
  if (zone !== null && zone !== undefined && asMapOrNull(zone) === null) {
    throw new TypeError('The home feed\'s "zone" is not an object.');
  }
  const notice = asMapOrNull(data['notice']);
  const text = notice === null ? null : asStringOrNull(notice['text']);
  const tone = notice === null ? null : asStringOrNull(notice['tone']);
  return {
    verticals: parseDataList(data['verticals'], parseVertical),
    banners: parseDataList(data['banners'], parseBanner),
    featured: parseDataList(data['featured'], parseStore),
    offers: parseDataList(data['offers'], parseStore),
    nearby: parseDataList(data['nearby'], parseStore),
    noticeText: text === null || text.trim() === '' ? null : text,
    noticeTone: tone ?? 'info',
    collections: parseDataList(data['collections'], parseStoreSection),
  };
}

/** Where a banner leads: a store's id only for a store link with a whole, positive id. */
export function bannerStoreId(banner: Banner): number | null {
  if (banner.linkType !== 'store' || banner.linkId === null) return null;
  return Number.isSafeInteger(banner.linkId) && banner.linkId > 0 ? banner.linkId : null;
}
