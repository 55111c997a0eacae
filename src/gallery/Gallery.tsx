/*
 * Draws the kit's controls on one scrolling page, grouped in titled sections and filled with the
 * sample centers, activities and kids. The fixed lists at the top are mapped into elements, so a
 * new entry there adds a sample without touching the page. The state lives in the page component:
 * a control gets its value from it and hands the next value back through a setter, which redraws
 * the page. Plain buttons have no value to change, so they write their name to a line at the top,
 * where a press can be seen. Nothing here is stored, so leaving the page resets it.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ACTIVITIES, CENTERS, HOME, KIDS } from '../core/seed';
import { C, CAT_KEYS, CATS } from '../core/theme';
import {
  Avatar,
  Badge,
  Btn,
  Card,
  Chip,
  Cover,
  Field,
  ClearButton,
  Empty,
  FormLabel,
  FadeIn,
  Grad,
  H,
  ICON_NAMES,
  Icon,
  Logo,
  P,
  RoundBtn,
  Segmented,
  T,
  TEXT_VARIANTS,
  type TextVariant,
  Tap,
  type BtnKind,
  type IconName,
  Page,
  PhoneColumn,
} from '../ui';
import { Row, Sheet, Stepper, TiranaMap, Toggle, TopBar, type MapPin } from '../ui/more';

/**
 * Drives both the normal and the small row of buttons, in this order, and each kind also serves as
 * the React key, so an entry must not appear twice. The type checks the entries but not that the
 * list is complete: a new kind has to be added here by hand to be drawn.
 */
const KINDS: readonly BtnKind[] = ['coral', 'teal', 'ink', 'ghost', 'soft', 'danger'];
/**
 * Being a Record over the kind type, this stops compiling when a kind has no icon. The small
 * buttons read it; the normal ones mapped from the same kinds are drawn without an icon.
 */
const KIND_ICON: Record<BtnKind, IconName> = {
  coral: 'send',
  teal: 'check',
  ink: 'lock',
  ghost: 'x',
  soft: 'sparkle',
  danger: 'trash',
};

/** One pin per sample center, holding the number of its activities. */
const PINS: readonly MapPin[] = CENTERS.map((c) => ({
  center: c,
  count: ACTIVITIES.filter((a) => a.centerId === c.id).length,
  cat: c.hue,
}));
/**
 * The single pin of the smaller, fixed map. Slicing from 1 to 2 takes the second center, and gives
 * an empty list instead of an undefined entry if there are fewer than two, which is why the map's
 * selection falls back to null. The count and category are set by hand here, not worked out from
 * the activities as for the big map.
 */
const DETAIL_PIN: readonly MapPin[] = CENTERS.slice(1, 2).map((c) => ({
  center: c,
  count: 1,
  cat: 'art',
}));

/**
 * Paired with each category key, so eight categories give 16 covers. A cell is 48.5% wide, so two
 * fill a row and a category's two drawings stand side by side. Category and seed together make the
 * React key, as in art1 and art2.
 */
const COVER_SEEDS = [1, 2] as const;
/**
 * Shared by the two language switches on the page. The const assertion keeps the keys as the
 * literals en and sq; widened to plain strings they would no longer fit the setter of the language
 * state.
 */
const LANGS = [
  { key: 'en', label: 'EN', a11y: 'English' },
  { key: 'sq', label: 'SQ', a11y: 'Shqip' },
] as const;
/**
 * The same two colours are drawn at each angle, so the direction is the one thing that differs
 * between these samples. The number is the tile's key and its caption too. The three-colour sample
 * at 90 degrees is written out separately after them.
 */
const GRAD_ANGLES = [100, 120, 150, 160] as const;

/** Section headings sit one level below the bar's title. */

function Section({ title, note, children }: { title: string; note?: string; children: ReactNode }) {
  // A missing or empty note becomes null, so it leaves no blank paragraph and no extra gap.
  // Writing it with && would pass an empty string straight into the View, and React Native wants
  // text inside a text element. The children get a View of their own because they are spaced
  // wider, by 10, than the heading and note, by 6.
  return (
    <View style={s.section}>
      <H v="subhead" level={2}>
        {title}
      </H>
      {note ? <P muted>{note}</P> : null}
      <View style={s.sectionBody}>{children}</View>
    </View>
  );
}

/**
 * Takes a single string and nothing else, so a caption can't be given nested elements.
 */
const Caption = ({ children }: { children: string }) => <T v="iconCaption">{children}</T>;

/**
 * Object.keys is typed as plain strings, so the cast restores the style names that the lookups
 * below need. Since the list is read from the table itself, a style added there appears in the
 * last section without a change here.
 */
