import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { useModel } from '../../loomkit/model';
import { createLeagueImageModel, LeagueImageModel, leagueIcon } from './LeagueImageModel';
import styles from './LeagueImageWidget.module.css';

export interface LeagueImageWidgetProps {
  /** The league's display name, as the team or match side holds it; "" when missing. */
  readonly league: string | null | undefined;
  /** One of many in a list of cards: its stand-in is shown as a bitmap (`LoomkitImage`'s `flat`). */
  readonly flat?: boolean;
}

/**
 * A league's icon, sized by the screen's width (a quarter for "Starter", 30% otherwise), within
 * what its box allows, scaled to fit and never cropped.
 */
export function LeagueImageWidget({ league, flat }: LeagueImageWidgetProps) {
  useModel(LeagueImageModel, createLeagueImageModel);
  const { picture, widthShare } = leagueIcon(league);
  const name = league && league !== '' ? `${league} league` : 'League';
  return (
    <span
      className={styles.icon}
      style={{ width: `calc(var(--league-screen-width) * ${widthShare})` }}
      data-testid="league-icon"
      data-picture={picture}
    >
      <LoomkitImage
        src={picture}
        alt={name}
        fit="contain"
        radius={8}
        flat={flat}
        flatSize={flat ? `league ${widthShare}` : undefined}
      />
    </span>
  );
}
