import { pressBackAndLeave } from '../components/arena_page_head/ArenaPageHead';
import { createHeadBannerModel, HeadBannerModel } from '../components/head_banner/HeadBannerModel';
import type { AnimationInfo } from '../loomkit/animations';
import { createModel, LoomkitModel, type ModelContext } from '../loomkit/model';

/** The laboratory page holds only its title banner's model. */
export class LaboratoryModel extends LoomkitModel {
  headBannerModel!: HeadBannerModel;

  override initState(context: ModelContext): void {
    this.headBannerModel = createModel(context, HeadBannerModel, createHeadBannerModel);
  }

  override dispose(): void {
    this.headBannerModel.dispose();
  }

  /** Back: the button pressed down and up, then out (to the root when nothing lies beneath). */
  back(navigator: { safePop(): void }, press: AnimationInfo): Promise<void> {
    return pressBackAndLeave('LABORATORY', press, () => navigator.safePop());
  }
}

export const LAB_TABS = ['Teams', 'Matches', 'Logs', 'Pending'] as const;

/** The rack behind the glass: three columns of bars, mostly water blue, one plant and one fire bar each. */
export const LAB_RACK: readonly (readonly ('waterButton' | 'plantButton' | 'fireButton')[])[] = [
  ['waterButton', 'plantButton', 'waterButton', 'waterButton', 'fireButton'],
  ['fireButton', 'waterButton', 'waterButton', 'plantButton', 'waterButton'],
  ['waterButton', 'waterButton', 'fireButton', 'waterButton', 'plantButton'],
];
