import { LoomkitModel } from '../../loomkit/model';
import { shownPageState } from '../../loomkit/page_view';

/** The card's page view position: it lives here so that a rebuild keeps the page shown. */
export class MiniMatchCardModel extends LoomkitModel {
  /** 0 (the creature and its abilities) or 1 (its model in its equipment), followed by the dots. */
  readonly shown = shownPageState(0);
}
