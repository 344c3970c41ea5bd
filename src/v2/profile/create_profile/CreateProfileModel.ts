/*
 * Holds the choices of the create-profile page and carries out its actions. Opening the page reads
 * the tutorial dialogue and shows it through the context. Taps then overwrite the title or picture
 * fields, and confirm sends whatever those fields hold at that moment. Fields are changed either
 * inside safeSetState or just before a call to it, and navigation follows only a successful
 * response.
 */
import { createProfile } from '../../../backend/custom_cloud_functions/cloud_function_calls';
import type { CreateProfileCloudFunctionCallResponse } from '../../../backend/custom_cloud_functions/cloud_function_responses';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { queryDialoguesRecordOnce } from '../../../backend/queries/story_queries';
import type { DialoguesRecord } from '../../../backend/schema/dialogues_record';
import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import type { ProfilePicturesRecord } from '../../../backend/schema/profile_pictures_record';
import type { ProfileTitlesRecord } from '../../../backend/schema/profile_titles_record';
import type { DialogueStruct } from '../../../backend/schema/structs/dialogue_struct';
import { LoomkitModel } from '../../../loomkit/model';
import { assetPictures } from '../../../settings';

/** What the page's actions need of the screen: the router and the dialogue sheet. */
export interface CreateProfileContext {
  readonly navigator: { pushNamed(name: string): Promise<unknown> };
  /**
   * onPageLoad awaits this promise, so its last state update waits until the promise settles.
   */
  readonly showDialogue: (lines: readonly DialogueStruct[]) => Promise<void>;
}

/**
 * Compared for equality with the dialogue's name field, so the stored name must match it exactly.
 */
export const TUTORIAL_DIALOGUE = 'Create Profile';

export class CreateProfileModel extends LoomkitModel {
  /**
   * The starting title and picture are real choices: confirming without a tap sends 'Rookie' and
   * the new-profile picture.
   */
  title = 'Rookie';
  picture: string = assetPictures.newProfilePicture;
  titleImage: string | null = null;
  dialogue: DialoguesRecord | null = null;
  createProfileResponse: CreateProfileCloudFunctionCallResponse | null = null;

  /** On open: the tutorial dialogue over the page, read once by its name. */
  async onPageLoad(context: CreateProfileContext): Promise<void> {
    logFirebaseEvent('CREATE_PROFILE_createProfile_ON_INIT_STA');
    logFirebaseEvent('createProfile_firestore_query');
    // Takes the first element of the result; an empty result gives undefined, which becomes null
    // in the field and an empty list of lines for the sheet.
    const [dialogue] = await queryDialoguesRecordOnce({
      queryBuilder: (query) => query.where('name', '==', TUTORIAL_DIALOGUE),
      singleRecord: true,
    });
    this.dialogue = dialogue ?? null;
    logFirebaseEvent('createProfile_bottom_sheet');
    await context.showDialogue(this.dialogue?.content ?? []);
    this.safeSetState();
  }

  /**
   * Writes the same field as pickMorrik, so the later tap of the two wins and one picture is
   * chosen at a time.
   */
  pickPicture(record: ProfilePicturesRecord): void {
    logFirebaseEvent('CREATE_PROFILE_Container_peflgbe7_ON_TAP');
    logFirebaseEvent('Container_update_page_state');
    this.safeSetState(() => {
      this.picture = record.image;
    });
  }

  pickMorrik(creature: MorriksInfoRecord): void {
    logFirebaseEvent('CREATE_PROFILE_Container_o4ehsfa3_ON_TAP');
    logFirebaseEvent('Container_update_page_state');
    this.safeSetState(() => {
      this.picture = creature.image;
    });
  }

  pickTitle(record: ProfileTitlesRecord): void {
    logFirebaseEvent('CREATE_PROFILE_Container_gvij0xnd_ON_TAP');
    logFirebaseEvent('Container_update_page_state');
    // Title and image change together so the preview does not pair one title with another's image;
    // titleImage stays out of the request.
    this.safeSetState(() => {
      this.title = record.title;
      this.titleImage = record.image;
    });
  }

  /** "Confirm": the profile is made with the choice as it stands; on success the winter hub. */
  async confirm(context: CreateProfileContext): Promise<void> {
    logFirebaseEvent('CREATE_PROFILE_PAGE_ConfirmButton_ON_TAP');
    logFirebaseEvent('ConfirmButton_cloud_function');
    // The response is stored whether or not it reports success. A failure leaves title and picture
    // as they were, so the player can confirm again.
    this.createProfileResponse = await createProfile(this.title, this.picture);
    if (this.createProfileResponse.success) {
      logFirebaseEvent('ConfirmButton_navigate_to');
      // Not awaited: the push settles only when the hub is popped again.
      void context.navigator.pushNamed('winterMain');
    }
    // Runs after both outcomes, since the response field was assigned outside safeSetState.
    this.safeSetState();
  }
}
