// @vitest-environment node
/**
 * The hosted adapters made outside a browser, with the SDK's own Node build, as the emulator
 * test makes them (npm run test:emulators): whatever the SDK exports only for browsers must not
 * stop the adapters from being made.
 */
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { GOOGLE_SIGN_IN_FAILED } from '../authMessages';
import { AuthError } from '../ports';
import { createHostedAuth } from './auth';
import { createHostedFunctions } from './functions';
import { startHostedAuth } from './index';

// Nothing listens here; no test below sends a request.
const NOBODY = { host: '127.0.0.1', port: 9 };

let app: FirebaseApp;

beforeEach(() => {
  app = initializeApp(
    { apiKey: 'demo-key', projectId: 'demo-node', appId: '1:1:web:1' },
    `node-${Date.now()}`,
  );
});

afterEach(async () => {
  await deleteApp(app);
});

describe('the hosted adapters in Node', () => {
  it('are made, and a Google sign-in there fails in the player words', async () => {
    const auth = createHostedAuth(startHostedAuth(app, NOBODY));
    createHostedFunctions(app, NOBODY);
    expect(auth.currentUser).toBeNull();
    const failure = await auth.google.signIn([]).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AuthError);
    expect(failure).toMatchObject({ message: GOOGLE_SIGN_IN_FAILED });
  });
});