const VARIANTS = Object.keys(TEXT_VARIANTS) as TextVariant[];

/** Every control and drawing of the kit on one scrolling page, for eyes and for tests. */
export function Gallery() {
  // The name of the latest press, shown in the first line of the page. It is set only through the
  // pressed helper, so chips, switches, fields and the sheet leave it as it was.
  const [last, setLast] = useState('nothing yet');
  // One set holds the chips that are on, whatever their sort: category keys, fixed labels and
  // kids' names. They share one space of names, so two chips with the same name would switch
  // together. A name that matches no chip does no harm, as the chips merely ask whether their own
  // is present. The function form builds the starting set on the first render only.
  const [chips, setChips] = useState<ReadonlySet<string>>(
    () => new Set(['art', 'Free trial', 'Lule']),
  );
  // The page owns whether the sheet is open. The sheet's close request and the Done button inside
  // it both come back here to set false.
  const [sheet, setSheet] = useState(false);
  // Part of the key of the staggered rows. Replay raises it, so the first row's key goes from 0-0
  // to 1-0; React then drops the old rows and mounts new ones, which starts their fade again. With
  // the same keys the rows would stay mounted. The delays are 0, 50 and 100 ms.
  const [fadeRun, setFadeRun] = useState(0);
  // The id of the center selected on the big map, or null for none. The line under the map looks
  // the name up by this id. The small map doesn't share it: its selection is fixed and its
  // callback does nothing.
  const [pin, setPin] = useState<string | null>(null);
  // Counted with an updater function, so two presses handled before a redraw add two and not one.
  // The count goes into the card's label as well as its text, so it can also be read from the
  // label.
  const [taps, setTaps] = useState(0);
  // This and the next three strings are what the form fields show: typing calls the setter and the
  // new text comes back as the value. A field whose setter was left out would not keep what is
  // typed.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Any text here, even a single space, brings up the clear button at the field's end. Pressing it
  // sets the empty string, which counts as false, so the button removes itself.
  const [search, setSearch] = useState('');
  const [note, setNote] = useState('');
  // The union lists the same keys as the control's options, so an option with another key would
  // not fit this setter.
  const [type, setType] = useState<'trial' | 'place'>('trial');
  // Moves the control itself and nothing else: the map section below the fade-in rows is drawn
  // whichever part is chosen.
  const [view, setView] = useState<'list' | 'map'>('list');
  // Bound to two controls, the compact one among the segmented controls and the one in the
  // settings card, so changing either moves both. The page's own texts don't depend on it.
  const [lang, setLang] = useState<'en' | 'sq'>('en');
  const [mode, setMode] = useState<'in' | 'up'>('in');
  // Holds the position of the switch in the settings card; no permission is asked for and nothing
  // is registered when it changes.
  const [push, setPush] = useState(true);
  const [visible, setVisible] = useState(false);
  // Both ages sit in one object because each limits the other: from must not pass to. The steppers
  // get those limits, and the handlers apply them again to the current pair. With 6 to 9, a From
  // of 10 becomes min(10, 9) = 9, and a To of 4 becomes max(4, 6) = 6. The outer limits, 0 and 18,
  // are left to the min and max given to the steppers.
  const [ages, setAges] = useState({ from: 6, to: 9 });
  // Has a lower limit but no upper one. The handler repeats the limit, so an answer of 0 is stored
  // as 1.
  const [group, setGroup] = useState(8);

  // Switches one chip on or off. It works from the set React passes in, not from the one of this
  // render, so quick presses on different chips don't undo each other.
  const toggle = (key: string) =>
    setChips((cur) => {
      // The change is made on a copy because React compares state by reference: altering the
      // current set and returning it would look like no change, and the chips could stay as drawn.
      const next = new Set(cur);
      // The delete call answers whether the key was there, so one line does both directions. For
      // art, on at the start, it answers true and the key stays out; for music it answers false
      // and the key is added.
      if (!next.delete(key)) next.add(key);
      return next;
    });
  // Gives back a handler and sets nothing yet, so it can be called while drawing. Setting the
  // state directly at that point would ask for another draw during each draw, without end.
  const pressed = (what: string) => () => setLast(what);

  // The bar goes into the page's top slot, apart from the sections that form its content. The
  // large disabled button is given a handler on purpose of the sample: if it ever ran, the first
  // line would read Disabled. In the last section, a style whose text colour is white gets a dark
  // row behind it, since it would hardly show on the light page; that test compares the colour
  // string itself, so white written another way would not match.
  return (
    <PhoneColumn>
      <Page
        top={<TopBar title="Kit gallery" onBack={pressed('Back')} right={<Logo size={32} />} />}
        contentStyle={s.page}
      >
        <P muted>Last press: {last}</P>

        <Section title="Buttons" note="Every kind, normal and small, with and without an icon.">
          {KINDS.map((k) => (
            <Btn key={k} title={`Button ${k}`} kind={k} onPress={pressed(`Button ${k}`)} />
          ))}
          <Btn title="Send request" icon="send" onPress={pressed('Send request')} />
          <Btn title="Disabled" icon="lock" disabled onPress={pressed('Disabled')} />
          <View style={s.wrap}>
            {KINDS.map((k) => (
              <Btn
                key={k}
                small
                kind={k}
                icon={KIND_ICON[k]}
                title={`Small ${k}`}
                onPress={pressed(`Small ${k}`)}
              />
            ))}
            <Btn small kind="ghost" title="Small plain" onPress={pressed('Small plain')} />
            <Btn small kind="ink" title="Small disabled" disabled />
          </View>
          <View style={s.row}>
            <Btn title="Decline" kind="danger" style={s.flex1} onPress={pressed('Decline')} />
            <Btn
              title="Accept"
              kind="teal"
              icon="check"
              style={s.flex14}
              onPress={pressed('Accept')}
            />
          </View>
        </Section>

        <Section title="Chips" note="Press to switch; icons, dots and category colours.">
          <View style={s.wrap}>
            {CAT_KEYS.slice(0, 4).map((k) => (
              <Chip
                key={k}
                label={CATS[k].label}
                color={CATS[k].c}
                icon="sparkle"
                on={chips.has(k)}
                onPress={() => toggle(k)}
              />
            ))}
            <Chip
              label="Free trial"
              icon="sparkle"
              color={C.teal}
              on={chips.has('Free trial')}
              onPress={() => toggle('Free trial')}
            />
            {KIDS.map((k) => (
              <Chip
                key={k.id}
                label={k.name}
                dot={k.color}
                color={k.color}
                on={chips.has(k.name)}
                onPress={() => toggle(k.name)}
              />
            ))}
            <Chip label="Plain" on={chips.has('Plain')} onPress={() => toggle('Plain')} />
          </View>
        </Section>

        <Section title="Round buttons and Tap">
          <View style={s.row}>
            <RoundBtn icon="heart" label="Save" color={C.coral} onPress={pressed('Save')} />
            <RoundBtn icon="more" label="More" onPress={pressed('More')} />
            <RoundBtn icon="x" label="Clear" bg={C.bg2} onPress={pressed('Clear')} />
          </View>
          <Tap
            label={`Tap card, pressed ${taps} times`}
            scale={0.85}
            style={s.tapCard}
            onPress={() => setTaps((n) => n + 1)}
          >
            <Icon name="heartFill" color={C.coral} />
            <P>Tap with scale 0.85 · pressed {taps}×</P>
          </Tap>
        </Section>

        <Section title="Text">
          <H>Heading 22</H>
          <H v="subhead">Heading 18</H>
          <P>Body text in ink2, the face for paragraphs.</P>
          <P muted>Muted body text for labels and notes.</P>
        </Section>

        <Section title="Icons" note="All 40, in the set's own order.">
          <View style={s.icons}>
            {ICON_NAMES.map((n) => (
              <View key={n} style={s.iconCell}>
                <Icon name={n} size={24} label={n} />
                <Caption>{n}</Caption>
              </View>
            ))}
          </View>
        </Section>

        <Section title="Covers" note="Each category at seeds 1 (dots) and 2 (wave).">
          <View style={s.grid2}>
            {CAT_KEYS.flatMap((k) =>
              COVER_SEEDS.map((seed) => (
                <View key={`${k}${seed}`} style={s.cell2}>
                  <Cover cat={k} seed={seed} height={100} radius={14}>
                    <View style={s.coverTag}>
                      <Badge
                        text={`${CATS[k].label.toUpperCase()} · ${seed}`}
                        color={C.ink}
                        bg={C.card}
                      />
                    </View>
                  </Cover>
                </View>
              )),
            )}
          </View>
        </Section>

        <Section title="Gradients" note="The angles the screens use.">
          <View style={s.wrap}>
            {GRAD_ANGLES.map((a) => (
              <Grad key={a} colors={[C.coral2, C.coral]} angle={a} r={14} style={s.grad}>
                <T v="numberSm" color="white">
                  {a}°
                </T>
              </Grad>
            ))}
            <Grad colors={[C.indigo2, C.lilac, C.coral]} angle={90} r={14} style={s.grad}>
              <T v="numberSm" color="white">
                3 stops
              </T>
            </Grad>
          </View>
        </Section>

        <Section title="Avatars and logo">
          <View style={s.row}>
            {KIDS.map((k) => (
              <Avatar key={k.id} name={k.name} color={k.color} />
            ))}
            <Avatar name="Vesa Drini" color={C.indigo} size={48} />
            <View style={s.ringBack}>
              <Avatar name="Gjon Drini" color={C.teal} size={48} ring />
            </View>
            <Avatar name={CENTERS[0]?.name ?? 'Nubo'} color={CATS.swimming.c} size={48} ring />
          </View>
          <View style={s.row}>
            <Logo />
            <Logo size={64} />
          </View>
        </Section>

        <Section title="Card and badges">
          <Card>
            <H v="subhead">A card</H>
            <P muted>White, rounded, raised at level 2.</P>
            <View style={s.wrap}>
              <Badge text="ACCEPTED" />
              <Badge text="PENDING" color={C.sun} />
              <Badge text="DECLINED" color={C.red} />
              <Badge text="FREE TRIAL" color={C.teal} bg={C.tealSoft} />
              <Badge text="INVITED" color={C.lilac} bg={C.lilacSoft} />
              <Badge text="FULL ACCESS" color={C.indigo2} />
            </View>
          </Card>
        </Section>

        <Section title="Sheet">
          <Btn title="Open sheet" kind="ghost" icon="sliders" onPress={() => setSheet(true)} />
          <Sheet open={sheet} onClose={() => setSheet(false)} title="Gallery sheet">
            <P>
              A bottom sheet: the backdrop, the close button and the back key all ask the owner to
              close it.
            </P>
            <Btn title="Done" style={s.sheetBtn} onPress={() => setSheet(false)} />
          </Sheet>
        </Section>

        <Section title="Empty state">
          <Empty
            icon="chat"
            title="No messages yet"
            body="Start a conversation from a center's page."
          />
        </Section>

        <Section title="Fade-in" note="Rows staggered by 50 ms.">
          <Btn
            title="Replay"
            kind="ghost"
            small
            icon="swap"
            onPress={() => setFadeRun((n) => n + 1)}
          />
          {[0, 1, 2].map((n) => (
            <FadeIn key={`${fadeRun}-${n}`} delay={50 * n}>
              <Card pad={12}>
                <P>Row {n + 1}</P>
              </Card>
            </FadeIn>
          ))}
        </Section>

        <Section title="City map" note="The eight sample centers; press a pin to select it.">
          <View style={s.mapFrame}>
            <TiranaMap height={470} pins={PINS} selected={pin} onSelect={setPin} home={HOME} />
          </View>
          <P muted>Selected: {pin ? CENTERS.find((c) => c.id === pin)?.name : 'none'}</P>
          <View style={s.mapFrame}>
            <TiranaMap
              height={170}
              pins={DETAIL_PIN}
              selected={DETAIL_PIN[0]?.center.id ?? null}
              onSelect={() => undefined}
              home={HOME}
            />
          </View>
        </Section>

        <Section title="Form fields" note="52 high with an icon; the search look; several lines.">
          <FormLabel>Email</FormLabel>
          <Field
            value={email}
            onChangeText={setEmail}
            label="Email"
            placeholder="Email"
            icon="mail"
            keyboard="email"
          />
          <Field
            value={password}
            onChangeText={setPassword}
            label="Password"
            placeholder="Password"
            icon="lock"
            secure
          />
          <Field
            value={search}
            onChangeText={setSearch}
            label="Search"
            placeholder="Swimming, chess, a center…"
            icon="search"
            search
            right={
              search ? <ClearButton label="Clear search" onPress={() => setSearch('')} /> : null
            }
          />
          <FormLabel>Note to the center (optional)</FormLabel>
          <Field
            value={note}
            onChangeText={setNote}
            label="Note to the center (optional)"
            placeholder="E.g. first time in a pool, allergies…"
            multiline
          />
        </Section>

        <Section title="Segmented controls" note="Equal parts across the row, or compact parts.">
          <Segmented
            label="Request type"
            role="tab"
            value={type}
            onChange={setType}
            options={[
              { key: 'trial', label: 'Trial · free', a11y: 'Trial session' },
              { key: 'place', label: 'Place · 6 000 ALL/mo', a11y: 'A place' },
            ]}
          />
          <Segmented
            label="Sign-in mode"
            role="tab"
            value={mode}
            onChange={setMode}
            options={[
              { key: 'in', label: 'Log in' },
              { key: 'up', label: 'Sign up' },
            ]}
          />
          <View style={s.row}>
            <Segmented
              label="View"
              role="tab"
              size="fit"
              value={view}
              onChange={setView}
              options={[
                { key: 'list', label: 'List', a11y: 'List view', icon: 'list' },
                { key: 'map', label: 'Map', a11y: 'Map view', icon: 'map' },
              ]}
            />
            <Segmented
              label="Language (compact)"
              size="fit"
              value={lang}
              onChange={setLang}
              options={LANGS}
            />
          </View>
        </Section>

        <Section
          title="Switches and steppers"
          note="Ages kept in order, at most 18; the group at least 1."
        >
          <View style={s.row}>
            <Toggle value={visible} onChange={setVisible} label="Visible to parents" />
          </View>
          <View style={s.row}>
            <Stepper
              label="From"
              value={ages.from}
              min={0}
              max={ages.to}
              onChange={(n) => setAges((a) => ({ ...a, from: Math.min(n, a.to) }))}
              style={s.flex1}
            />
            <Stepper
              label="To"
              value={ages.to}
              min={ages.from}
              max={18}
              onChange={(n) => setAges((a) => ({ ...a, to: Math.max(n, a.from) }))}
              style={s.flex1}
            />
          </View>
          <Stepper
            label="Max kids"
            value={group}
            min={1}
            onChange={(n) => setGroup(Math.max(1, n))}
          />
        </Section>

        <Section
          title="Rows"
          note="A settings card: static rows, rows with an action, end content."
        >
          <Card pad={0}>
            <View style={s.rows}>
              <Row icon="home" title="Home" sub="Rruga e Kavajës 12, Tirana" />
              <Row
                rule
                icon="globe"
                title="Language"
                sub="Albanian is a draft preview"
                right={
                  <Segmented
                    label="Language"
                    size="fit"
                    value={lang}
                    onChange={setLang}
                    options={LANGS}
                  />
                }
              />
              <Row
                rule
                icon="bell"
                title="Push notifications"
                sub="Answers and new messages"
                right={<Toggle value={push} onChange={setPush} label="Push notifications" />}
              />
              <Row
                rule
                icon="shield"
                title="Privacy & data (GDPR)"
                sub="Download my data · consent · terms"
                onPress={pressed('Privacy & data (GDPR)')}
              />
              <Row
                rule
                icon="trash"
                title="Delete account"
                danger
                onPress={pressed('Delete account')}
              />
            </View>
          </Card>
        </Section>

        <Section title="Text variants" note="Every style of the text table, by name.">
          {VARIANTS.map((v) => (
            <View key={v} style={[s.variant, TEXT_VARIANTS[v].color === C.white && s.variantDark]}>
              <T v={v} numberOfLines={1} style={s.flex1}>
                {v === 'label' ? 'Label caps' : `The ${v} style`}
              </T>
              <T v="iconCaption">{v}</T>
            </View>
          ))}
        </Section>
      </Page>
    </PhoneColumn>
  );
}

