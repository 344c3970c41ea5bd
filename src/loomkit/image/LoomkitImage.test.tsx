import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { setPlatform } from '../../platform/platform';
import type { ImageCache, Platform } from '../../platform/ports';
import { LoomkitImage } from './LoomkitImage';
import { standInFamily } from './stand_ins/families';

// The deployment's files in these tests; any other asset name has no file.
vi.mock('virtual:asset-files', () => ({
  default: ['assets/images/SPORES_OffChain.png', 'assets/images/egld.png'],
}));

/** A cache whose answers the test gives, one address at a time. */
function fakeCache() {
  // Keyed by address: a second request for the same address would replace the callbacks of the
  // first.
  const waiting = new Map<string, { resolve(url: string): void; reject(error: Error): void }>();
  const cache: ImageCache = {
    resolve: vi.fn(
      (url: string) => new Promise<string>((resolve, reject) => waiting.set(url, { resolve, reject })),
    ),
  };
  // Only the image cache is supplied, hence the cast; code that reads another port of the platform
  // would find undefined.
  setPlatform({ imageCache: cache } as unknown as Platform);
  return {
    cache,
    // The async act waits for the promise callbacks and the renders they cause. An address that
    // was not requested is skipped silently, so a mistyped one shows up only in a later
    // expectation.
    answer: (url: string, with_: string) => act(async () => waiting.get(url)?.resolve(with_)),
    fail: (url: string) => act(async () => waiting.get(url)?.reject(new Error('gone'))),
  };
}

/**
 * Finds the box by its accessible name, which comes from alt; the img inside it is looked up
 * separately because it may not exist yet.
 */
const box = (name: string) => screen.getByRole('img', { name });
const picture = (name: string) => box(name).querySelector('img');

// Without this reset, the test that starts with no platform would get the fake cache of the test
// before it.
afterEach(() => setPlatform(null));

