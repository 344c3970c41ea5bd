import { AdventureProgressStruct } from './structs/adventure_progress_struct';
import { defineRecord, documentEquality, field } from './util/record_engine';

/** One Morrik, the creature held as a token; other documents name it by its "Name". */
export class MorriksInfoRecord extends defineRecord({
  className: 'MorriksInfoRecord',
  collection: 'MorriksInfo',
  fields: {
    name: field.text.stored('Name'),
    ticker: field.text.stored('Ticker'),
    image: field.text.stored('Image'),
    /** The wallet address that holds the Morrik, or a marketplace address. */
    owner: field.text.stored('Owner'),
    rarity: field.text.stored('Rarity'),
    health: field.int.stored('Health'),
    /** A fraction of full health, 0 to 1. */
    healthPercent: field.double.stored('HealthPercent'),
    energy: field.int.stored('Energy'),
    /** A fraction of full energy, 0 to 1. */
    energyPercent: field.double.stored('EnergyPercent'),
    strength: field.int.stored('Strength'),
    luck: field.int.stored('Luck'),
    stealth: field.int.stored('Stealth'),
    stamina: field.int.stored('Stamina'),
    status: field.text.stored('Status'),
    baseStrength: field.int,
    baseLuck: field.int,
    baseStealth: field.int,
    baseStamina: field.int,
    level: field.int.stored('Level'),
    xp: field.int.stored('XP'),
    commonBlueprint: field.int,
    rareBlueprint: field.int,
    epicBlueprint: field.int,
    /** End of the current activity or rest, milliseconds since the epoch. */
    endTime: field.int,
    adventureProgress: field.structList(() => AdventureProgressStruct),
  },
}) {}

export const MorriksInfoRecordDocumentEquality = documentEquality(MorriksInfoRecord);
