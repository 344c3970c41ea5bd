import { type DocumentData, DocumentReference, Timestamp } from '../../ports';
import type { WriteRequest, WriteRule } from './rules';

export const PUSH_REQUESTS_COLLECTION = 'vx_user_push_notifications';

// Generous for a notification, small enough to keep junk out of the database.
const TEXT_BOUNDS: Readonly<Record<string, number>> = {
  notification_title: 100,
  notification_text: 500,
  initial_page_name: 64,
  parameter_data: 2000,
  user_refs: 2000,
};

const FIELDS: ReadonlySet<string> = new Set([
  ...Object.keys(TEXT_BOUNDS),
  'scheduled_time',
  'sender',
  'timestamp',
]);

function boundedText(data: DocumentData, key: string, min: number): boolean {
  const value = data[key];
  return typeof value === 'string' && value.length >= min && value.length <= TEXT_BOUNDS[key];
}

/**
 * A push request is a new document that only reminds the writer: its sender is the writer's own
 * users document and so is every recipient, so that nobody can send notifications to other
 * players. The request is the backend's once written: the client neither changes nor deletes it,
 * and it carries exactly the request's fields (the delivery's own marks are not the client's to set).
 */
function allowPushRequest(request: WriteRequest): boolean {
  const { op, uid, after } = request;
  if (op !== 'create' || uid === null || after === undefined) return false;
  const own = `users/${uid}`;
  const { sender, user_refs: recipients } = after;
  return (
    Object.keys(after).every((key) => FIELDS.has(key)) &&
    sender instanceof DocumentReference &&
    sender.path === own &&
    boundedText(after, 'user_refs', 1) &&
    (recipients as string).split(',').every((path) => path === own) &&
    boundedText(after, 'notification_title', 1) &&
    boundedText(after, 'notification_text', 1) &&
    boundedText(after, 'initial_page_name', 0) &&
    boundedText(after, 'parameter_data', 0) &&
    after.scheduled_time instanceof Timestamp &&
    after.timestamp instanceof Timestamp
  );
}

export const pushRequestRules: readonly WriteRule[] = [
  { match: `${PUSH_REQUESTS_COLLECTION}/{requestId}`, allow: allowPushRequest },
];
