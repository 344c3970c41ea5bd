/*
 * Draws a campaign's difficulty as a progress bar whose length and colour both come from the
 * campaign rules.
 */
import { useEffect, useState } from 'react';
import { LoomkitProgressBar } from '../../loomkit/progress_bar';
import { DIFFICULTY_TRACK, difficultyBar } from './campaign_rules';

/** The campaign difficulty bar; its fill grows from empty when it first shows. */
export function DifficultyBar({
  difficulty,
  width = '100%',
}: {
  readonly difficulty: number;
  readonly width?: number | string;
}) {
  const { fraction, color } = difficultyBar(difficulty);
  const [shown, setShown] = useState(false);
  // The first render has to draw the bar at 0, or the 500 ms transition would have nothing to grow
  // from; an unmount before the frame cancels the update.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <LoomkitProgressBar
      fraction={shown ? fraction : 0}
      width={width}
      height={10}
      trackColor={DIFFICULTY_TRACK}
      fillColor={color}
      label="Difficulty"
      transitionMs={500}
    />
  );
}
