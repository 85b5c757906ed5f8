/*
 * Draws the home tab: a header with the delivery address, a search bar, and below them the
 * sections of the feed. HomeScreen takes the feed holder once and uses it twice, giving the holder
 * to HolderView for display and its key to the pull gesture, so a pull reloads the feed on screen.
 * When data has arrived, HomeSections decides which sections appear and passes their lists on to
 * strips or a grid. List keys include the position, since the server may repeat an entry.
 */
import favoriteSvg from '@material-symbols/svg-400/outlined/favorite.svg?raw';
import arrowDownSvg from '@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?raw';
import locationOffSvg from '@material-symbols/svg-400/outlined/location_off.svg?raw';
import locationOnSvg from '@material-symbols/svg-400/outlined/location_on-fill.svg?raw';
import searchSvg from '@material-symbols/svg-400/outlined/search.svg?raw';
import tuneSvg from '@material-symbols/svg-400/outlined/tune.svg?raw';
import type { FocusEvent, ReactNode } from 'react';
import { useScreenSize } from '@core/format/screen-size';
import { HolderView } from '@core/holders/holder-view';
import { useRefreshHolder } from '@core/holders/use-refresh-holder';
import { useTranslate } from '@core/i18n/use-translate';
import { EmptyState } from '@core/kit/empty-state';
import { Icon } from '@core/kit/icon';
import { NetworkImageBox } from '@core/kit/network-image-box';
import { NoticeCard } from '@core/kit/notice-card';
import { PressScale } from '@core/kit/press-scale';
import { PullToRefresh } from '@core/kit/pull-to-refresh';
import { ResponsiveGrid } from '@core/kit/responsive-grid';
import { RoundIconButton } from '@core/kit/round-icon-button';
import { SectionHeader } from '@core/kit/section-header';
import { SkeletonList } from '@core/kit/skeleton-box';
import type { Store } from '@core/records/catalogue';
import { userInitials } from '@core/records/user';
import { useNavigator } from '@core/router/navigator-context';
import { paths, verticalPath } from '@core/router/paths';
import { signedInUser } from '@core/session/session-state';
import { useSession } from '@core/session/use-session';
import { useChooseAddressSheet } from '../addresses/choose-address';
import { useSelectedAddress } from '../addresses/delivery-point';
import { StoreCard, StoreCardSkeleton, StoreListTile } from '../stores/store-cards';
import { BannerCarousel } from './banner-carousel';
import type { HomeFeed, Vertical } from './home-feed';
import { useHomeFeed } from './home-feed-holder';
import styles from './home-screen.module.css';
import { verticalColor, verticalIcon } from './vertical-style';

/** The chosen address's label and the sheet that changes it. */
function DeliverToHeader() {
  const t = useTranslate();
  const navigator = useNavigator();
  const user = useSession(signedInUser);
  // Without a signed-in user there are no initials, and the avatar's accessible name is the
  // translated profile word alone. With initials such as AB the name starts with them, so it
  // matches the visible text.
  const initials = user === null ? '' : userInitials(user);
  // Null when no address is selected or the selected one has no label; the header then shows the
  // prompt to choose an address.
  const label = useSelectedAddress()?.label ?? null;
  const chooseAddress = useChooseAddressSheet();
  return (
    <header className={styles.header}>
      <PressScale as="div" scale={0.96} className={styles.deliverTo} onPress={() => void chooseAddress()}>
        <span className={`${styles.deliverToWord} type-label-medium`}>{t('deliverTo')}</span>
        <span className={styles.deliverToRow}>
          <Icon svg={locationOnSvg} size={20} className={styles.brandIcon ?? ''} />
          <span className={`${styles.addressLabel} type-title-medium`}>{label ?? t('chooseAddress')}</span>
          <Icon svg={arrowDownSvg} size={20} />
        </span>
      </PressScale>
      <RoundIconButton
        icon={favoriteSvg}
        label={t('favorites')}
        onTap={() => void navigator.push(paths.favorites)}
      />
      {/* Named by the initials it shows, then what it opens. */}
      <PressScale
        scale={0.96}
        className={styles.avatar}
        onPress={() => navigator.go(paths.profile)}
        aria-label={initials === '' ? t('profile') : `${initials} ${t('profile')}`}
      >
        {initials}
      </PressScale>
    </header>
  );
}

