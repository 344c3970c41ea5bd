import type { WinterChallengeRecord } from '../../backend/schema/winter_challenge_record';
import { settings } from '../../settings';
import { isBuilt } from '../winter_main/winter_hub_rules';

const picture = (name: string) => `${settings.assetHost}/winter/barricade/${name}.png`;

/** The barricade screen's pictures on the asset host, one per level and per built item of a level. */
export const BARRICADE_PICTURES = {
  barricadePicture1: picture('barricade_1'),
  barricadePicture2: picture('barricade_2'),
  barricadePicture3: picture('barricade_3'),
  snowballsPicture1: picture('snowballs_1'),
  snowballsPicture2: picture('snowballs_2'),
  snowballsPicture3: picture('snowballs_3'),
  spikesPicture2: picture('spikes_2'),
  spikesPicture3: picture('spikes_3'),
  flamethrowerPicture3: picture('flamethrower_3'),
} as const;

/**
 * The barricade block's layers, back to front, by the level as stored and the items built; a
 * level without pictures of its own shows the level-1 barricade alone, taller.
 */
export function barricadeScreenLayers(challenge: WinterChallengeRecord): {
  readonly layers: string[];
  readonly tall: boolean;
} {
  const p = BARRICADE_PICTURES;
  const when = (name: string, layer: string) => (isBuilt(challenge, name) ? [layer] : []);
  switch (challenge.level) {
    case 1:
      return { layers: [p.barricadePicture1, ...when('Snowballs', p.snowballsPicture1)], tall: false };
    case 2:
      return {
        layers: [
          ...when('Spikes', p.spikesPicture2),
          p.barricadePicture2,
          ...when('Snowballs', p.snowballsPicture2),
        ],
        tall: false,
      };
    case 3:
      return {
        layers: [
          ...when('Spikes', p.spikesPicture3),
          p.barricadePicture3,
          ...when('Flamethrower', p.flamethrowerPicture3),
          ...when('Snowballs', p.snowballsPicture3),
        ],
        tall: false,
      };
    default:
      return { layers: [p.barricadePicture1], tall: true };
  }
}
