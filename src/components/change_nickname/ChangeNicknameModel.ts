import { VxAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import {
  createMorrikNicknamesRecordData,
  MorrikNicknamesRecord,
} from '../../backend/schema/morrik_nicknames_record';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { showSnackBar } from '../../loomkit/modal';
import { LoomkitModel } from '../../loomkit/model';
import { FocusNode, TextEditingController } from '../../loomkit/text_editing';
import { platform } from '../../platform/platform';

/** The longest nickname the database takes; the field stops there too. */
export const MAX_NICKNAME_LENGTH = 32;

export const NICKNAME_FAILED_TEXT = 'The nickname could not be changed. Try again.';

/** What an action needs of the sheet around it. */
export interface ChangeNicknameContext {
  readonly morrikInfo: MorriksInfoRecord | null;
  /** The creature's nickname document, or null when it has none yet. */
  readonly nicknameRecord: MorrikNicknamesRecord | null;
  readonly close: () => void;
}

export class ChangeNicknameModel extends LoomkitModel {
  textController!: TextEditingController;
  textFieldFocusNode!: FocusNode;

  /** The field starts with the creature's name. */
  constructor(private readonly initialText = '') {
    super();
  }

  override initState(): void {
    this.textController = new TextEditingController(this.initialText);
    this.textFieldFocusNode = new FocusNode();
  }

  override dispose(): void {
    this.textController.dispose();
    this.textFieldFocusNode.dispose();
  }

  /**
   * "Update": a first nickname becomes a new document holding the creature's name and the text;
   * an existing one changes its nickname only. The text is kept exactly as typed.
   */
  update(context: ChangeNicknameContext): Promise<void> {
    logFirebaseEvent('CHANGE_NICKNAME_COMP_UPDATE_BTN_ON_TAP');
    return this.writeThenClose(context, async () => {
      const store = platform().store;
      const nickname = this.textController.text;
      if (context.nicknameRecord === null) {
        const data = createMorrikNicknamesRecordData({ name: context.morrikInfo?.name ?? '', nickname });
        await store.set(MorrikNicknamesRecord.collection.doc(), data);
      } else {
        await store.update(context.nicknameRecord.reference, createMorrikNicknamesRecordData({ nickname }));
      }
    });
  }

  /** " Delete": the nickname document goes, and the creature is called by its name again. */
  delete(context: ChangeNicknameContext): Promise<void> {
    logFirebaseEvent('CHANGE_NICKNAME_COMP_DELETE_BTN_ON_TAP');
    const record = context.nicknameRecord;
    if (record === null) return Promise.resolve();
    return this.writeThenClose(context, () => platform().store.delete(record.reference));
  }

  /** A refused or failed write leaves the cache and the sheet as they were, and says so. */
  private async writeThenClose(context: ChangeNicknameContext, write: () => Promise<void>): Promise<void> {
    logFirebaseEvent('Button_backend_call');
    try {
      await write();
    } catch (error) {
      console.warn('A nickname write failed:', error);
      showSnackBar(NICKNAME_FAILED_TEXT);
      return;
    }
    logFirebaseEvent('Button_clear_query_cache');
    VxAppState.instance().clearMorrikNicknameCache();
    logFirebaseEvent('Button_close_dialog_drawer_etc');
    context.close();
  }
}
