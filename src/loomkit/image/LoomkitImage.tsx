import { type CSSProperties, lazy, type RefObject, Suspense, useEffect, useRef, useState } from 'react';
import { platform } from '../../platform/platform';
import { type ImageCache, passThroughImageCache } from '../../platform/ports';
import { pictureAvailable } from './availability';
import styles from './LoomkitImage.module.css';
import { assetUrl, placeholderLook } from './placeholder';
import { SceneStandIn } from './scene';
import type { SceneMood } from './stand_ins/families';

export { pictureAvailable } from './availability';
export { assetUrl } from './placeholder';

// The drawings come with the first screen that needs one, not with the app's start.
const StandInPicture = lazy(() => import('./stand_ins/StandInPicture'));

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface LoomkitImageProps {
  /** An asset name ("assets/images/..."), an address (the asset host's), or nothing: the stand-in. */
  readonly src: string | null | undefined;
  /** What the picture shows; "" for a decorative picture, which is hidden from assistive technology. */
  readonly alt: string;
  /** The box's size: pixels for a number, any CSS length for a text; the parent's size when left out. */
  readonly width?: number | string;
  readonly height?: number | string;
  /** How the picture fills the box ("cover" when left out). */
  readonly fit?: ImageFit;
  /** Corner rounding of the box ("50%" for a round picture). */
  readonly radius?: number | string;
  /**
   * The scene the picture's stand-in is, when the caller knows it (the pictures of the first
   * screen): then it is drawn at once, without the code that picks a stand-in by name.
   */
  readonly scene?: SceneMood;
  /**
   * The words the picture's art carries when only the screen knows them (a title's name, the page
   * a tab opens): its stand-in draws them.
   */
  readonly words?: string;
  /**
   * The element ("Water", "Fire", "Plant") of the creature the picture shows, when its name does
   * not tell (a Mini's picture): its stand-in takes that element's colours.
   */
  readonly element?: string | null;
  /**
   * The drawn kind of the creature the picture shows (`creaturePicture` gives it with the
   * element): its stand-in is that creature even when the picture's name does not tell.
   */
  readonly variant?: number | null;
  /**
   * A picture among many in a list of cards (a team's Minis on every match card): its stand-in is
   * then shown as one bitmap picture element, drawn once for all the pictures of the same drawing,
   * instead of a drawing of its own in the page, which the browser would style, paint and layer
   * again for every card at each change of the list. A stand-in that writes words is drawn as
   * usual (its font is not at hand inside a bitmap), and a picture that loads is not affected.
   */
  readonly flat?: boolean;
  /**
   * For a `flat` picture whose box is not given in pixels on both sides: a name for its size that
   * every copy laid out at the same size shares (a league's share of the screen), so that the
   * copies take the bitmap the first of them made instead of each being measured.
   */
  readonly flatSize?: string;
  /** "lazy" (the default) waits until the box comes near the screen. */
  readonly loading?: 'lazy' | 'eager';
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly onLoad?: () => void;
  /** The picture could not be shown; its stand-in is drawn. */
  readonly onError?: () => void;
}

type Phase = 'loading' | 'loaded' | 'placeholder';

function cssSize(value: number | string | undefined): string | undefined {
  return typeof value === 'number' ? `${value}px` : value;
}

// Component tests and the gallery may run without a platform set: then addresses are used as they are.
function imageCache(): ImageCache {
  try {
    return platform().imageCache;
  } catch {
    return passThroughImageCache;
  }
}

/**
 * One observer for every picture waiting to come near the screen: a screen of many pictures (a
 * list of cards) then costs the browser one observer's work at each scroll, not one per picture.
 */
const nearScreen = {
  observer: null as IntersectionObserver | null,
  waiting: new Map<Element, () => void>(),
  watch(element: Element, onNear: () => void): () => void {
    // Made afresh where the browser's observer has been replaced since (a test's stand-in).
    if (!(this.observer instanceof IntersectionObserver))
      this.observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            if (!entry.isIntersecting) continue;
            const near = this.waiting.get(entry.target);
            this.forget(entry.target);
            near?.();
          }
        },
        { rootMargin: '300px' },
      );
    this.waiting.set(element, onNear);
    this.observer.observe(element);
    return () => this.forget(element);
  },
  forget(element: Element): void {
    if (!this.waiting.delete(element)) return;
    this.observer?.unobserve(element);
  },
};