/**
 * Read only while the components draw, after the module has run, so it can stand last. Several
 * sizes depend on each other: icon cells of 20% put five in a row; Accept at 1.4 beside Decline at
 * 1 splits 240 points into 140 and 100; a 48 avatar with 4 of padding is 56 across, so a radius of
 * 28 makes its backing a circle. The map frame hides overflow because a rounded border alone would
 * not cut off the map's square corners.
 */
const s = StyleSheet.create({
  page: { padding: 18, paddingBottom: 40, gap: 8 },
  section: { marginTop: 18, gap: 6 },
  sectionBody: { gap: 10, marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  flex1: { flex: 1 },
  flex14: { flex: 1.4 },
  tapCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 18,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.line,
  },
  icons: { flexDirection: 'row', flexWrap: 'wrap' },
  iconCell: { width: '20%', alignItems: 'center', paddingVertical: 8, gap: 4 },
  grid2: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  cell2: { width: '48.5%' },
  coverTag: { position: 'absolute', left: 8, bottom: 8 },
  grad: { width: 72, height: 56, alignItems: 'center', justifyContent: 'center' },
  ringBack: { padding: 4, borderRadius: 28, backgroundColor: C.ink },
  sheetBtn: { marginTop: 16 },
  variant: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 2,
    borderRadius: 8,
  },
  variantDark: { backgroundColor: C.ink, paddingHorizontal: 8 },
  rows: { paddingHorizontal: 14, paddingVertical: 2 },
  mapFrame: { borderRadius: 22, overflow: 'hidden', borderWidth: 1, borderColor: C.line },
});
