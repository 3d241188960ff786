/*
 * Runs the guide screen around one model: a window start, a focus (row, programme start, time) and
 * a category. Keys, header buttons and cells change that model; the rows, ruler and time line are
 * drawn from it, and an effect then moves the platform's focus to the matching cell. Long-lived
 * callbacks read the current state through the latest ref instead of being rebuilt on each change.
 * Rows that stay on screen decide which channels the source is asked to show, and those in turn
 * set how far the window may travel. Leaving the screen stores the model for the next visit.
 */
import { useRouter } from 'expo-router';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ViewToken,
} from 'react-native';

import { ALL, type GuideChannel } from '@/components/guideGrid/channels';
import {
  focusedIn,
  focusNow,
  moveFocus,
  type GridFocus,
  type GridMove,
} from '@/components/guideGrid/focus';
import {
  dayOf,
  HALF_HOUR_MS,
  MINUTE_MS,
  openingStart,
  tidyOnce,
  windowMinutes,
} from '@/components/guideGrid/geometry';
import { GuideHeader } from '@/components/guideGrid/GuideHeader';
import { rememberGuide, rememberedGuide } from '@/components/guideGrid/guideMemory';
import { cellId, GuideRow, type RowLayout } from '@/components/guideGrid/GuideRow';
import { GuideRuler, NowMarker } from '@/components/guideGrid/GuideRuler';
import { ProgrammeSheet, type SheetAction } from '@/components/guideGrid/ProgrammeSheet';
import { useGuideData, useScheduleExtent } from '@/components/guideGrid/useGuideData';
import { useGuideLocks } from '@/components/guideGrid/useGuideLocks';
import { ScreenLayout } from '@/components/layout/ScreenLayout';
import { LockPrompt } from '@/components/parental/LockPrompt';
import { LAYOUT } from '@/constants/layout';
import { theme } from '@/constants/theme';
import { useAuth } from '@/contexts/AuthContext';
import { useSettings } from '@/contexts/SettingsContext';
import { useGuideMatches } from '@/hooks/useGuideMatches';
import { tenFootSize, useTenFoot } from '@/hooks/useResponsiveGrid';
import { playCatchUp, playLiveChannel } from '@/navigation/openers';
import { focusGridCell, focusInside, listenGridKeys } from '@/platform/gridKeys';
import type { Programme } from '@/services/epg';
import { asksGuide } from '@/services/xmltv/xmltvGuide';

const GRID_ID = 'guide-grid';
const TICK_MS = 30_000;
/**
 * A row counts once half of it has been visible for 400 ms, so rows that fly past in a fast scroll
 * do not reach shownIds.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 50, minimumViewTime: 400 };

const KEY_MOVES: Record<string, GridMove> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
  PageUp: 'pageUp',
  PageDown: 'pageDown',
  ChannelUp: 'pageUp',
  ChannelDown: 'pageDown',
};

function useClock(): number {
  // Date.now is passed uncalled, as a lazy initialiser: React calls it on the first render only.
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * The TV guide: channels down, time across. One time window is shared by
 * every row; the rows recycle in one vertical list and each draws only the
 * programmes crossing the window.
 */
