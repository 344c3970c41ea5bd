import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { morrikSearch } from '../../loomkit/custom_functions';
import { LoomkitModel } from '../../loomkit/model';
import { FocusNode, TextEditingController } from '../../loomkit/text_editing';

export const NOT_FOUND_TEXT = 'No Morrik found!';
export const NOT_FOUND_ASSET = 'assets/images/nomorriks.png';

export class SearchMorrikModel extends LoomkitModel {
  textController!: TextEditingController;
  textFieldFocusNode!: FocusNode;
  /** The name both areas query: the field's text as it was when "Search" was last pressed. */
  searchedName = '';

  constructor(private readonly initialText = '1') {
    super();
  }

  override initState(): void {
    this.textController = new TextEditingController(this.initialText);
    this.textFieldFocusNode = new FocusNode();
    this.searchedName = morrikSearch(this.initialText);
  }

  override dispose(): void {
    this.textController.dispose();
    this.textFieldFocusNode.dispose();
  }

  back(navigator: { safePop(): void }): void {
    logFirebaseEvent('SEARCH_MORRIK_Container_ke187u8e_ON_TAP');
    logFirebaseEvent('Container_navigate_back');
    navigator.safePop();
  }

  /** "Search": the areas follow the text the field holds now; typing alone changes nothing. */
  search(): void {
    logFirebaseEvent('SEARCH_MORRIK_PAGE_SEARCH_BTN_ON_TAP');
    logFirebaseEvent('Button_simple_search');
    this.safeSetState(() => {
      this.searchedName = morrikSearch(this.textController.text);
    });
  }
}