/**
 * Whether a lazy picture has come near the screen. Only a picture that has something to fetch
 * (`wanted`) is watched: a list of drawn stand-ins would otherwise keep the observer busy at every
 * frame of a scroll for pictures that never load.
 */
function useNearScreen(ref: RefObject<HTMLElement | null>, lazy: boolean, wanted: boolean): boolean {
  const [near, setNear] = useState(() => !lazy || typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (near || !wanted || !element) return;
    return nearScreen.watch(element, () => setNear(true));
  }, [near, ref, wanted]);
  return near;
}

/**
 * The kit's picture: a box of a fixed size showing an asset or asset-host picture through the
 * platform's image cache, and the drawn stand-in of the picture's family when it cannot load. A
 * picture the deployment does not have is drawn at once, without a request.
 */
export function LoomkitImage({
  src,
  alt,
  width = '100%',
  height = '100%',
  fit = 'cover',
  radius,
  scene,
  words,
  element,
  variant,
  flat,
  flatSize,
  loading = 'lazy',
  className,
  style,
  onLoad,
  onError,
}: LoomkitImageProps) {
  const address = src?.trim() && pictureAvailable(src) ? assetUrl(src) : null;
  const boxRef = useRef<HTMLSpanElement>(null);
  const near = useNearScreen(boxRef, loading === 'lazy', address !== null);
  const [shown, setShown] = useState<{ readonly address: string; readonly url: string } | null>(null);
  const [outcome, setOutcome] = useState<{ readonly url: string; readonly loaded: boolean } | null>(null);

  useEffect(() => {
    if (!address || !near) return;
    let current = true;
    imageCache()
      .resolve(address)
      .then(
        (url) => current && setShown({ address, url }),
        () => current && setShown({ address, url: address }),
      );
    return () => {
      current = false;
    };
  }, [address, near]);

  // A picture the deployment lacks cannot be shown either: say so once, as a failed load does.
  const missing = Boolean(src?.trim()) && !address;
  const onErrorRef = useRef(onError);
  onErrorRef.current = onError;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each missing picture is reported once
  useEffect(() => {
    if (missing) onErrorRef.current?.();
  }, [missing, src]);

  const url = address && shown?.address === address ? shown.url : null;
  let phase: Phase = 'loading';
  if (!address) phase = 'placeholder';
  else if (url && outcome?.url === url) phase = outcome.loaded ? 'loaded' : 'placeholder';

  const look = placeholderLook(src);
  // One side given, the other "auto": the drawn stand-in keeps its proportions and sets the other.
  const auto = height === 'auto' ? 'height' : width === 'auto' ? 'width' : undefined;
  const decorative = alt === '';
  // The box is the picture for assistive technology, in every state; what is inside is presentation.
  return (
    <span
      ref={boxRef}
      className={className ? `${styles.box} ${className}` : styles.box}
      style={
        {
          width: cssSize(width),
          height: cssSize(height),
          borderRadius: cssSize(radius),
          '--lk-image-hue': look.hue,
          ...style,
        } as CSSProperties
      }
      data-state={phase}
      data-auto={phase === 'placeholder' ? auto : undefined}
      data-flat={flat || undefined}
      role="img"
      aria-label={decorative ? undefined : alt}
      aria-hidden={decorative || undefined}
    >
      {phase === 'placeholder' ? (
        scene ? (
          <SceneStandIn mood={scene} />
        ) : (
          <Suspense fallback={null}>
            <StandInPicture
              name={src}
              words={words}
              element={element}
              variant={variant}
              flat={flat}
              box={
                flatSize ??
                (typeof width === 'number' && typeof height === 'number' ? `${width}x${height}` : undefined)
              }
            />
          </Suspense>
        )
      ) : null}
      {url && phase !== 'placeholder' ? (
        <img
          key={url}
          className={styles.picture}
          src={url}
          alt=""
          loading={loading}
          decoding="async"
          draggable={false}
          style={{ objectFit: fit }}
          onLoad={() => {
            setOutcome({ url, loaded: true });
            onLoad?.();
          }}
          onError={() => {
            setOutcome({ url, loaded: false });
            onError?.();
          }}
        />
      ) : null}
    </span>
  );
}
