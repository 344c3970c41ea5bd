/*
 * Shows a two-page view: the news list and the entrance to the season. The latestNews prop and
 * appState.latestNews play different parts: the prop is the number that will count as seen, while
 * the app state holds the number seen so far and decides which items are unread. On page load the
 * model gets the prop and writes it to the app state after its delay.
 */
import { type PointerEvent, useMemo } from 'react';
import { useVxAppState } from '../../app_state_provider';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryNewsRecord } from '../../backend/queries/story_queries';
import type { NewsRecord } from '../../backend/schema/news_record';
import { DotsPageView } from '../../components/dots_page_view/DotsPageView';
import { BackArrow, HubAppBar } from '../../components/hub_kit/HubAppBar';
import { Waiting } from '../../components/hub_kit/Waiting';
import { dateTimeFormat } from '../../loomkit/date_format';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import { useNavigator } from '../../loomkit/nav/navigator_context';
import { unfocusKeyboard } from '../../loomkit/screen_helpers';
import styles from '../StoryPages.module.css';
import { isUnreadNews, type StoryContext, StoryModel } from './StoryModel';

export interface StoryWidgetProps {
  readonly latestNews?: number | null;
}

/**
 * The timer is never cancelled, so the model's delayed write still happens after the player has
 * left the page.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The game's news, newest first and unread ones bright, and the way into the story. */
export function StoryWidget({ latestNews = null }: StoryWidgetProps) {
  const model = useModel(StoryModel);
  const navigator = useNavigator();
  const appState = useVxAppState();
  const context = useMemo<StoryContext>(() => ({ navigator, appState, wait }), [navigator, appState]);
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'story' });
    // The number is fixed when this call is made. If 12 was passed and item 13 streams in during
    // the delay, 12 is stored and 13 stays unread.
    return model.onPageLoad(context, latestNews);
  });
  // The query uses no props, hence the empty dependency list; the descending number puts the
  // newest item on top.
  const news = useStreamSnapshot(
    () => queryNewsRecord({ queryBuilder: (q) => q.orderBy('number', 'desc') }),
    [],
  );
  // With 9 stored, items 10 and 12 are unread and 9 is not.
  const seen = appState.latestNews;
  const onPointerDown = (event: PointerEvent) => {
    // A press inside a text field must not take its focus away; closest also matches the field
    // itself.
    if (!(event.target as Element).closest('input, textarea')) unfocusKeyboard();
  };
  return (
    <main className={styles.page} data-testid="story-page" onPointerDown={onPointerDown}>
      <HubAppBar title="News & Story" leading={<BackArrow onTap={() => model.back(context)} />} />
      <DotsPageView
        label="News & Story"
        activeColor="#2de6ca"
        attach={(handle) => {
          // This is a plain field on the model, so storing the handle causes no render by itself.
          model.pageViewController = handle;
        }}
        onDotMoved={() => model.safeSetState()}
        pages={[
          <div key="news" className={styles.list} data-testid="news-list">
            {news.hasData ? (
              (news.data ?? []).map((item) => (
                <NewsItem key={item.reference.path} item={item} unread={isUnreadNews(seen, item.number)} />
              ))
            ) : (
              <Waiting />
            )}
          </div>,
          <div key="story" className={styles.list}>
            <button type="button" className={styles.card} onClick={() => model.openSeason(context)}>
              <span className={styles.cardTitle}>Season 1</span>
            </button>
            <div className={styles.card}>
              <span className={styles.cardTitle}>Coming Soon</span>
            </div>
          </div>,
        ]}
      />
    </main>
  );
}

/**
 * React writes data-unread as the text "true" or "false", so a selector has to compare the value;
 * the attribute is present on read items too.
 */
function NewsItem({ item, unread }: { readonly item: NewsRecord; readonly unread: boolean }) {
  return (
    <article className={styles.news} data-testid="news-item" data-unread={unread}>
      <h2 className={styles.newsTitle}>{item.title}</h2>
      {/* Every item is expected to carry a date; one without shows no line for it. */}
      {item.date ? <p className={styles.newsDate}>{dateTimeFormat('relative', item.date)}</p> : null}
      <p className={styles.newsText}>{item.text}</p>
      {item.image !== '' ? (
        <span className={styles.newsPicture}>
          <LoomkitImage src={item.image} alt="" fit="contain" />
        </span>
      ) : null}
      <hr className={styles.divider} />
    </article>
  );
}
