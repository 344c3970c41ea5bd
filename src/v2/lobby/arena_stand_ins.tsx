/**
 * Stand-ins for the shared player banner, league icon and Mini card, and for the matchmaking and
 * season-pass sheets, which are being built beside these screens. They take the same arguments, so the screens switch to the real ones by
 * their imports alone.
 */
import type { ProfileRecord } from '../../backend/schema/profile_record';
import type { RoduZarazuzRecord } from '../../backend/schema/rodu_zarazuz_record';
import { ProfileBannerModel } from '../../components/profile_banner/ProfileBannerModel';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { LoomkitTheme } from '../../loomkit/theme';
import styles from './arena_stand_ins.module.css';

const theme = LoomkitTheme.of();

export interface ProfileBannerWidgetProps {
  readonly profile: ProfileRecord;
  readonly isOpponent: boolean;
  readonly showScore: boolean;
}

export function ProfileBannerWidget({ profile, isOpponent, showScore }: ProfileBannerWidgetProps) {
  useModel(ProfileBannerModel);
  return (
    <div
      className={styles.banner}
      style={{ background: isOpponent ? theme.opponentLight : theme.userLight }}
      data-testid="profile-banner"
    >
      <LoomkitImage src={profile.image} alt="" fit="cover" width={44} height={44} radius={10} />
      <span className={styles.bannerText}>
        <span className={styles.bannerName}>{profile.username || '...'}</span>
        {showScore && <span>{profile.score}</span>}
      </span>
    </div>
  );
}

export function LeagueImageWidget({ league }: { readonly league: string | null | undefined }) {
  return (
    <LoomkitImage src={`assets/images/${league || 'Starter'}_icon.png`} alt={league ?? ''} fit="contain" />
  );
}

export async function showMiniMorrikCardSheet(miniMorrik: RoduZarazuzRecord): Promise<void> {
  await showBottomSheet(
    (close) => (
      <div className={styles.card}>
        <LoomkitImage src={miniMorrik.image} alt="" fit="contain" width={160} height={160} />
        <h2 className={styles.cardName}>{miniMorrik.name || '...'}</h2>
        <p>
          {miniMorrik.element} · Lvl {miniMorrik.level} · {miniMorrik.clan}
        </p>
        <button type="button" className={styles.cardOkay} onClick={() => close()}>
          Okay
        </button>
      </div>
    ),
    { label: `${miniMorrik.name || 'Mini'} card` },
  );
}

/** A sheet of an arena screen still to come: its name and a way out. */
function showComingSheet(title: string, line: string): Promise<void> {
  return showBottomSheet(
    (close) => (
      <div className={styles.card}>
        <h2 className={styles.cardName}>{title}</h2>
        <p>{line}</p>
        <button type="button" className={styles.cardOkay} onClick={() => close()}>
          Close
        </button>
      </div>
    ),
    { label: title },
  ).then(() => undefined);
}

export function showMatchmakingSheet(teamName: string): Promise<void> {
  return showComingSheet('Matchmaking', `Matchmaking for ${teamName} opens here soon.`);
}

export function showArenaPassSheet(profile: ProfileRecord): Promise<void> {
  return showComingSheet('Arena pass', `${profile.username || 'Your'} season pass opens here soon.`);
}
