// The committed file, as it is in the repository.
import committed from '../../../../firestore.rules?raw';
import { allOf, fields, ownDoc, ownerField, signedIn, text } from './conditions';
import { emitHostedRules } from './hostedRules';
import { clientRules } from './ruleTable';

describe('the hosted rules file', () => {
  it('is what the rules table emits (run `npm run rules` after changing the table)', () => {
    // The texts are compared character by character, so a missing final newline or changed indent
    // fails as surely as a changed condition.
    expect(committed).toBe(emitHostedRules(clientRules));
  });

  it('opens what each row allows, per operation, and nothing a row leaves out', () => {
    const emitted = emitHostedRules([
      {
        match: 'notes/{noteId}',
        read: ownerField('owner'),
        create: allOf(signedIn, fields({ body: text(10, 1) })),
      },
      {
        match: 'users/{userId}/pins/{pinId}',
        read: ownDoc('userId'),
        update: ownDoc('userId'),
        delete: ownDoc('userId'),
      },
      { match: '{path=**}/turns/{turnId}', read: signedIn },
    ]);
    // The create line would pass 110 characters, so it is split, but only at its outer && signs;
    // the size checks inside the parentheses stay together. For the pins, get and list share a
    // condition and merge into read, while update and delete stay named because write needs create
    // as well.
    expect(emitted).toBe(`rules_version = '2';

// Emitted from the rules table (src/platform/local/server/ruleTable.ts) by \`npm run rules\`;
// edit the table, not this file. A unit test checks that the two agree.
service cloud.firestore {
  match /databases/{database}/documents {
    match /notes/{noteId} {
      allow read: if resource.data.owner == request.auth.uid;
      allow create: if request.auth != null
          && request.resource.data.keys().hasOnly(['body'])
          && (!('body' in request.resource.data.keys()) || (request.resource.data.body is string && request.resource.data.body.size() >= 1 && request.resource.data.body.size() <= 10));
    }

    match /users/{userId}/pins/{pinId} {
      allow read, update, delete: if request.auth.uid == userId;
    }

    match /{path=**}/turns/{turnId} {
      allow read: if request.auth != null;
    }
  }
}
`);
  });

  it("emits no list of a players' collection by the document's own id", () => {
    const emitted = emitHostedRules([{ match: 'users/{userId}', read: ownDoc('userId') }]);
    // The row's own id is the parameter compared here, so list gets no line. The closing brace in
    // the expected text matters: it proves that no further allow follows the get.
    expect(emitted).toContain('      allow get: if request.auth.uid == userId;\n    }');
  });
});