function HomeSearchBar() {
  const t = useTranslate();
  const navigator = useNavigator();
  // This takes no typing: the whole bar is one press target, its hint is plain text, and a press
  // goes to the search path.
  return (
    <PressScale scale={0.98} block className={styles.searchBar} onPress={() => navigator.go(paths.search)}>
      <Icon svg={searchSvg} size={24} className={styles.brandIcon ?? ''} />
      <span className={`${styles.searchHint} type-body-large`}>{t('searchHint')}</span>
      <Icon svg={tuneSvg} size={22} className={styles.brandIcon ?? ''} />
    </PressScale>
  );
}

/**
 * Shows the server's picture when there is one, with the slug's icon as its placeholder. A null or
 * blank picture address gives the slug's icon itself, in the colour that verticalColor derives.
 */
function VerticalTile({ vertical }: { vertical: Vertical }) {
  const navigator = useNavigator();
  const open = () => void navigator.push(verticalPath(vertical.slug, vertical.name));
  return (
    <PressScale
      as="div"
      scale={0.96}
      className={styles.verticalTile}
      onPress={open}
      aria-label={vertical.name}
    >
      <span className={styles.verticalIcon}>
        {vertical.iconUrl === null || vertical.iconUrl.trim() === '' ? (
          <span style={{ color: verticalColor(vertical.color) }} data-testid="vertical-icon">
            <Icon svg={verticalIcon(vertical.slug)} size={44} />
          </span>
        ) : (
          <span className={styles.verticalPicture}>
            <NetworkImageBox
              url={vertical.iconUrl}
              width={54}
              height={54}
              fit="contain"
              placeholderIcon={verticalIcon(vertical.slug)}
            />
          </span>
        )}
      </span>
      <span className={`${styles.verticalName} type-label-medium`}>{vertical.name}</span>
    </PressScale>
  );
}

/**
 * The browser leaves a tile or card the Tab key reaches half out of its sideways strip; the strip
 * brings it in whole, with its focus ring. A tap's focus moves nothing.
 */
