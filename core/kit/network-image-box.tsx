import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { imageWidthBucket, mediaUrlForWidth, neededPixelsOf } from '../media/media-url';
import { Icon } from './icon';
import styles from './network-image-box.module.css';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface NetworkImageBoxProps {
  /** The picture's URL or media path as the API gave it. */
  url: string | null | undefined;
  /** The box width; none takes the width it is given. */
  width?: number | undefined;
  /** The box height; none takes the height it is given. */
  height?: number | undefined;
  radius?: number;
  fit?: BoxFit;
  /** Raw SVG text of the icon shown when there is no picture or it fails to load. */
  placeholderIcon: string;
  /** Describes the picture; without it the picture is decorative. */
  alt?: string;
  className?: string | undefined;
}

type LoadState = 'loading' | 'loaded' | 'failed';

function lengthOf(value: number | undefined): string {
  return value === undefined ? '100%' : `${value}px`;
}

function Placeholder({ icon, height }: { icon: string; height: number | undefined }) {
  const size = Math.min(56, Math.max(18, height === undefined ? 60 : 0.32 * height));
  return (
    <div className={styles.placeholder} data-placeholder="">
      <Icon svg={icon} size={size} className={styles.placeholderIcon ?? ''} />
    </div>
  );
}

/**
 * Whether the element is on screen, followed while `watching`. Off screen includes a page
 * or tab that is covered, whose content the browser skips.
 */
function useInView(target: RefObject<Element | null>, watching: boolean): boolean {
  const [inView, setInView] = useState(false);
  useEffect(() => {
    const node = target.current;
    if (!watching || node === null || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver((entries) => {
      const last = entries.at(-1);
      if (last !== undefined) setInView(last.isIntersecting);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [target, watching]);
  return watching && inView;
}

/**
 * A remote picture in a fixed box: a shimmer while it loads on screen (a lazy picture below
 * the fold, not asked for yet, keeps a still placeholder), a branded placeholder when there is
 * none or it fails. The API's media is requested in the smallest listed width that covers the
 * box, so the layout never waits for or shifts with the picture.
 */
export function NetworkImageBox({
  url,
  width,
  height,
  radius = 0,
  fit = 'cover',
  placeholderIcon,
  alt = '',
  className,
}: NetworkImageBoxProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const [bucket, setBucket] = useState<number | null>(() =>
    width !== undefined && height !== undefined ? bucketFor(width, height, undefined, undefined) : null,
  );
  const hasUrl = url !== null && url !== undefined && url.trim() !== '';

  useLayoutEffect(() => {
    const node = box.current;
    if (!node || !hasUrl) return undefined;
    const measure = () => {
      const rect = node.getBoundingClientRect();
      setBucket(
        bucketFor(
          width,
          height,
          rect.width > 0 ? rect.width : undefined,
          rect.height > 0 ? rect.height : undefined,
        ),
      );
    };
    measure();
    if (width !== undefined && height !== undefined) return undefined;
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [width, height, hasUrl]);

  const src = hasUrl && bucket !== null ? mediaUrlForWidth(url.trim(), bucket) : null;
  const style: CSSProperties = {
    inlineSize: lengthOf(width),
    blockSize: lengthOf(height),
    borderRadius: `${radius}px`,
  };

  return (
    <div ref={box} className={[styles.box, className ?? ''].join(' ')} style={style}>
      {src === null ? (
        hasUrl ? (
          <div className={styles.skeleton} aria-hidden="true" />
        ) : (
          <Placeholder icon={placeholderIcon} height={height} />
        )
      ) : (
        <Picture key={src} src={src} fit={fit} alt={alt} icon={placeholderIcon} height={height} />
      )}
    </div>
  );
}

function bucketFor(
  width: number | undefined,
  height: number | undefined,
  availableWidth: number | undefined,
  availableHeight: number | undefined,
): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return imageWidthBucket(
    neededPixelsOf({ width, height, availableWidth, availableHeight, devicePixelRatio: ratio }),
  );
}

function Picture({
  src,
  fit,
  alt,
  icon,
  height,
}: {
  src: string;
  fit: BoxFit;
  alt: string;
  icon: string;
  height: number | undefined;
}) {
  const [state, setState] = useState<LoadState>('loading');
  const image = useRef<HTMLImageElement | null>(null);
  const shimmer = useInView(image, state === 'loading');

  useLayoutEffect(() => {
    // A picture from the cache can be complete before the load listener runs.
    const node = image.current;
    if (node?.complete && node.naturalWidth > 0) setState('loaded');
  }, []);

  if (state === 'failed') return <Placeholder icon={icon} height={height} />;
  return (
    <>
      <div
        className={styles.skeleton}
        data-state={state}
        data-shimmer={shimmer || undefined}
        aria-hidden="true"
      />
      <img
        ref={image}
        className={styles.image}
        data-state={state}
        src={src}
        alt={alt}
        loading="lazy"
        decoding="async"
        draggable={false}
        style={{ objectFit: fit }}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </>
  );
}
