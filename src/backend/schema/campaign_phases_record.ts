import { defineRecord, field } from './util/record_engine';

/** One phase of one campaign, found by "campaignName" and "phase". */
export class CampaignPhasesRecord extends defineRecord({
  className: 'CampaignPhasesRecord',
  collection: 'campaignPhases',
  fields: {
    campaignName: field.text,
    phase: field.int,
    phaseImage: field.text,
    phaseText: field.text,
    itemNeeded: field.text,
    attribute1: field.text,
    attribute1Total: field.int,
    attribute2: field.text,
    attribute2Total: field.int,
    damage: field.int,
    damageOdds: field.int,
  },
}) {}