export function GuideScreen() {
  const router = useRouter();
  const { api, user } = useAuth();
  const { settings } = useSettings();
  const { width } = useWindowDimensions();
  const tenFoot = useTenFoot();
  const now = useClock();
  const account = user?.id ?? '';
  // Read once, on the first render; the states below fall back to their defaults when nothing is
  // remembered.
  const [initial] = useState(() => rememberedGuide(account, Date.now()));

  const [categoryId, setCategoryId] = useState(initial?.categoryId ?? ALL);
  const [windowStart, setWindowStart] = useState(initial?.windowStart ?? openingStart(now));
  // A null start means that no programme is picked by its start yet; the time alone says where in
  // the row the focus is.
  const [focus, setFocus] = useState<GridFocus>(
    initial?.focus ?? { row: 0, start: null, time: now },
  );
  const [sheet, setSheet] = useState<{ channel: GuideChannel; programme: Programme } | null>(null);
  const [box, setBox] = useState({ width: 0, height: 0 });
  const [viewable, setViewable] = useState<readonly GuideChannel[]>([]);

  const { source, categories, categoryNames, channels } = useGuideData(categoryId);
  const rows = useMemo(() => channels ?? [], [channels]);
  const { gate, lockedOf, hiddenOf, guarded, lockedCategory, revealRow, openCategory } =
    useGuideLocks(categoryNames);

  // Sizes: rows of about 56 at desktop size, larger on a TV; logos only on a phone.
  const compact = width < 600;
  const rowHeight = tenFoot ? tenFootSize(56) : 56;
  const columnWidth = compact ? 64 : tenFoot ? 320 : 220;
  // The span follows the window's width, while pxPerMs follows the measured grid, so the whole
  // span fits the strip beside the channel column.
  const span = windowMinutes(width) * MINUTE_MS;
  // Before the first layout box.width is 0 and the difference negative; the floor of 1 keeps the
  // scale positive.
  const stripWidth = Math.max(1, box.width - columnWidth);
  const pxPerMs = stripWidth / span;
  // Whole rows only: a list 600 high with rows of 56 gives pages of 10. At least 1, so a page move
  // still moves before the list is measured.
  const pageRows = Math.max(1, Math.floor(box.height / rowHeight));

  // Only rows that stayed on screen are asked about, and none that is locked.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<GuideChannel>[] }) =>
      setViewable(viewableItems.filter((token) => token.isViewable).map((token) => token.item)),
    [],
  );
  const matched = useGuideMatches();
  const asked = useCallback(
    (channel: GuideChannel) =>
      asksGuide(matched, channel.streamId, channel.guide.epgChannelId !== null),
    [matched],
  );
  // Memoised because the effect that calls source.show depends on this array's identity; a clock
  // tick alone must not trigger it.
  const shownIds = useMemo(
    () =>
      viewable
        .filter((channel) => asked(channel) && !hiddenOf(channel))
        .map((channel) => channel.streamId),
    [viewable, hiddenOf, asked],
  );
  // The days the shown channels have programmes for, and how far the window may go.
  const extent = useScheduleExtent(source, shownIds);
  const today = dayOf(now);
  // Including windowStart in both limits keeps the current window legal when the extent shrinks,
  // for example after scrolling to channels with fewer days. Without it the next shift would jump.
  const minStart = Math.min(extent ? dayOf(extent.start).start : today.start, windowStart);
  // The limit applies to the window's left edge, hence the subtracted span. With no extent known,
  // the window may reach 24 hours past the end of today.
  const maxStart = Math.max(
    (extent ? Math.max(extent.end, today.end) : today.end + 24 * 60 * MINUTE_MS) - span,
    windowStart,
  );

  // Gives null for a row that does not exist, a hidden channel and programmes that have not
  // arrived, so a locked row's schedule cannot steer the focus.
  const programmesAt = useCallback(
    (row: number) => {
      const channel = rows[row];
      if (!channel || !source || hiddenOf(channel)) return null;
      const list = source.programmes(channel.streamId);
      return list ? tidyOnce(list) : null;
    },
    [rows, source, hiddenOf],
  );

  // The list follows the focused row.
  const list = useRef<FlatList<GuideChannel>>(null);
  // Kept in state so that the list's contentOffset prop stays the same on every render; the ref
  // beside it follows the real scroll position.
  const [initialOffset] = useState(initial?.offset ?? 0);
  const offset = useRef(initialOffset);
  // Set by a key move or by going to now, and cleared by the focus effect's frame: the next cell
  // should take the focus even if it is outside the grid.
  const wantFocus = useRef(false);
  // Scrolls no further than needed. With rows of 56 in a list 560 high at offset 0, row 10 ends at
  // 616, so the list scrolls to 56 and the row sits at the bottom edge. A row above the view is
  // aligned to the top.
  const keepRowInView = useCallback(
    (row: number) => {
      const top = row * rowHeight;
      if (top < offset.current) list.current?.scrollToOffset({ offset: top, animated: false });
      else if (top + rowHeight > offset.current + box.height) {
        list.current?.scrollToOffset({ offset: top + rowHeight - box.height, animated: false });
      }
    },
    [rowHeight, box.height],
  );

  const snapshot = {
    focus,
    windowStart,
    span,
    pageRows,
    minStart,
    maxStart,
    rows,
    categoryId,
    hiddenOf,
  };
  // Lets handlers with stable identities see current values; reading state directly, they would
  // keep the values of the render that created them.
  const latest = useRef(snapshot);
  // Has no dependency list, so it runs after every commit, and as a layout effect it does so
  // before the passive effects.
  useLayoutEffect(() => {
    latest.current = snapshot;
  });

  const goNow = useCallback(() => {
    const state = latest.current;
    // Reads the clock afresh, since the ticking now can be up to 30 seconds behind.
    const at = Date.now();
    const result = focusNow(state.focus.row, programmesAt(state.focus.row), at, openingStart(at));
    setWindowStart(result.windowStart);
    setFocus(result.focus);
    wantFocus.current = true;
  }, [programmesAt]);

  useEffect(
    () =>
      listenGridKeys(GRID_ID, (key, inside) => {
        // Works wherever the focus is; the moves below need it inside the grid.
        if (key === 'n' || key === 'N') {
          goNow();
          return true;
        }
        const move = KEY_MOVES[key];
        if (!move || !inside) return false;
        const state = latest.current;
        // The result carries both the focus and the window, because a move in time can need the
        // window to follow. The two are set together so that one render shows both.
        const result = moveFocus(state.focus, move, programmesAt, {
          windowStart: state.windowStart,
          span: state.span,
          rowCount: state.rows.length,
          pageRows: state.pageRows,
          minStart: state.minStart,
          maxStart: state.maxStart,
        });
        setWindowStart(result.windowStart);
        setFocus(result.focus);
        // Scrolling comes before the focus effect, so that the target row can be drawn by the time
        // its cell is looked for.
        keepRowInView(result.focus.row);
        wantFocus.current = true;
        return true;
      }),
    [goNow, programmesAt, keepRowInView],
  );

  // The focus goes to the cell the model chose once it is drawn, and again
  // when the row's programmes arrive; a cell that recycled away takes it back.
  const focusedChannel = rows[focus.row];
  // The screen hears the focused row's programmes arrive, so the focus can land on them.
  const focusedId = focusedChannel?.streamId ?? null;
  // useSyncExternalStore subscribes again whenever this function changes, so it is rebuilt only
  // for another source or channel.
  const subscribeFocused = useCallback(
    (listener: () => void) =>
      source && focusedId !== null ? source.subscribe(focusedId, listener) : () => undefined,
    [source, focusedId],
  );
  // Returns the source's own list, untidied: React compares snapshots by identity, and a list
  // built here on each read would look like a change every time.
  const readFocused = () => (source && focusedId !== null ? source.programmes(focusedId) : null);
  const focusedRaw = useSyncExternalStore(subscribeFocused, readFocused, readFocused);
  // Goes through programmesAt rather than using the raw list, so a hidden row stays null even when
  // its programmes are loaded.
  const focusedProgrammes = focusedRaw === null ? null : programmesAt(focus.row);
  const focusedStart = focusedIn(focusedProgrammes, focus)?.start ?? null;
  useEffect(() => {
    if (!focusedChannel) return;
    const id = cellId(focusedChannel.streamId, focusedStart);
    const frame = requestAnimationFrame(() => {
      // The grid owns the focus if a move asked for it or it is already inside; this tells such a
      // case from a mere redraw while the user is in the header.
      const ours = wantFocus.current || focusInside(GRID_ID);
      wantFocus.current = false;
      focusGridCell(id, !ours);
    });
    // A cancelled frame leaves wantFocus set, so the request carries over to the frame of the next
    // run.
    return () => cancelAnimationFrame(frame);
  }, [focusedChannel, focusedStart, focusedProgrammes, windowStart]);

  // Where the guide was left is where it opens next time.
  useEffect(
    () => () => {
      // This cleanup runs on leaving or on a change of account. It reads the ref because its own
      // closure dates from the effect's run and would store outdated state.
      const state = latest.current;
      rememberGuide(account, {
        categoryId: state.categoryId,
        windowStart: state.windowStart,
        focus: state.focus,
        offset: offset.current,
        at: Date.now(),
      });
    },
    [account],
  );

  useEffect(() => {
    source?.show(shownIds);
  }, [source, shownIds]);
  // Kept apart from the effect above: a cleanup there would send an empty list before each new
  // one. Here it is sent only when the source is replaced or the screen goes.
  useEffect(() => () => source?.show([]), [source]);

  const chooseCategory = (id: string, name: string) => {
    // All changes wait inside this callback, so the old category stays as it is until openCategory
    // calls it. The focus returns to the first row but keeps its time.
    const choose = () => {
      setCategoryId(id);
      setFocus({ row: 0, start: null, time: latest.current.focus.time });
      // Reset by hand, since the scroll event that would update it arrives later and keepRowInView
      // may read it before then.
      offset.current = 0;
      list.current?.scrollToOffset({ offset: 0, animated: false });
    };
    openCategory(id, name, choose);
  };

  // Another day opens at the present time of day: at 20:10, choosing tomorrow passes tomorrow's
  // 20:10 to openingStart. Today opens around now.
  const chooseDay = (start: number) => {
    const at = Date.now();
    const sinceMidnight = at - dayOf(at).start;
    const target =
      start === dayOf(at).start ? openingStart(at) : openingStart(start + sinceMidnight);
    setWindowStart(target);
    // Keeps the focus at the same distance from the left edge: 75 minutes into the old window
    // becomes 75 minutes into the new one. The programme start is dropped because it belongs to
    // the old day; the maximum stops the time falling left of the window.
    setFocus((before) => ({
      ...before,
      start: null,
      time: Math.max(target, before.time - windowStart + target),
    }));
  };

  // Clamped to the limits: 10 minutes after minStart, a step back of half an hour moves only those
  // 10 minutes.
  const shift = (by: number) =>
    setWindowStart((before) => Math.min(maxStart, Math.max(minStart, before + by)));

  const onOpen = useCallback((row: number, programme: Programme) => {
    const channel = latest.current.rows[row];
    if (channel) setSheet({ channel, programme });
  }, []);
  const onFocusCell = useCallback((next: GridFocus) => setFocus(next), []);
  // A programme taking the focus keeps the time under it, within what shows of it.
  const onFocusProgramme = useCallback((row: number, programme: Programme) => {
    const { focus: before, windowStart: start } = latest.current;
    // With a programme from 20:00 to 21:00 and a window from 20:30, an earlier time of 19:00
    // becomes 20:30, and one of 21:30 becomes a millisecond before 21:00. The end is exclusive, so
    // the time must stay below it.
    const time = Math.max(programme.start, start, Math.min(before.time, programme.end - 1));
    // Clamped again because the window's start may lie after the programme's end, and then the end
    // wins.
    setFocus({ row, start: programme.start, time: Math.min(time, programme.end - 1) });
  }, []);
  const onUnlock = useCallback(
    (row: number) => {
      const channel = latest.current.rows[row];
      if (channel) revealRow(channel.streamId);
    },
    [revealRow],
  );

  const onAction = (action: SheetAction) => {
    if (!sheet || !api) return;
    const { channel, programme } = sheet;
    // The sheet closes before the lock check, so its modal does not cover a PIN prompt. The
    // channel and programme were taken out first, as this clears the state.
    setSheet(null);
    guarded(lockedOf(channel), () => {
      if (action === 'live') {
        playLiveChannel(router, api, {
          streamId: channel.streamId,
          title: channel.name,
          thumbnail: channel.logo,
          categoryId: channel.categoryId || undefined,
        });
        return;
      }
      // Reached by both fromStart and catchUp: each plays the programme's own time range, whether
      // or not it has ended.
      playCatchUp(
        router,
        api,
        {
          channelId: channel.streamId,
          channelName: channel.name,
          thumbnail: channel.logo,
          programmeTitle: programme.title,
          start: programme.start,
          end: programme.end,
        },
        user?.serverClock,
        user?.allowedFormats,
      );
    });
  };

  const origin = dayOf(windowStart).start;
  // Memoised since it is also the list's extraData, where a new object makes the rows render
  // again. Rows get the time cut to the minute: 20:14:45 becomes 20:14:00.
  const layout: RowLayout = useMemo(
    () => ({
      windowStart,
      span,
      pxPerMs,
      rowHeight,
      columnWidth,
      compact,
      tenFoot,
      timeFormat: settings.timeFormat,
      now: Math.floor(now / MINUTE_MS) * MINUTE_MS,
      origin,
    }),
    [
      windowStart,
      span,
      pxPerMs,
      rowHeight,
      columnWidth,
      compact,
      tenFoot,
      settings.timeFormat,
      now,
      origin,
    ],
  );

  // Only the focused row receives the focus object and the others get null, so moving between rows
  // changes that prop for two rows. The cast on source holds because the list is mounted only when
  // there is a source.
  const renderItem = ({ item, index }: { item: GuideChannel; index: number }) => (
    <GuideRow
      channel={item}
      row={index}
      layout={layout}
      source={source as NonNullable<typeof source>}
      focus={index === focus.row ? focus : null}
      hidden={hiddenOf(item)}
      asked={asked(item)}
      onOpen={onOpen}
      onFocusCell={onFocusCell}
      onFocusProgramme={onFocusProgramme}
      onUnlock={onUnlock}
    />
  );

  // The grid's width sets the time scale; the list's own height, under the ruler, a page of rows.
  const onGridLayout = (event: LayoutChangeEvent) => {
    const w = event.nativeEvent.layout.width;
    // Returning the same object for an unchanged width lets React skip the render, so layout
    // events cannot feed a loop.
    setBox((before) => (before.width === w ? before : { ...before, width: w }));
  };
  const onListLayout = (event: LayoutChangeEvent) => {
    const h = event.nativeEvent.layout.height;
    setBox((before) => (before.height === h ? before : { ...before, height: h }));
  };

  const wide = width >= LAYOUT.BREAKPOINTS.DESKTOP;
  return (
    <ScreenLayout
      noScroll
      header={
        <GuideHeader
          wide={wide}
          categories={categories}
          categoryId={categoryId}
          onCategory={chooseCategory}
          extent={extent}
          windowStart={windowStart}
          now={now}
          onDay={chooseDay}
          onNow={goNow}
          onEarlier={() => shift(-HALF_HOUR_MS)}
          onLater={() => shift(HALF_HOUR_MS)}
          lockedCategory={lockedCategory}
        />
      }
    >
      <View style={styles.grid} nativeID={GRID_ID} testID={GRID_ID} onLayout={onGridLayout}>
        <GuideRuler
          windowStart={windowStart}
          span={span}
          pxPerMs={pxPerMs}
          columnWidth={columnWidth}
          timeFormat={settings.timeFormat}
          tenFoot={tenFoot}
        />
        <View style={styles.body} testID="guide-rows" onLayout={onListLayout}>
          {source && box.width > 0 ? (
            <FlatList
              ref={list}
              data={rows}
              extraData={layout}
              keyExtractor={(item) => String(item.streamId)}
              renderItem={renderItem}
              getItemLayout={(_data, index) => ({
                length: rowHeight,
                offset: rowHeight * index,
                index,
              })}
              initialNumToRender={Math.min(rows.length, pageRows + 2)}
              maxToRenderPerBatch={pageRows}
              windowSize={3}
              contentOffset={{ x: 0, y: initialOffset }}
              onScroll={(event) => {
                // Written to a ref, so scrolling does not render the screen.
                offset.current = event.nativeEvent.contentOffset.y;
              }}
              scrollEventThrottle={32}
              viewabilityConfig={VIEWABILITY}
              onViewableItemsChanged={onViewableItemsChanged}
              showsVerticalScrollIndicator={false}
            />
          ) : null}
          <NowMarker
            now={now}
            windowStart={windowStart}
            span={span}
            pxPerMs={pxPerMs}
            columnWidth={columnWidth}
          />
        </View>
      </View>
      <ProgrammeSheet
        open={sheet}
        now={now}
        timeFormat={settings.timeFormat}
        onAction={onAction}
        onClose={() => setSheet(null)}
      />
      <LockPrompt
        gate={gate}
        title="Restricted Channel"
        name=""
        message="Enter PIN to show this channel"
      />
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1, backgroundColor: theme.colors.background },
  body: { flex: 1 },
});
