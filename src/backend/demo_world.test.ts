/*
 * Seeds a fixture store with the demo data, then reads it back through the typed query functions,
 * so a seed and a record schema that disagree fail here.
 */
import { DEMO_ERROR_MESSAGES, seedWorld } from '../platform/local/seed';
import { queryAppStatusRecordOnce, queryCollectionOnce } from './backend';
import { ErrorMessagesRecord } from './schema/error_messages_record';
import { localStoreFixture } from './schema/util/record_test_setup';

// The demo world is written by the local backend without the record layer; this keeps the two in step.
describe('the demo world', () => {
  const fixture = localStoreFixture();

  it('reads back through the records without a dropped document', async () => {
    seedWorld(fixture.db);
    // If no status document matches 0.5, `status` is undefined and the next expectation throws.
    const [status] = await queryAppStatusRecordOnce({
      queryBuilder: (q) => q.where('currentVersion', '==', 0.5),
      singleRecord: true,
    });
    expect([status.maintenance, status.newerVersion]).toEqual([false, false]);
    const messages = await queryCollectionOnce(
      ErrorMessagesRecord.collection,
      ErrorMessagesRecord.fromSnapshot,
    );
    // Both sides are sorted because the query asks for no order.
    expect(messages.map((m) => [m.errorCode, m.errorMessage]).sort()).toEqual(
      DEMO_ERROR_MESSAGES.map((m) => [m.errorCode, m.errorMessage]).sort(),
    );
    // Matching lists are not enough: a single debug call also fails the test.
    expect(fixture.debug).not.toHaveBeenCalled();
  });
});
