import { currentUserUid } from '../../../auth/base_auth_user_provider';
import { ServerRequestCall } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { judgePrivateAnswer } from '../../../backend/api_requests/private_answer';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { checkPrivateAnswer } from '../../../components/private_answer/check_private_answer';
import { FormFieldController } from '../../../loomkit/form_field_controller';
import { LoomkitModel } from '../../../loomkit/model';
import { FocusNode, TextEditingController } from '../../../loomkit/text_editing';

export const ZEALY_CHIP = 'Zealy ID';
export const TWITTER_CHIP = 'Twitter Username';

export interface LinkZealyNavigator {
  safePop(): void;
  pushNamed(name: string): Promise<unknown>;
}

export class LinkZealyModel extends LoomkitModel {
  idFocusNode!: FocusNode;
  idController!: TextEditingController;
  /** The chosen chip; made at the first build with "Zealy ID" chosen. */
  choiceChipsValueController: FormFieldController<string[]> | null = null;
  /** The answer of the last link request. */
  registerResponse: ApiCallResponse | null = null;

  override initState(): void {
    this.idFocusNode ??= new FocusNode();
    this.idController ??= new TextEditingController();
  }

  override dispose(): void {
    this.idFocusNode.dispose();
    this.idController.dispose();
    this.choiceChipsValueController?.dispose();
  }

  /** The chips' controller, made on first use with the quest platform chosen. */
  chipsController(): FormFieldController<string[]> {
    this.choiceChipsValueController ??= new FormFieldController<string[]>([ZEALY_CHIP]);
    return this.choiceChipsValueController;
  }

  get choiceChipsValue(): string | null {
    return this.choiceChipsValueController?.value?.[0] ?? null;
  }

  set choiceChipsValue(value: string | null) {
    if (!this.choiceChipsValueController) return;
    this.choiceChipsValueController.value = value === null ? [] : [value];
  }

  back(navigator: LinkZealyNavigator): void {
    logFirebaseEvent('LINK_ZEALY_Container_mpix9sqf_ON_TAP');
    logFirebaseEvent('Container_navigate_back');
    navigator.safePop();
  }

  /**
   * "Link": the chosen kind and the id exactly as typed. Success leads to the home page (this
   * page stays below it); a refusal or a lost call shows its sheet and the player stays here.
   */
  async link(navigator: LinkZealyNavigator): Promise<void> {
    logFirebaseEvent('LINK_ZEALY_PAGE_LINK_BTN_ON_TAP');
    logFirebaseEvent('Button_backend_call');
    const idType = this.choiceChipsValue === ZEALY_CHIP ? 'Zealy' : 'Twitter';
    const response = await ServerRequestCall.call('registerID', currentUserUid(), {
      idType,
      id: this.idController.text,
    });
    this.registerResponse = response;
    if (judgePrivateAnswer(response, 'status').outcome !== 'success') logFirebaseEvent('Button_bottom_sheet');
    if (await checkPrivateAnswer(response, 'status')) {
      logFirebaseEvent('Button_navigate_to');
      void navigator.pushNamed('Home');
    }
    this.safeSetState();
  }
}
