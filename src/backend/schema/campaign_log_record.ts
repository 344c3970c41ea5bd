import { defineRecord, field } from './util/record_engine';

/**
 * A campaign run by a clan's creatures; its participants are creatures named by their "Name".
 * Screens get it as the route parameter "campaignLog" or "campaign" and watch it by reference.
 */
export class CampaignLogRecord extends defineRecord({
  className: 'CampaignLogRecord',
  collection: 'campaignLog',
  fields: {
    campaignName: field.text,
    campaignDescription: field.text,
    campaignImage: field.text,
    campaignDifficulty: field.int,
    /** Joined only with its password. */
    private: field.bool,
    /** Held by the backend; the client never shows or compares it, and text forms mask it. */
    password: field.text,
    /** "Waiting" (open for joining), "Running" or "Finished". */
    status: field.text,
    morriks: field.textList,
    phase: field.int,
    attribute1Left: field.int,
    attribute2Left: field.int,
    totalPhases: field.int,
    /** The creation stamp that the creating request answers with. */
    created: field.int,
  },
}) {}
