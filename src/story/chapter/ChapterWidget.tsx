/*
 * Shows one story chapter as a column of squad sections, each read from the chapter records by
 * title and squad name. The page first queries the opening squad alone to decide between waiting,
 * unavailable and the full page. Once that squad has a record, every entry of CHAPTER_SQUADS gets
 * a section that runs its own query, the opening squad included, so sections may fill in at
 * different times yet keep the list's order.
 */
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryChaptersRecord } from '../../backend/queries/story_queries';
import { BackArrow, HubAppBar } from '../../components/hub_kit/HubAppBar';
import { Waiting } from '../../components/hub_kit/Waiting';
import { PageUnavailable } from '../../components/page_unavailable/PageUnavailable';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import { useNavigator } from '../../loomkit/nav/navigator_context';
import { unfocusKeyboard } from '../../loomkit/screen_helpers';
import styles from '../StoryPages.module.css';
import { CHAPTER_SQUADS, ChapterModel } from './ChapterModel';

export interface ChapterWidgetProps {
  /** The chapter's title; one that names no chapter shows that the chapter cannot be shown. */
  readonly chapter?: string | null;
}

/**
 * Both filters must match, and singleRecord asks for one record, yet the result is still a list:
 * callers test its length or take its first element.
 */
function useSquad(chapter: string, squad: string) {
  return useStreamSnapshot(
    () =>
      queryChaptersRecord({
        queryBuilder: (q) => q.where('Title', '==', chapter).where('Squad', '==', squad),
        singleRecord: true,
      }),
    [chapter, squad],
  );
}

/** One chapter of the story, told squad by squad. */
export function ChapterWidget({ chapter = null }: ChapterWidgetProps) {
  const model = useModel(ChapterModel);
  const navigator = useNavigator();
  useOnPageLoad(() => logFirebaseEvent('screen_view', { screen_name: 'chapter' }));
  const title = chapter ?? '';
  const first = useSquad(title, CHAPTER_SQUADS[0]);
  // This wait has to come before the length test below: while nothing has arrived, the missing
  // data would count as an empty list and a valid chapter would be shown as unavailable.
  if (!first.hasData) {
    return (
      <main className={styles.page} data-testid="chapter-page" aria-label={title}>
        <Waiting fill />
      </main>
    );
  }
  // A title no chapter has (a stale link or push message) leaves nothing to tell.
  if ((first.data ?? []).length === 0) return <PageUnavailable what="This chapter" />;
  return (
    <main className={styles.page} data-testid="chapter-page" onPointerDown={() => unfocusKeyboard()}>
      <HubAppBar title={title} leading={<BackArrow onTap={() => model.back(navigator)} />} />
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the sections scroll, so the keyboard must reach them. */}
      <section className={styles.scroll} aria-label={title} tabIndex={0}>
        {CHAPTER_SQUADS.map((squad) => (
          <SquadSection key={squad} chapter={title} squad={squad} />
        ))}
      </section>
    </main>
  );
}

function SquadSection({ chapter, squad }: { readonly chapter: string; readonly squad: string }) {
  const section = useSquad(chapter, squad);
  if (!section.hasData) return <Waiting />;
  const record = section.data?.[0];
  // A squad without a record drops out silently and the others still show; only the first squad's
  // absence makes the whole page unavailable.
  if (!record) return null;
  return (
    <article className={styles.card} data-testid="squad-section">
      <h2 className={styles.squad}>{record.squad}</h2>
      {record.image !== '' ? (
        <span className={styles.picture}>
          <LoomkitImage src={record.image} alt="" fit="contain" />
        </span>
      ) : null}
      <p className={styles.text}>{record.text}</p>
    </article>
  );
}
