/*
 * Holds the choices of the edit-profile page and compares them with a live profile passed in by
 * the caller. onPageLoad copies the profile's title, picture and frame, and it has to come before
 * the picks, since it would overwrite them. The pick methods then change single choices, changed
 * tells whether anything differs, and update sends the differences. Both update and close lead to
 * the hub, update only after a successful response.
 */
import { editProfile } from '../../../backend/custom_cloud_functions/cloud_function_calls';
import type { EditProfileCloudFunctionCallResponse } from '../../../backend/custom_cloud_functions/cloud_function_responses';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { MorriksInfoRecord } from '../../../backend/schema/morriks_info_record';
import type { ProfilePicturesRecord } from '../../../backend/schema/profile_pictures_record';
import type { ProfileRecord } from '../../../backend/schema/profile_record';
import type { ProfileTitlesRecord } from '../../../backend/schema/profile_titles_record';
import type { ProfileFramesStruct } from '../../../backend/schema/structs/profile_frames_struct';
import type { ProfilePicturesStruct } from '../../../backend/schema/structs/profile_pictures_struct';
import type { ProfileTitlesStruct } from '../../../backend/schema/structs/profile_titles_struct';
import { LoomkitModel } from '../../../loomkit/model';
import { assetPictures } from '../../../settings';

export interface EditProfileContext {
  readonly navigator: { pushNamed(name: string): Promise<unknown> };
}

const HUB = 'winterMain';

export class EditProfileModel extends LoomkitModel {
  title = 'Rookie';
  picture: string = assetPictures.newProfilePicture;
  /**
   * Null until the page load or a pick sets it; update then falls back to the live profile's
   * frame.
   */
  frame: string | null = null;
  titleImage: string | null = null;
  editProfileResponse: EditProfileCloudFunctionCallResponse | null = null;

  /** On open: the choice starts as the profile the page was opened with. */
  onPageLoad(profile: ProfileRecord): void {
    logFirebaseEvent('EDIT_PROFILE_editProfile_ON_INIT_STATE');
    logFirebaseEvent('editProfile_update_page_state');
    // titleImage is not copied: it stays null until a title is picked, which lets the page show
    // the live profile's banner in the meantime.
    this.safeSetState(() => {
      this.title = profile.title;
      this.picture = profile.image;
      this.frame = profile.frame;
    });
  }

  /** Whether the choice differs from the live profile; an unset frame equals no frame of the profile. */
  changed(live: ProfileRecord): boolean {
    // Compares by value on each call and stores nothing. With a live image 'own.png', picking
    // 'other.png' gives true and picking 'own.png' again gives false. titleImage is left out, as
    // it only serves the preview.
    return live.image !== this.picture || live.frame !== this.frame || live.title !== this.title;
  }

  /**
   * Shared path of the pick methods: it logs the tap under the caller's event name, then the state
   * update, then applies the change through safeSetState.
   */
  private pick(event: string, change: () => void): void {
    logFirebaseEvent(event);
    logFirebaseEvent('Container_update_page_state');
    this.safeSetState(change);
  }

  /**
   * The three picture sources write the same field, so the last tap wins whichever section it came
   * from.
   */
  pickPicture(record: ProfilePicturesRecord): void {
    this.pick('EDIT_PROFILE_Container_xqlpj3si_ON_TAP', () => {
      this.picture = record.image;
    });
  }

  pickUnlockedPicture(entry: ProfilePicturesStruct): void {
    this.pick('EDIT_PROFILE_Container_h9ke6of4_ON_TAP', () => {
      this.picture = entry.image;
    });
  }

  pickMorrik(creature: MorriksInfoRecord): void {
    this.pick('EDIT_PROFILE_Container_m4wi1ync_ON_TAP', () => {
      this.picture = creature.image;
    });
  }

  pickFrame(entry: ProfileFramesStruct): void {
    this.pick('EDIT_PROFILE_Container_jbxz2q81_ON_TAP', () => {
      this.frame = entry.image;
    });
  }

  pickTitle(record: ProfileTitlesRecord): void {
    this.pick('EDIT_PROFILE_Container_25k9zcdn_ON_TAP', () => {
      this.title = record.title;
      this.titleImage = record.image;
    });
  }

  /**
   * Same effect as pickTitle, but these entries carry the title's text in name rather than title.
   */
  pickOwnTitle(entry: ProfileTitlesStruct): void {
    this.pick('EDIT_PROFILE_Container_0es6pdby_ON_TAP', () => {
      this.title = entry.name;
      this.titleImage = entry.image;
    });
  }

  /** "Update": each value that differs from the live profile, null for the others; on success the hub. */
  async update(context: EditProfileContext, live: ProfileRecord): Promise<void> {
    logFirebaseEvent('EDIT_PROFILE_PAGE_ConfirmButton_ON_TAP');
    logFirebaseEvent('ConfirmButton_cloud_function');
    // The first object is the choice, the second the live values to compare with; equal values go
    // out as null. With 'Rookie' and 'own.png' unchanged and the frame moved from 'bronze.png' to
    // 'leafy.png', the request is title null, image null, frame 'leafy.png'. A null frame takes
    // the live one and so counts as unchanged.
    this.editProfileResponse = await editProfile(
      { title: this.title, image: this.picture, frame: this.frame ?? live.frame },
      { title: live.title, image: live.image, frame: live.frame },
    );
    if (this.editProfileResponse.success) {
      logFirebaseEvent('ConfirmButton_navigate_to');
      // Not awaited, so the state update below does not wait for the push to settle.
      void context.navigator.pushNamed(HUB);
    }
    // Needed after a failure too: the response was assigned outside safeSetState, and the choices
    // are still there for another try.
    this.safeSetState();
  }

  /** "Close": nothing to send; back to the hub. */
  close(context: EditProfileContext): void {
    logFirebaseEvent('EDIT_PROFILE_PAGE_CloseButton_ON_TAP');
    logFirebaseEvent('CloseButton_navigate_to');
    void context.navigator.pushNamed(HUB);
  }
}
