/*
 * Renders a swipeable strip of banners with one dot for each. Embla owns the scroll position and
 * `useBannerRotation` the index the dots follow: the rotation's timer scrolls through `advance`,
 * and Embla's events report the page back through `select`, so swipes and timed moves end in the
 * same state. A `BannerPage` can be pressed only when its banner leads to a store.
 */
import campaignSvg from '@material-symbols/svg-400/outlined/campaign.svg?raw';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect } from 'react';
import { useIsArabic, useTranslate } from '@core/i18n/use-translate';
import { NetworkImageBox } from '@core/kit/network-image-box';
import { PressScale } from '@core/kit/press-scale';
import { useNavigator } from '@core/router/navigator-context';
import { storePath } from '@core/router/paths';
import styles from './home-screen.module.css';
import { bannerStoreId, type Banner } from './home-feed';
import { useBannerRotation } from './banner-rotation';
import { useResponsiveValue } from './responsive-value';

/** Embla's scroll is a spring; at this setting a page change settles in about 600 ms. */
const scrollDuration = 20;

function BannerPage({ banner, height }: { banner: Banner; height: number }) {
  const navigator = useNavigator();
  const translate = useTranslate();
  const storeId = bannerStoreId(banner);
  const picture = (
    <div className={styles.bannerPicture} style={{ blockSize: `${height}px` }}>
      <NetworkImageBox url={banner.imageUrl} height={height} radius={24} placeholderIcon={campaignSvg} />
      <div className={styles.bannerShade} />
      {banner.title !== null && banner.title !== '' && <p className={styles.bannerTitle}>{banner.title}</p>}
    </div>
  );
  // Without a store to open, the bare picture is returned, so no control is offered that would do
  // nothing: a link to product 12 ends here, one to store 12 goes on.
  if (storeId === null) return picture;
  return (
    <PressScale
      as="div"
      scale={0.96}
      block
      className={styles.bannerPress}
      onPress={() => void navigator.push(storePath(storeId))}
      // A banner without a title still needs a name for the control that opens its store.
      aria-label={banner.title ?? translate('offers')}
    >
      {picture}
    </PressScale>
  );
}

/** The rotating strip of banners with its dots. */
export function BannerCarousel({ banners }: { banners: readonly Banner[] }) {
  const rtl = useIsArabic();
  const fraction = useResponsiveValue(0.9, 0.42, 0.62);
  const height = useResponsiveValue(160, 220, 200);
  // With `containScroll` off, the first and last slides can be centred too and Embla does not
  // merge snaps at the ends, so a snap number equals a banner's position. The direction must match
  // the page's, or drags would run the wrong way.
  const [viewport, carousel] = useEmblaCarousel({
    align: 'center',
    containScroll: false,
    direction: rtl ? 'rtl' : 'ltr',
    duration: scrollDuration,
  });
  const advance = useCallback(
    (next: number) => {
      // Answering false makes the rotation keep its index, so the dots do not run ahead of a strip
      // that has not moved.
      if (carousel === undefined) return false;
      carousel.scrollTo(next);
      return true;
    },
    [carousel],
  );
  const { index, select } = useBannerRotation(banners.length, advance);

  // `reInit` is followed as well, since Embla rebuilds its snaps when slides or options change and
  // the selected one may differ. `off` needs the same function that `on` was given.
  useEffect(() => {
    if (carousel === undefined) return undefined;
    const onSelect = () => select(carousel.selectedScrollSnap());
    carousel.on('select', onSelect);
    carousel.on('reInit', onSelect);
    return () => {
      carousel.off('select', onSelect);
      carousel.off('reInit', onSelect);
    };
  }, [carousel, select]);

  return (
    <section className={styles.banners} aria-roledescription="carousel">
      <div className={styles.bannerViewport} ref={viewport} style={{ blockSize: `${height}px` }}>
        <div className={styles.bannerTrack}>
          {banners.map((banner, position) => (
            <div
              // Banners carry no id the app keeps, and the same picture may come twice.
              key={position}
              className={styles.bannerSlide}
              style={{ flexBasis: `${fraction * 100}%` }}
            >
              <BannerPage banner={banner} height={height} />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.dots} aria-hidden="true">
        {banners.map((_, position) => (
          <span key={position} className={styles.dot} data-active={position === index ? '' : undefined} />
        ))}
      </div>
    </section>
  );
}
