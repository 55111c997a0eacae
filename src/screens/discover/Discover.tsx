import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  C,
  countText,
  hourOf,
  unreadNotifs,
  useStore,
  type CatKey,
  type KidSelection,
  type Lang,
} from '../../core';
import type { Nav } from '../../shell/routes';
import { laterFile } from '../laterFile';
import {
  Btn,
  Chip,
  FadeIn,
  List,
  P,
  Page,
  Segmented,
  T,
  usePageSpace,
  type LaterPart,
} from '../../ui';
import { ActivityCard } from '../common';
import { BrandBar } from './BrandBar';
import { CatRow } from './CatRow';
import {
  activeFilterCount,
  DEFAULT_FILTERS,
  discoverRowsKept,
  greetingKey,
  originOf,
  pinsOf,
  rowsAt,
  type DiscoverFilters,
  type DiscoverRow,
} from './derive';
import { KidPicker } from './KidPicker';
import { SearchRow } from './SearchRow';

type ViewMode = 'list' | 'map';

const NO_ROWS: DiscoverRow[] = [];
/**
 * How many cards are drawn at once (what the first screen shows of the list); further ones
 * are drawn a few at a time as the list scrolls, and only about two screens either side stay
 * drawn.
 */
const FIRST_DRAW = 2;
const BATCH = 3;
const WINDOW = 5;
/** A list this short is drawn whole, a few cards at a time after the first ones. */
const SHORT_LIST = 30;
const rowKey = (r: DiscoverRow) => r.a.id;

/** One card of the list. Its inputs keep their identity across recomputes, so unchanged cards skip drawing. */
const CardRow = memo(function CardRow({
  a,
  center,
  d,
  match,
  i,
  fav,
  lang,
  onFav,
  onOpen,
}: Pick<DiscoverRow, 'a' | 'center' | 'd' | 'match'> & {
  i: number;
  fav: boolean;
  lang: Lang;
  onFav: (id: string) => void;
  onOpen: (id: string) => void;
}) {
  const id = a.id;
  const fave = useCallback(() => onFav(id), [onFav, id]);
  const press = useCallback(() => onOpen(id), [onOpen, id]);
  const card = (
    <ActivityCard
      a={a}
      centerName={center.name}
      area={center.area}
      d={d}
      fit={match.fit}
      kids={match.kids}
      fav={fav}
      onFav={fave}
      onPress={press}
      lang={lang}
    />
  );
  // The first cards fade in one after another; the ones drawn while scrolling simply show.
  return i < FIRST_DRAW ? (
    <FadeIn delay={50 * i} style={s.card}>
      {card}
    </FadeIn>
  ) : (
    <View style={s.card}>{card}</View>
  );
});

/**
 * The filter sheet and the map are not part of the first drawing: their code comes with the
 * later screens (../later, on the web a file of its own), loaded when first opened or when the
 * app fetches the later screens.
 */
const FilterSheet = laterFile.part((m) => m.FilterSheet);
const MapPanel = laterFile.part((m) => m.MapPanel);

/** Runs `show` once the part's code is in (at once when it is), so nothing opens half drawn. */
function whenIn(part: Pick<LaterPart<never>, 'whenReady'>, show: () => void): void {
  const wait = part.whenReady();
  if (wait) wait.then(show, show);
  else show();
}

