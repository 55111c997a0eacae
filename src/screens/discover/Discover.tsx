import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import {
  C,
  CAT_KEYS,
  CATS,
  DEMO_PARENT,
  hourOf,
  money,
  shadow,
  useStore,
  type CatKey,
  type Kid,
  type KidSelection,
  type Lang,
} from '../../core';
import type { Nav } from '../../shell/routes';
import {
  Avatar,
  Badge,
  Btn,
  Chip,
  Cover,
  FadeIn,
  Field,
  Icon,
  Logo,
  P,
  Page,
  RoundBtn,
  seedOf,
  Segmented,
  T,
  Tap,
  TiranaMap,
  usePageSpace,
} from '../../ui';
import { ActivityCard, CatGlyph } from '../common';
import {
  activeFilterCount,
  DEFAULT_FILTERS,
  discoverRows,
  greetingKey,
  originOf,
  pinsOf,
  rowsAt,
  type DiscoverFilters,
  type DiscoverRow,
} from './derive';
import { FilterSheet } from './FilterSheet';

type ViewMode = 'list' | 'map';

const NO_ROWS: DiscoverRow[] = [];
/**
 * How many cards are drawn at once (a screenful and a little more); further ones are drawn a
 * few at a time as the list scrolls, and only about two screens either side stay drawn.
 */
const FIRST_DRAW = 4;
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

function MiniCard({ row, onOpen }: { row: DiscoverRow; onOpen: (id: string) => void }) {
  const { a, center, match } = row;
  return (
    <Tap label={`Open ${a.title}`} onPress={() => onOpen(a.id)} style={s.mini}>
      <Cover cat={a.cat} seed={seedOf(a.id)} height={64} radius={14} style={s.miniCover} />
      <View style={s.miniBody}>
        <T v="strong" numberOfLines={1}>
          {a.title}
        </T>
        <T v="meta" numberOfLines={1}>
          {center.name}
        </T>
        <View style={s.miniFoot}>
          <T v="numberSm">{money(a.price)}</T>
          {match.fit.ok ? (
            <Badge text="Fits" color={C.teal} />
          ) : (
            <Badge text="Clash" color={C.red} />
          )}
        </View>
      </View>
    </Tap>
  );
}

function KidPill({ kid, on, onPress }: { kid: Kid; on: boolean; onPress: () => void }) {
  return (
    <Tap
      role="radio"
      selected={on}
      label={`${kid.name}, ${kid.age}`}
      onPress={onPress}
      style={[s.kidPill, on && s.kidPillOn]}
    >
      <Avatar name={kid.name} color={kid.color} size={28} ring />
      <T v="strongSm" color={on ? 'white' : undefined}>
        {`${kid.name} `}
        <T v="bodyMedium" color={on ? 'white' : 'dim'} style={on && s.kidAgeOn}>
          {kid.age}
        </T>
      </T>
    </Tap>
  );
}

function CatTile({
  k,
  on,
  lang,
  onPress,
}: {
  k: CatKey;
  on: boolean;
  lang: Lang;
  onPress: () => void;
}) {
  const cat = CATS[k];
  return (
    <Tap role="checkbox" selected={on} label={cat.label} onPress={onPress} style={s.tile}>
      <View style={[s.tileSq, { backgroundColor: on ? cat.c : cat.soft }, on && s.tileRaised]}>
        <CatGlyph cat={k} color={on ? C.white : cat.c} size={24} />
      </View>
      <T v={on ? 'tag' : 'tileLabel'} style={on && { color: cat.c }} numberOfLines={1}>
        {lang === 'sq' ? cat.sq : cat.label}
      </T>
    </Tap>
  );
}

