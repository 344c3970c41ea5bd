import { defineRecord, field } from './util/record_engine';

/** A campaign that a clan can start. */
export class CampaignsRecord extends defineRecord({
  className: 'CampaignsRecord',
  collection: 'campaigns',
  fields: {
    campaignName: field.text,
    campaignDescription: field.text,
    campaignDifficulty: field.int,
    campaignImage: field.text,
    campaignPhases: field.int,
    /** Rorovi that the reward guarantees. */
    spores: field.int,
    reward: field.textList,
    /** One per entry of `reward`. */
    dropRate: field.intList,
  },
}) {}
