/*
 * Opens the error sheets directly and also by way of prepared server answers. Each sample answer
 * pairs a response with the kind that says how it is to be read, and checkPrivateAnswer decides
 * whether it counts as a success. The pairing matters because status 200 alone does not settle it:
 * one of the samples carries 200 together with an ERROR result and code 7. Both groups of buttons
 * write to the same result line.
 */
import { useState } from 'react';
import { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import type { PrivateAnswerKind } from '../../../backend/api_requests/private_answer';
import { showErrorMessageSheet } from '../../../components/error_message/ErrorMessageWidget';
import { checkPrivateAnswer } from '../../../components/private_answer/check_private_answer';
import { showServerErrorSheet } from '../../../components/server_error/ServerErrorWidget';
import { DemoButton, DemoRow, Specimen } from '../parts';
import type { GallerySection } from '../section';

/** Answers as the private server API gives them, each with the kind of caller that reads it. */
const ANSWERS: readonly { label: string; kind: PrivateAnswerKind; response: ApiCallResponse }[] = [
  { label: 'S: SUCCESS', kind: 'S', response: new ApiCallResponse({ result: 'SUCCESS' }, 200) },
  { label: 'S: ERROR 7', kind: 'S', response: new ApiCallResponse({ result: 'ERROR', errorCode: 7 }, 200) },
  { label: 'E: empty 200', kind: 'E', response: new ApiCallResponse(null, 200) },
  { label: 'status: 400', kind: 'status', response: new ApiCallResponse(null, 400) },
];

function ErrorSheetsSection() {
  // Shared by both groups, though it is printed under the second. It holds only the latest
  // outcome.
  const [result, setResult] = useState('nothing yet');
  // Takes the label along so that the result line can tell which sample was judged.
  const judge = async (label: string, kind: PrivateAnswerKind, response: ApiCallResponse) => {
    // Waits for the verdict before anything is written, so the previous result stays visible until
    // then.
    const ok = await checkPrivateAnswer(response, kind);
    // A false verdict reads "failure shown" because the check itself is relied on to present the
    // failure; this section opens no sheet here.
    setResult(`${label}: ${ok ? 'success' : 'failure shown'}`);
  };
  return (
    <>
      <Specimen label="The two sheets" note="full height, transparent barrier, the error text read live">
        <DemoRow>
          <DemoButton onClick={() => showErrorMessageSheet(7).then(() => setResult('error sheet closed'))}>
            Error sheet, code 7
          </DemoButton>
          <DemoButton onClick={() => showErrorMessageSheet(null).then(() => setResult('error sheet closed'))}>
            Error sheet, no code
          </DemoButton>
          <DemoButton
            onClick={() => showServerErrorSheet().then(() => setResult('server error sheet closed'))}
          >
            Connection-trouble sheet
          </DemoButton>
        </DemoRow>
      </Specimen>
      <Specimen label="Judging answers" note="what a screen's private request would show">
        <DemoRow>
          {ANSWERS.map(({ label, kind, response }) => (
            <DemoButton key={label} onClick={() => judge(label, kind, response)}>
              {label}
            </DemoButton>
          ))}
        </DemoRow>
        <output aria-label="Last sheet result">{result}</output>
      </Specimen>
    </>
  );
}

export default { title: 'Error sheets', order: 40, Component: ErrorSheetsSection } satisfies GallerySection;