/** The parent's first tab: activities that suit the chosen kids, nearest first. */
export function Discover({ nav }: { nav: Nav }) {
  const { s: state, t, toggleFav, now, people } = useStore();
  const space = usePageSpace(true);

  const [sel, setSel] = useState<KidSelection>('all');
  const [search, setSearch] = useState('');
  const [cat, setCat] = useState<CatKey | null>(null);
  const [fits, setFits] = useState(false);
  const [view, setView] = useState<ViewMode>('list');
  const [sheetOpen, setSheetOpen] = useState(false);
  // the sheet is drawn from its first opening on (then it keeps its closing fade)
  const [sheetSeen, setSheetSeen] = useState(false);
  const [filters, setFilters] = useState<DiscoverFilters>(DEFAULT_FILTERS);
  const [draft, setDraft] = useState<DiscoverFilters>(DEFAULT_FILTERS);
  const [pin, setPin] = useState<string | null>(null);

  const { activities, centers, kids, familyBusy, home, work, lang } = state;
  const origin = useMemo(
    () => originOf({ home, work, kids }, filters.from),
    [home, work, kids, filters.from],
  );
  // The typed letter shows at once; the list follows in a drawing that a next key can cut short.
  const listSearch = useDeferredValue(search);
  // Only what the list is made of: the sheet's copy, the pin and the view stay out.
  const rows = useMemo(
    () =>
      discoverRowsKept(
        { activities, centers, kids, familyBusy },
        { sel, cat, fits, search: listSearch, filters, origin },
      ),
    [activities, centers, kids, familyBusy, sel, cat, fits, listSearch, filters, origin],
  );
  const pins = useMemo(() => pinsOf(rows), [rows]);
  const pinRows = useMemo(() => rowsAt(rows, pin), [rows, pin]);
  const favs = useMemo(() => new Set(state.favs), [state.favs]);

  const count = activeFilterCount(filters);
  const unread = unreadNotifs(state, 'parent') > 0;
  const greeting = `${t(greetingKey(hourOf(now())))}, ${kids.length ? people.parent.first : ''}`;

  const open = useCallback((id: string) => nav.push({ name: 'activity', id }), [nav]);
  const openSheet = () =>
    whenIn(FilterSheet, () => {
      setDraft(filters);
      setSheetSeen(true);
      setSheetOpen(true);
    });
  const showView = (v: ViewMode) => (v === 'map' ? whenIn(MapPanel, () => setView(v)) : setView(v));
  const apply = () => {
    setFilters(draft);
    setSheetOpen(false);
  };
  const clearAll = () => {
    setFilters(DEFAULT_FILTERS);
    setCat(null);
    setFits(false);
    setSearch('');
  };

  return (
    <Page scroll={false}>
      <List
        data={view === 'list' ? rows : NO_ROWS}
        keyExtractor={rowKey}
        renderItem={({ item, index }) => (
          <CardRow
            a={item.a}
            center={item.center}
            d={item.d}
            match={item.match}
            i={index}
            fav={favs.has(item.a.id)}
            lang={lang}
            onFav={toggleFav}
            onOpen={open}
          />
        )}
        extraData={favs}
        initialNumToRender={FIRST_DRAW}
        maxToRenderPerBatch={BATCH}
        windowSize={rows.length > SHORT_LIST ? WINDOW : SHORT_LIST}
        contentContainerStyle={{ paddingTop: space.top + 8, paddingBottom: space.bottom }}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        ListHeaderComponent={
          <>
            <BrandBar
              unread={unread}
              onNotifs={() => nav.push({ name: 'notifs' })}
              onFavs={() => nav.push({ name: 'favs' })}
            />

            <FadeIn>
              <View style={[s.pad, s.greet]}>
                <T v="title" level={1}>
                  {greeting}
                </T>
                <P muted>{t('findFor')}</P>
              </View>
              <KidPicker kids={kids} sel={sel} onSel={setSel} allLabel={t('allKids')} />
            </FadeIn>

            <SearchRow
              search={search}
              onSearch={setSearch}
              placeholder={t('search')}
              count={count}
              filtersLabel={t('filters')}
              onFilters={openSheet}
            />

            <CatRow cat={cat} onCat={(k) => setCat((c) => (c === k ? null : k))} lang={lang} />

            <View style={[s.pad, s.tools]}>
              <Chip
                label={t('fits')}
                icon="calendar"
                color={C.teal}
                on={fits}
                onPress={() => setFits((f) => !f)}
              />
              <Segmented
                role="tab"
                size="fit"
                label="Show as"
                options={[
                  { key: 'list', label: t('list'), a11y: 'List view', icon: 'list' },
                  { key: 'map', label: t('map'), a11y: 'Map view', icon: 'map' },
                ]}
                value={view}
                onChange={showView}
                style={s.seg}
              />
            </View>

            <T v="strongSm" style={[s.pad, s.count]}>
              {countText(rows.length, t('result'), t('results'))}
              <T v="bodyMedium" color="muted">{` · nearest to ${filters.from}`}</T>
            </T>
          </>
        }
        ListEmptyComponent={
          view === 'list' ? (
            <View style={s.pad}>
              <View style={s.none}>
                <T v="subhead" style={s.noneT}>
                  No matches yet
                </T>
                <P muted style={s.noneT}>
                  Try another day or remove a filter.
                </P>
              </View>
              <Btn title="Clear filters" kind="ghost" small onPress={clearAll} style={s.clearAll} />
            </View>
          ) : null
        }
        ListFooterComponent={
          view === 'map' ? (
            <View style={s.pad}>
              <MapPanel
                pins={pins}
                pin={pin}
                onPin={setPin}
                pinRows={pinRows}
                origin={origin}
                onOpen={open}
              />
            </View>
          ) : null
        }
      />

      {sheetSeen && (
        <FilterSheet
          open={sheetOpen}
          value={draft}
          onChange={setDraft}
          onApply={apply}
          onClose={() => setSheetOpen(false)}
          lang={lang}
          t={t}
        />
      )}
    </Page>
  );
}

const s = StyleSheet.create({
  pad: { paddingHorizontal: 20 },
  greet: { marginTop: 22, gap: 4 },
  // in a long language the switch wraps below the chip, still on the right
  tools: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    marginTop: 8,
  },
  seg: { marginLeft: 'auto' },
  count: { marginTop: 18, marginBottom: 12 },
  card: { marginBottom: 16, paddingHorizontal: 20 },
  clearAll: { alignSelf: 'center' },
  none: { alignItems: 'center', gap: 6, paddingTop: 28, paddingBottom: 16 },
  noneT: { textAlign: 'center' },
});
