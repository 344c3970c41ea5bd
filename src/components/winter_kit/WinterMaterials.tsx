import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import styles from './WinterMaterials.module.css';

export type WinterMaterial = 'snow' | 'component' | 'fragment';

/** The winter materials in the order every row of them lists them, with their icons. */
export const WINTER_MATERIALS: ReadonlyArray<{
  readonly key: WinterMaterial;
  readonly icon: string;
  readonly label: string;
}> = [
  { key: 'snow', icon: 'assets/images/snow_pile_icons_craft_materials_snow.png', label: 'Snow' },
  { key: 'component', icon: 'assets/images/electric_plate_craft_materials_snow.png', label: 'Components' },
  { key: 'fragment', icon: 'assets/images/Winter_Fragment.png', label: 'Fragments' },
];

export const FRAGMENT_ICON = WINTER_MATERIALS[2].icon;

/**
 * One amount of a winter material: its icon above the amount, or beside it (`inline`, the amount
 * first). The icon names the material for a screen reader, as the picture may be missing.
 */
export function MaterialEntry(props: {
  readonly material: WinterMaterial;
  readonly amount: number | string;
  readonly size: number;
  readonly inline?: boolean;
  readonly color?: string;
  readonly testId?: string;
}) {
  const material = WINTER_MATERIALS.find((entry) => entry.key === props.material) ?? WINTER_MATERIALS[0];
  return (
    <span
      className={props.inline ? styles.inline : styles.stacked}
      data-testid={props.testId}
      data-material={material.key}
    >
      {props.inline ? (
        <span className={styles.amount} style={{ color: props.color }}>
          {props.amount}
        </span>
      ) : null}
      <LoomkitImage src={material.icon} alt="" fit="contain" width={props.size} height={props.size} />
      <span className={styles.label}>{material.label}</span>
      {props.inline ? null : (
        <span className={styles.amount} style={{ color: props.color }}>
          {props.amount}
        </span>
      )}
    </span>
  );
}
