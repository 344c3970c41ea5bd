import { callerRef, checks, type FieldCheck, fields, literal, ownerRef, text, timestamp } from './conditions';
import type { RuleRow } from './rules';

export const PUSH_REQUESTS_COLLECTION = 'vx_user_push_notifications';

// Generous for a notification, small enough to keep junk out of the database.
const MAX_TITLE = 100;
const MAX_TEXT = 500;
const MAX_PAGE_NAME = 64;
const MAX_PARAMETER_DATA = 2000;
const MAX_RECIPIENTS = 2000;

/** A comma-separated list of users document paths that names the caller alone (once or more). */
const onlyTheCaller: FieldCheck = {
  test: (value, { auth }) =>
    auth !== null &&
    typeof value === 'string' &&
    value.split(',').every((path) => path === `users/${auth.uid}`),
  emit: (value) =>
    `${value}.split(${literal(',')}).toSet().hasOnly([${literal('users/')} + request.auth.uid])`,
};

/**
 * A push request is a new document that only reminds the writer: its sender is the writer's own
 * users document and so is every recipient, so that nobody can send notifications to other
 * players. The request is the backend's once written: the client neither changes nor deletes it,
 * and it carries exactly the request's fields (the delivery's own marks are not the client's to set).
 * Its sender alone may read it, by a query narrowed to its own sender reference.
 */
const pushRequestFields = {
  notification_title: text(MAX_TITLE, 1),
  notification_text: text(MAX_TEXT, 1),
  initial_page_name: text(MAX_PAGE_NAME),
  parameter_data: text(MAX_PARAMETER_DATA),
  user_refs: checks(text(MAX_RECIPIENTS, 1), onlyTheCaller),
  scheduled_time: timestamp,
  sender: callerRef('users'),
  timestamp,
};

export const pushRequestRules: readonly RuleRow[] = [
  {
    match: `${PUSH_REQUESTS_COLLECTION}/{requestId}`,
    read: ownerRef('sender', 'users'),
    create: fields(pushRequestFields, { required: Object.keys(pushRequestFields) }),
  },
];
