import { queryListedMorriksRecord } from '../../../backend/queries/market_queries';
import styles from '../../../components/hub_kit/HubList.module.css';
import { HubSheet, hubSheetOptions } from '../../../components/hub_kit/HubSheet';
import { Waiting } from '../../../components/hub_kit/Waiting';
import { useStreamSnapshot } from '../../../loomkit/hooks';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { showBottomSheet } from '../../../loomkit/modal';

const TITLE = 'Adopt  a  Morrik';

/** The creatures offered for adoption, with their prices. The market area completes this sheet. */
export function ListedMorriksWidget() {
  const listed = useStreamSnapshot(
    () => queryListedMorriksRecord({ queryBuilder: (q) => q.orderBy('name') }),
    [],
  );
  return (
    <HubSheet title={TITLE}>
      {!listed.hasData ? (
        <Waiting fill />
      ) : (
        <ul className={styles.list}>
          {(listed.data ?? []).map((record) => (
            <li key={record.reference.path} className={styles.row}>
              <LoomkitImage src={record.image} alt="" width={50} height={50} radius={8} />
              <span className={styles.name}>{record.name}</span>
              <span className={styles.price}>{`${record.price} EGLD`}</span>
            </li>
          ))}
        </ul>
      )}
    </HubSheet>
  );
}

export async function showListedMorriksSheet(): Promise<void> {
  await showBottomSheet(() => <ListedMorriksWidget />, hubSheetOptions(TITLE));
}
