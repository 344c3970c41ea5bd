import { pressBackAndLeave } from '../../../components/arena_page_head/ArenaPageHead';
import { createHeadBannerModel, HeadBannerModel } from '../../../components/head_banner/HeadBannerModel';
import type { AnimationInfo } from '../../../loomkit/animations';
import { createModel, LoomkitModel, type ModelContext } from '../../../loomkit/model';

/** The tournament page holds only its title banner's model. */
export class TournamentModel extends LoomkitModel {
  headBannerModel!: HeadBannerModel;

  override initState(context: ModelContext): void {
    this.headBannerModel = createModel(context, HeadBannerModel, createHeadBannerModel);
  }

  override dispose(): void {
    this.headBannerModel.dispose();
  }

  /** Back: the button pressed down and up, then out (to the root when nothing lies beneath). */
  back(navigator: { safePop(): void }, press: AnimationInfo): Promise<void> {
    return pressBackAndLeave('TOURNAMENT', press, () => navigator.safePop());
  }
}

/** The empty bracket: boxes per column of each of its two rows, wide ones first, then squares. */
export const BRACKET_COLUMNS: readonly { readonly boxes: number; readonly wide: boolean }[] = [
  { boxes: 8, wide: true },
  { boxes: 4, wide: true },
  { boxes: 2, wide: true },
  { boxes: 1, wide: false },
  { boxes: 1, wide: false },
  { boxes: 1, wide: false },
  { boxes: 2, wide: false },
  { boxes: 4, wide: false },
];