describe('LoomkitImage', () => {
  // The size is read at the start and at the end, once with a number that becomes pixels and once
  // with a CSS length passed through unchanged.
  it('goes from loading to loaded through the cache, in a box whose size never changes', async () => {
    const { cache, answer } = fakeCache();
    const onLoad = vi.fn();
    render(
      <LoomkitImage
        src="https://assets.example/a.png"
        alt="Frame"
        width={60}
        height="4rem"
        onLoad={onLoad}
      />,
    );
    const framed = box('Frame');
    const size = () => [framed.style.width, framed.style.height];
    expect(size()).toEqual(['60px', '4rem']);
    expect(framed).toHaveAttribute('data-state', 'loading');
    expect(picture('Frame')).toBeNull();
    expect(cache.resolve).toHaveBeenCalledWith('https://assets.example/a.png');

    await answer('https://assets.example/a.png', 'blob:kept/1');
    expect(picture('Frame')).toHaveAttribute('src', 'blob:kept/1');
    // The cache's answer only gives the img its address; the box counts as loaded after the img's
    // own load event.
    expect(framed).toHaveAttribute('data-state', 'loading');
    fireEvent.load(picture('Frame')!);
    expect(framed).toHaveAttribute('data-state', 'loaded');
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(size()).toEqual(['60px', '4rem']);
  });

  it('draws the stand-in of its family when the picture cannot load', async () => {
    const { answer } = fakeCache();
    const onError = vi.fn();
    render(
      <LoomkitImage
        src="assets/images/SPORES_OffChain.png"
        alt="Spores"
        width={80}
        height={80}
        onError={onError}
      />,
    );
    // The asset name is given without a leading slash, but the cache is asked for it from the
    // root, so the answer has to use that form.
    await answer('/assets/images/SPORES_OffChain.png', '/assets/images/SPORES_OffChain.png');
    fireEvent.error(picture('Spores')!);
    expect(box('Spores')).toHaveAttribute('data-state', 'placeholder');
    expect(await screen.findByTestId('stand-in')).toHaveAttribute('data-family', 'currency');
    expect(box('Spores')).toHaveTextContent('');
    expect(picture('Spores')).toBeNull();
    expect(box('Spores').style.width).toBe('80px');
    expect(onError).toHaveBeenCalledTimes(1);
  });

  // The name is absent from the mocked file list, so the placeholder state is there right after
  // render, with no failed request first. The error callback still fires once.
  it('draws a picture the deployment has no file of at once, asking nothing', async () => {
    const { cache } = fakeCache();
    const onError = vi.fn();
    render(
      <LoomkitImage
        src="assets/images/SETTINGS_logo.png"
        alt="Settings"
        width={40}
        height={40}
        onError={onError}
      />,
    );
    expect(box('Settings')).toHaveAttribute('data-state', 'placeholder');
    expect(await screen.findByTestId('stand-in')).toHaveAttribute('data-family', 'icon');
    expect(box('Settings').querySelector('img')).toBeNull();
    expect(cache.resolve).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  // Both images show the same name, but only the first is given its scene. Its markup is read
  // before anything is awaited, which proves it was drawn in the first frame, and then serves as
  // the reference for the one picked by name.
  it('draws a stand-in scene it is told of in its first frame, as the name table draws the picture', async () => {
    fakeCache();
    const name = 'assets/images/backgroundmenu_12_days_of_xmas.png';
    expect(standInFamily(name)).toEqual({ kind: 'scene', mood: 'winter' });
    render(
      <>
        <LoomkitImage src={name} alt="Told" scene="winter" />
        <LoomkitImage src={name} alt="Picked" />
      </>,
    );
    const told = box('Told').innerHTML;
    expect(told).toContain('data-mood="winter"');
    await within(box('Picked')).findByTestId('stand-in');
    // The gradient's own id is the only difference.
    const withoutIds = (html: string) => html.replace(/(id="|url\(#)[^")]+/g, '$1');
    // Cuts the value out of each id attribute and url(#...) reference, so the two drawings can be
    // compared as text.
    expect(withoutIds(box('Picked').innerHTML)).toBe(withoutIds(told));
  });

  // A source of blanks only counts as no picture, just like null and the empty string.
  it.each([null, '', '   '])('shows the stand-in at once for no picture (%j), asking nothing', (src) => {
    const { cache } = fakeCache();
    render(<LoomkitImage src={src} alt="Nobody" width={40} height={40} />);
    expect(box('Nobody')).toHaveAttribute('data-state', 'placeholder');
    expect(cache.resolve).not.toHaveBeenCalled();
  });

  it('uses the address itself without a platform or when the cache fails', async () => {
    render(<LoomkitImage src="assets/images/egld.png" alt="Coin" width={20} height={20} />);
    // Nothing is answered here; the empty act just lets pending promises and their renders finish.
    await act(async () => {});
    expect(picture('Coin')).toHaveAttribute('src', '/assets/images/egld.png');

    const { fail } = fakeCache();
    render(<LoomkitImage src="https://assets.example/b.png" alt="Badge" />);
    // A rejected lookup is not a failed picture: the img still gets the original address and may
    // load from there.
    await fail('https://assets.example/b.png');
    expect(picture('Badge')).toHaveAttribute('src', 'https://assets.example/b.png');
  });

  // Answers arrive in the order old, new, after the source has already changed. The first must
  // leave the box without an img, or the previous avatar would flash in the new one's place.
  it('starts over for a new picture and ignores the late answer for the old one', async () => {
    const { answer } = fakeCache();
    const { rerender } = render(<LoomkitImage src="https://assets.example/old.png" alt="Avatar" />);
    rerender(<LoomkitImage src="https://assets.example/new.png" alt="Avatar" />);
    await answer('https://assets.example/old.png', 'blob:old');
    expect(picture('Avatar')).toBeNull();
    await answer('https://assets.example/new.png', 'blob:new');
    expect(picture('Avatar')).toHaveAttribute('src', 'blob:new');
    expect(box('Avatar')).toHaveAttribute('data-state', 'loading');
  });

  it('lets a drawn stand-in set the side the screen leaves to the picture, and only while it is drawn', async () => {
    const { cache, answer } = fakeCache();
    render(<LoomkitImage src="assets/images/adoptAMorrik.png" alt="Adopt" width="100%" height="auto" />);
    expect(box('Adopt')).toHaveAttribute('data-auto', 'height');
    render(<LoomkitImage src="assets/images/egld.png" alt="Coin" width="auto" height={20} />);
    expect(box('Coin')).not.toHaveAttribute('data-auto');
    await answer('/assets/images/egld.png', '/assets/images/egld.png');
    fireEvent.error(picture('Coin')!);
    expect(box('Coin')).toHaveAttribute('data-auto', 'width');
    expect(cache.resolve).toHaveBeenCalledTimes(1);
  });

  it('hides a decorative picture from assistive technology', () => {
    // An empty alt marks the picture as decorative. Role queries skip hidden elements, so the box
    // has to be found by its state attribute instead.
    render(<LoomkitImage src={null} alt="" width={10} height={10} />);
    expect(screen.queryByRole('img')).toBeNull();
    expect(document.querySelector('[data-state="placeholder"]')).toHaveAttribute('aria-hidden', 'true');
  });

  // Two lazy pictures with an address have to wait, an eager one is requested immediately, and two
  // with nothing to fetch take no part.
  it('waits until a lazy picture comes near the screen', async () => {
    const observers: IntersectionObserverCallback[] = [];
    const observed: Element[] = [];
    // jsdom has no IntersectionObserver, which is why lazy pictures in the other tests are
    // requested straight after render. This stub records the callbacks and watched elements so the
    // test can play the browser.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: IntersectionObserverCallback) {
          observers.push(callback);
        }
        observe(element: Element) {
          observed.push(element);
        }
        unobserve = vi.fn();
        disconnect = vi.fn();
      },
    );
    try {
      const { cache } = fakeCache();
      render(<LoomkitImage src="https://assets.example/far.png" alt="Far" />);
      render(<LoomkitImage src="https://assets.example/now.png" alt="Now" loading="eager" />);
      render(<LoomkitImage src="https://assets.example/farther.png" alt="Farther" />);
      // Nothing to fetch: drawn at once, and not watched at every scroll.
      render(<LoomkitImage src={null} alt="Drawn" />);
      render(<LoomkitImage src="assets/images/not-in-this-build.png" alt="Missing" />);
      expect(cache.resolve).toHaveBeenCalledTimes(1);
      expect(cache.resolve).toHaveBeenCalledWith('https://assets.example/now.png');
      // The pictures waiting share one observer: a list of them costs one observer's work.
      expect(observers).toHaveLength(1);
      expect(observed).toHaveLength(2);
      // Reports just the first watched element as visible. The target tells the shared observer
      // which picture to start, so "far" is requested while "farther" keeps waiting and the total
      // stops at two.
      act(() =>
        observers[0](
          [{ isIntersecting: true, target: observed[0] } as IntersectionObserverEntry],
          {} as never,
        ),
      );
      expect(cache.resolve).toHaveBeenLastCalledWith('https://assets.example/far.png');
      expect(cache.resolve).toHaveBeenCalledTimes(2);
    } finally {
      // Removes the stub even after a failed expectation, so that later tests do not wait on an
      // observer that never reports.
      vi.unstubAllGlobals();
    }
  });
});