/** The parent's first tab: activities that suit the chosen kids, nearest first. */
export function Discover({ nav }: { nav: Nav }) {
  const { s: state, t, toggleFav, now } = useStore();
  const space = usePageSpace(true);

  const [sel, setSel] = useState<KidSelection>('all');
  const [search, setSearch] = useState('');
  const [cat, setCat] = useState<CatKey | null>(null);
  const [fits, setFits] = useState(false);
  const [view, setView] = useState<ViewMode>('list');
  const [sheetOpen, setSheetOpen] = useState(false);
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
      discoverRows(
        { activities, centers, kids, familyBusy },
        { sel, cat, fits, search: listSearch, filters, origin },
      ),
    [activities, centers, kids, familyBusy, sel, cat, fits, listSearch, filters, origin],
  );
  const pins = useMemo(() => pinsOf(rows), [rows]);
  const pinRows = useMemo(() => rowsAt(rows, pin), [rows, pin]);
  const favs = useMemo(() => new Set(state.favs), [state.favs]);

  const count = activeFilterCount(filters);
  const unread = state.notifs.some((n) => n.to === 'parent' && !n.read);
  const greeting = `${t(greetingKey(hourOf(now())))}, ${kids.length ? DEMO_PARENT.first : ''}`;

  const open = useCallback((id: string) => nav.push({ name: 'activity', id }), [nav]);
  const openSheet = () => {
    setDraft(filters);
    setSheetOpen(true);
  };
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
      <FlatList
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
            <View style={[s.pad, s.header]}>
              <Logo size={34} />
              <T v="brand">nubo</T>
              <View style={s.city}>
                <Icon name="pin" size={13} color={C.coral} stroke={2.3} />
                <T v="tileLabel">Tirana</T>
              </View>
              <View style={s.headBtns}>
                <View>
                  <RoundBtn
                    icon="bell"
                    label="Notifications"
                    onPress={() => nav.push({ name: 'notifs' })}
                  />
                  {unread ? <View style={s.bellDot} /> : null}
                </View>
                <RoundBtn
                  icon="heart"
                  label="Favourites"
                  onPress={() => nav.push({ name: 'favs' })}
                />
              </View>
            </View>

            <FadeIn>
              <View style={[s.pad, s.greet]}>
                <T v="title" level={1}>
                  {greeting}
                </T>
                <P muted>{t('findFor')}</P>
              </View>
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={s.rowScroll}
                keyboardShouldPersistTaps="handled"
                accessibilityRole="radiogroup"
              >
                <Tap
                  role="radio"
                  selected={sel === 'all'}
                  label={t('allKids')}
                  onPress={() => setSel('all')}
                  style={[s.kidPill, sel === 'all' && s.kidPillOn]}
                >
                  {kids.length ? (
                    <View style={s.stack}>
                      {kids.slice(0, 3).map((k, i) => (
                        <View key={k.id} style={i > 0 && s.stackOverlap}>
                          <Avatar name={k.name} color={k.color} size={28} ring />
                        </View>
                      ))}
                    </View>
                  ) : null}
                  <T v="strongSm" color={sel === 'all' ? 'white' : undefined}>
                    {t('allKids')}
                  </T>
                </Tap>
                {kids.map((k) => (
                  <KidPill key={k.id} kid={k} on={sel === k.id} onPress={() => setSel(k.id)} />
                ))}
              </ScrollView>
            </FadeIn>

            <View style={[s.pad, s.searchRow]}>
              <Field
                search
                icon="search"
                label="Search"
                value={search}
                onChangeText={setSearch}
                placeholder={t('search')}
                right={
                  search ? (
                    <Tap label="Clear search" onPress={() => setSearch('')} style={s.clear}>
                      <Icon name="x" size={14} stroke={2.4} color={C.ink2} />
                    </Tap>
                  ) : null
                }
                style={s.field}
              />
              <Tap
                label={t('filters')}
                onPress={openSheet}
                style={[s.filterBtn, count > 0 && s.filterOn]}
              >
                <Icon name="sliders" size={20} color={count > 0 ? C.white : C.ink} />
                {count > 0 ? (
                  <View style={s.bubble}>
                    <T v="micro">{count}</T>
                  </View>
                ) : null}
              </Tap>
            </View>

            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={[s.rowScroll, s.cats]}
              keyboardShouldPersistTaps="handled"
            >
              {CAT_KEYS.map((k) => (
                <CatTile
                  key={k}
                  k={k}
                  on={cat === k}
                  lang={lang}
                  onPress={() => setCat((c) => (c === k ? null : k))}
                />
              ))}
            </ScrollView>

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
                onChange={setView}
                style={s.seg}
              />
            </View>

            <T v="strongSm" style={[s.pad, s.count]}>
              {`${rows.length} ${t('results')}`}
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
              <View style={s.mapBox}>
                <View style={s.mapClip}>
                  <TiranaMap
                    height={470}
                    pins={pins}
                    selected={pin}
                    onSelect={setPin}
                    home={origin}
                  />
                  {pinRows.length ? (
                    <ScrollView
                      horizontal
                      showsHorizontalScrollIndicator={false}
                      style={s.strip}
                      contentContainerStyle={s.stripIn}
                      keyboardShouldPersistTaps="handled"
                    >
                      {pinRows.map((r) => (
                        <MiniCard key={r.a.id} row={r} onOpen={open} />
                      ))}
                    </ScrollView>
                  ) : null}
                </View>
              </View>
            </View>
          ) : null
        }
      />

      <FilterSheet
        open={sheetOpen}
        value={draft}
        onChange={setDraft}
        onApply={apply}
        onClose={() => setSheetOpen(false)}
        lang={lang}
        t={t}
      />
    </Page>
  );
}