function revealFocused(event: FocusEvent<HTMLDivElement>) {
  // React's focus event bubbles, so one handler on the strip serves the items in it, and the
  // target is the focused element rather than the strip.
  const target = event.target;
  // The nearest option scrolls by the smallest amount that shows the element, and not at all when
  // it is already in full view.
  if (target.matches(':focus-visible')) target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

function VerticalsGrid({ verticals }: { verticals: readonly Vertical[] }) {
  return (
    <div className={styles.verticals} onFocus={revealFocused}>
      {verticals.map((vertical, position) => (
        // Slugs name verticals uniquely on the server; the position guards against a repeated one.
        <VerticalTile key={`${position}:${vertical.slug}`} vertical={vertical} />
      ))}
    </div>
  );
}

function StoreCarousel({ stores }: { stores: readonly Store[] }) {
  // Keys look like 5:0, the store and then its position. A store that moves within a new list gets
  // a new key and is mounted afresh, so state kept inside a card does not follow it.
  return (
    <div className={styles.storeStrip} onFocus={revealFocused}>
      {stores.map((store, position) => (
        // A store can appear twice in one server list; the position keeps the keys apart.
        <StoreCard key={`${store.id}:${position}`} store={store} width={280} imageHeight={150} />
      ))}
    </div>
  );
}

function NearbyStores({ stores }: { stores: readonly Store[] }) {
  const size = useScreenSize();
  // Compact windows get plain rows, the other sizes a grid of cards. Crossing that boundary swaps
  // one tree for the other, so the items are mounted again.
  if (size === 'compact') {
    return (
      <div className={styles.nearbyList}>
        {stores.map((store, position) => (
          <StoreListTile key={`${store.id}:${position}`} store={store} />
        ))}
      </div>
    );
  }
  // The grid asks for its items by index, and the count comes from the same array. Both callbacks
  // allow for an index with no store behind it: the key falls back to 0 and the builder returns
  // null.
  return (
    <ResponsiveGrid
      itemCount={stores.length}
      itemKey={(index) => `${stores[index]?.id ?? 0}:${index}`}
      itemBuilder={(index) => {
        const store = stores[index];
        return store === undefined ? null : <StoreCard store={store} imageHeight={160} />;
      }}
      minTileWidth={280}
      maxColumns={4}
      spacing={14}
      padding="0 20px"
    />
  );
}

/**
 * The children sit outside the title's wrapper, so a strip or grid brings its own side spacing, as
 * the nearby grid does with its 20px padding.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section>
      <div className={styles.sectionTitle}>
        <SectionHeader title={title} />
      </div>
      {children}
    </section>
  );
}

/** The sections of a loaded feed, in their order. */
export function HomeSections({ feed }: { feed: HomeFeed }) {
  const t = useTranslate();
  // Offers, banners and a notice do not count here: without nearby stores and verticals, the empty
  // state replaces them too. One of the two lists is enough for the full layout, so a feed with
  // two verticals and no nearby stores still shows the nearby title, with no stores under it.
  if (feed.nearby.length === 0 && feed.verticals.length === 0) {
    return (
      <div className={styles.fill}>
        <EmptyState icon={locationOffSvg} title={t('noResults')} body={t('chooseAddress')} />
      </div>
    );
  }
  // Banners, offers and featured stores are left out when their list is empty, while a collection
  // keeps its title even without stores. The notice is tested against null only, so blank text has
  // to be turned into null before the feed gets here.
  return (
    <>
      <VerticalsGrid verticals={feed.verticals} />
      {feed.noticeText !== null && (
        <div className={styles.notice} data-testid="home-notice">
          <NoticeCard text={feed.noticeText} tone={feed.noticeTone} />
        </div>
      )}
      {feed.banners.length > 0 && <BannerCarousel banners={feed.banners} />}
      {feed.collections.map((collection, position) => (
        <Section key={position} title={collection.title}>
          <StoreCarousel stores={collection.stores} />
        </Section>
      ))}
      {feed.offers.length > 0 && (
        <Section title={t('offers')}>
          <StoreCarousel stores={feed.offers} />
        </Section>
      )}
      {feed.featured.length > 0 && (
        <Section title={t('featured')}>
          <StoreCarousel stores={feed.featured} />
        </Section>
      )}
      <Section title={t('nearby')}>
        <NearbyStores stores={feed.nearby} />
      </Section>
    </>
  );
}

function HomeSkeleton() {
  return (
    <div className={styles.skeleton}>
      <SkeletonList card={<StoreCardSkeleton />} />
    </div>
  );
}

/** The home tab: where to deliver, the search bar, then the feed of the delivery point. */
export function HomeScreen() {
  const feed = useHomeFeed();
  const refresh = useRefreshHolder(feed.key);
  // The header and search bar sit outside HolderView, so they stay in place and usable while the
  // feed is loading or has failed. Inside it they would give way to the skeleton or the error
  // view.
  return (
    <PullToRefresh onRefresh={refresh}>
      <main className={styles.content}>
        <DeliverToHeader />
        <HomeSearchBar />
        <HolderView holder={feed} loading={<HomeSkeleton />}>
          {(data) => <HomeSections feed={data} />}
        </HolderView>
        <div className={styles.endSpace} />
      </main>
    </PullToRefresh>
  );
}
