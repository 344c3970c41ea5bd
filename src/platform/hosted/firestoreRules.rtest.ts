/**
 * The deployed rules file on the hosted backend's own engine: the rule cases the local store
 * answers in the unit tests, asked through the hosted store adapter of each caller. Run by
 * `npm run test:rules`, which starts the database emulator and names its address.
 */
import {
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { type Firestore, setLogLevel } from 'firebase/firestore';
import rulesFile from '../../../firestore.rules?raw';
import {
  RULE_CALLERS,
  RULE_READS,
  RULE_WORLD,
  RULE_WRITES,
  type RuleCaller,
  type RuleCase,
} from '../contract/ruleCases';
import { type DocumentStore, StoreError } from '../ports';
import { createHostedStore } from './firestore';

let env: RulesTestEnvironment;
const stores = new Map<RuleCaller, DocumentStore>();

/**
 * The test kit hands out the SDK's compatibility instance; the SDK's functions take it for the
 * instance it wraps, as the kit's own examples use it.
 */
const storeOf = (context: RulesTestContext): DocumentStore =>
  createHostedStore(context.firestore() as unknown as Firestore);

/** The world of the cases, alone in the database. */
async function seed(): Promise<void> {
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (context) => {
    const store = storeOf(context);
    await Promise.all(RULE_WORLD.map(([path, data]) => store.set(store.doc(path), data)));
  });
}

beforeAll(async () => {
  // A refusal is each refused case's expected answer; the SDK would warn of every one.
  setLogLevel('error');
  const address: string | undefined = import.meta.env.RULES_EMULATOR_HOST;
  if (!address) throw new Error('No rules engine named: run this through `npm run test:rules`.');
  const [host, port] = address.split(':');
  env = await initializeTestEnvironment({
    projectId: 'demo-vantelo-rules',
    firestore: { host, port: Number(port), rules: rulesFile },
  });
  for (const caller of Object.keys(RULE_CALLERS) as RuleCaller[]) {
    const auth = RULE_CALLERS[caller];
    const context = auth
      ? env.authenticatedContext(auth.uid, auth.email ? { email: auth.email } : {})
      : env.unauthenticatedContext();
    stores.set(caller, storeOf(context));
  }
  await seed();
});

afterAll(async () => {
  await env?.cleanup();
});

/** Runs a case; true when the store changed (a write went through), so the world is laid again. */
async function judge([, caller, verdict, run]: RuleCase): Promise<boolean> {
  const store = stores.get(caller)!;
  const outcome = await run(store).then(
    () => null,
    (error: unknown) => error,
  );
  if (verdict === 'allowed') {
    expect(outcome).toBeNull();
    return true;
  }
  expect(outcome).toBeInstanceOf(StoreError);
  expect((outcome as StoreError).code).toBe('permission-denied');
  return false;
}

describe('the deployed rules on the hosted engine', () => {
  it.each(RULE_READS)('reads %s as %s: %s', async (...rule) => {
    await judge(rule);
  });

  it.each(RULE_WRITES)('writes %s as %s: %s', async (...rule) => {
    let changed = true;
    try {
      changed = await judge(rule);
    } finally {
      if (changed) await seed();
    }
  });
});