/** Space kept between the strip's cards and its edges, so their shadows show. */
const STRIP_PAD = 8;

const s = StyleSheet.create({
  pad: { paddingHorizontal: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  city: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    marginLeft: 2,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.line,
  },
  headBtns: { flexDirection: 'row', gap: 10, marginLeft: 'auto' },
  bellDot: {
    position: 'absolute',
    top: 9,
    right: 10,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: C.coral,
    borderWidth: 2,
    borderColor: C.card,
    pointerEvents: 'none',
  },
  greet: { marginTop: 22, gap: 4 },
  rowScroll: { paddingHorizontal: 20, gap: 8, paddingVertical: 14 },
  kidPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 42,
    paddingLeft: 6,
    paddingRight: 14,
    borderRadius: 21,
    backgroundColor: C.card,
    borderWidth: 1.5,
    borderColor: C.line2,
  },
  kidPillOn: { backgroundColor: C.ink, borderColor: C.ink },
  kidAgeOn: { opacity: 0.6 },
  stack: { flexDirection: 'row' },
  stackOverlap: { marginLeft: -10 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  field: { flex: 1 },
  clear: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: C.bg2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filterBtn: {
    width: 50,
    height: 50,
    borderRadius: 16,
    backgroundColor: C.card,
    borderWidth: 1.5,
    borderColor: C.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filterOn: { backgroundColor: C.ink, borderColor: C.ink },
  bubble: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    backgroundColor: C.coral,
    borderWidth: 2,
    borderColor: C.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cats: { gap: 12, paddingTop: 18, paddingBottom: 8 },
  tile: { minWidth: 64, alignItems: 'center', gap: 6 },
  tileSq: {
    width: 58,
    height: 58,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileRaised: shadow(4),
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
  mapBox: { borderRadius: 24, backgroundColor: C.card, ...shadow(3) },
  mapClip: { borderRadius: 24, overflow: 'hidden' },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 44 - STRIP_PAD },
  stripIn: { gap: 10, paddingHorizontal: 12, paddingVertical: STRIP_PAD },
  mini: {
    width: 270,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 18,
    backgroundColor: C.card,
    ...shadow(6),
  },
  miniCover: { width: 64 },
  miniBody: { flex: 1, minWidth: 0, gap: 2 },
  miniFoot: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
});
