import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { AnimationInfo, AnimationTrigger } from '../../loomkit/animations';
import { showSnackBar } from '../../loomkit/modal';
import { LoomkitModel } from '../../loomkit/model';
import { pressDownEffect7 } from '../../loomkit/screen_helpers';
import { launchURL } from '../../loomkit/util';
import { settings } from '../../settings';

export const MORRIK_INFO_CARD_ANIMATIONS = [
  'containerOnActionTriggerAnimation1',
  'containerOnActionTriggerAnimation2',
  'containerOnActionTriggerAnimation3',
] as const;

export type MorrikInfoCardAnimationName = (typeof MORRIK_INFO_CARD_ANIMATIONS)[number];

export function createMorrikInfoCardAnimations(): Record<MorrikInfoCardAnimationName, AnimationInfo> {
  return Object.fromEntries(
    MORRIK_INFO_CARD_ANIMATIONS.map((name) => [
      name,
      new AnimationInfo({
        trigger: AnimationTrigger.onActionTrigger,
        applyInitialState: true,
        makeEffects: pressDownEffect7,
      }),
    ]),
  ) as Record<MorrikInfoCardAnimationName, AnimationInfo>;
}

/** The two outside marketplaces: the element name of each button's events, and its page. */
export const MARKETS = [
  { element: 'xoxno', logo: 'assets/images/xoxno.png', index: 0 },
  { element: 'flipix', logo: 'assets/images/flipix.png', index: 1 },
] as const;

export type Market = (typeof MARKETS)[number];

export const MARKET_FAILED_TEXT = 'The market page could not be opened.';

/**
 * A creature's page on a marketplace: the page prefix and the ticker as one address segment, so
 * that a ticker holding "/", "?" or "#" cannot lead somewhere else.
 */
export function marketPageUrl(market: Market, ticker: string): string {
  return `${settings.marketTokenPages[market.index]}${encodeURIComponent(ticker)}`;
}

/** What the card's actions need of the sheet around them. */
export interface MorrikInfoCardContext {
  /** Starts a press animation; `andBack` lets it up again when it is down. */
  readonly press: (name: MorrikInfoCardAnimationName, andBack: boolean) => void;
  readonly close: () => void;
  readonly expandImage: (src: string) => Promise<void>;
}

/** The listed card only reads: it keeps nothing of its own. */
export class MorrikInfoCardModel extends LoomkitModel {
  async openMarket(context: MorrikInfoCardContext, market: Market, ticker: string): Promise<void> {
    logFirebaseEvent(`MORRIK_INFO_CARD_COMP_${market.element}_ON_TAP`);
    logFirebaseEvent(`${market.element}_widget_animation`);
    context.press(MORRIK_INFO_CARD_ANIMATIONS[market.index], true);
    logFirebaseEvent(`${market.element}_launch_u_r_l`);
    try {
      await launchURL(marketPageUrl(market, ticker));
    } catch (error) {
      console.warn(error);
      showSnackBar(MARKET_FAILED_TEXT);
    }
  }

  async expandImage(context: MorrikInfoCardContext, image: string): Promise<void> {
    logFirebaseEvent('MORRIK_INFO_CARD_Image_rpstq3ic_ON_TAP');
    logFirebaseEvent('Image_expand_image');
    await context.expandImage(image);
  }

  close(context: MorrikInfoCardContext): void {
    logFirebaseEvent('MORRIK_INFO_CARD_COMP_closeButton_ON_TAP');
    logFirebaseEvent('closeButton_widget_animation');
    context.press('containerOnActionTriggerAnimation3', false);
    logFirebaseEvent('closeButton_bottom_sheet');
    context.close();
  }
}
