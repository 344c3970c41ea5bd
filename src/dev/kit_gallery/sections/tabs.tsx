/*
 * Shows tab bars with two, three and no tabs, each driven by its own controller. A bar and the
 * `Page` beneath it share a controller and are linked only through it, so a tap on the bar and a
 * call to `animateTo` from elsewhere both change the page. Taps on the first bar are also reported
 * through a callback and listed at the bottom.
 */
import { useState } from 'react';
import { EdgeInsets } from '../../../loomkit/button';
import { LoomkitButtonTabBar, LoomkitTabController, useTabIndex } from '../../../loomkit/button_tab_bar';
import { colorVar, LoomkitTheme } from '../../../loomkit/theme';
import { DemoButton, DemoRow, Specimen } from '../parts';
import type { GallerySection } from '../section';

const theme = LoomkitTheme.of();
const selectedText = theme.titleMedium.override({ fontFamily: 'Geo', letterSpacing: 0 });
const otherText = theme.titleSmall.override({ fontFamily: 'Geo', letterSpacing: 0 });

/**
 * Spread into each bar ahead of its own props, which is how the clan bar replaces the two
 * background colours and keeps the rest.
 */
const bar = {
  backgroundColor: colorVar('winterLight'),
  unselectedBackgroundColor: colorVar('winterShadow'),
  labelStyle: selectedText,
  unselectedLabelStyle: otherText,
  labelColor: '#ffffff',
  unselectedLabelColor: colorVar('secondaryText'),
  labelPadding: EdgeInsets.symmetric({ horizontal: 4 }),
  buttonMargin: EdgeInsets.symmetric({ horizontal: 4 }),
  borderRadius: 23,
  elevation: 5,
} as const;

/**
 * One text per clan tab, in the order of the `Members`, `Requests` and `Log` tabs.
 */
const PAGES = ['Members of the clan', 'Requests to join', 'The clan log'];

function Page({ controller, pages }: { controller: LoomkitTabController; pages: readonly string[] }) {
  // Subscribes to the controller, so this panel redraws when the index changes. `pages` needs an
  // entry for each index the controller can take; a shorter list would leave the panel blank.
  const index = useTabIndex(controller);
  return (
    <div
      role="tabpanel"
      style={{
        padding: 12,
        borderRadius: 8,
        background: colorVar('primaryBackground'),
        color: colorVar('primaryText'),
        font: 'var(--lk-font-title-small)',
      }}
    >
      {pages[index]}
    </div>
  );
}

function TabsSection() {
  // Built once by the initialiser and kept while the section is mounted, so the chosen tab
  // survives a re-render. Each `length` must agree with the number of tabs given to the bar that
  // uses the controller.
  const [shop] = useState(() => new LoomkitTabController({ length: 2 }));
  // Starts on index 1, so `Requests to join` shows first. The button for the next page wraps round
  // by the remainder: from index 2 of 3 it goes to (2 + 1) % 3 = 0.
  const [clan] = useState(() => new LoomkitTabController({ length: 3, initialIndex: 1 }));
  // Has no valid index, so it is used by a bar alone, with no `Page` to look one up.
  const [empty] = useState(() => new LoomkitTabController({ length: 0 }));
  // Holds the last six taps, oldest first: a seventh pushes out the first. Only the shop bar adds
  // to it, so moving the clan tabs leaves it as it is.
  const [taps, setTaps] = useState<number[]>([]);
  return (
    <>
      <Specimen label="Two tabs" note="the fill and label cross-fade over 200 ms">
        <LoomkitButtonTabBar
          {...bar}
          ariaLabel="Store"
          tabs={['Shop', 'inventory']}
          controller={shop}
          onTap={async (index) => setTaps((list) => [...list, index].slice(-6))}
        />
        <Page controller={shop} pages={['The shop', 'Your inventory']} />
      </Specimen>

      <Specimen label="Three tabs" note="the pages may change the tab too">
        <LoomkitButtonTabBar
          {...bar}
          ariaLabel="Clan"
          // An element's menu colour, as a clan's tabs have it.
          backgroundColor={colorVar('waterMenu')}
          unselectedBackgroundColor={colorVar('backgroundComponents')}
          tabs={['Members', 'Requests', 'Log']}
          controller={clan}
          padding={EdgeInsets.symmetric({ vertical: 4 })}
        />
        <Page controller={clan} pages={PAGES} />
        <DemoRow>
          <DemoButton onClick={() => clan.animateTo((clan.index + 1) % clan.length)}>Next page</DemoButton>
        </DemoRow>
      </Specimen>

      <Specimen label="No tabs" note="an empty box as high as the bar">
        <div style={{ outline: `1px dashed ${colorVar('accent1')}` }}>
          <LoomkitButtonTabBar {...bar} tabs={[]} controller={empty} />
        </div>
      </Specimen>

      <span style={{ font: '12px var(--lk-family-roboto)', color: colorVar('secondaryText') }}>
        Taps reported: {taps.length ? taps.join(', ') : 'none yet'}
      </span>
    </>
  );
}

export default { title: 'Tab bar', order: 12, Component: TabsSection } satisfies GallerySection;
