/*
 * Draws the parent's profile from the shared store and turns presses into store actions, toasts
 * and navigation. The screen keeps only short-lived state of its own: which sheet is open, and the
 * kept copy once storage has answered. Kids, guardians, language and the push setting are read
 * from `s`, so a change made through the store shows up here by a redraw. Whether `s.link` is set
 * decides much of the screen: the name in the header, what signing out does, and whether the
 * linked panel or the demo controls are drawn. The two form sheets hold their own drafts and hand
 * them to the store on submit.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  C,
  CATS,
  countText,
  DAYS,
  hm,
  isolated,
  useStore,
  type CatKey,
  type Kid,
  type Lang,
} from '../../core';
import { offerFile } from '../../core/offerFile';

import type { Nav } from '../../shell/routes';
import {
  Avatar,
  Badge,
  Btn,
  Card,
  Chip,
  FadeIn,
  Field,
  FormLabel,
  Grad,
  Icon,
  Page,
  Segmented,
  T,
  TAB_CLEARANCE,
  useSafeAreaInsets,
} from '../../ui';
import { Row, Sheet, Toggle } from '../../ui/more';
import { CatGlyph } from '../common';
import { CatChips, ConnectForm, LinkedPanel, Section } from '../common/more';
import {
  busyLine,
  KID_AGES,
  nameOf,
  PARENT_EMAIL,
  RELATIONS,
  shortName,
  START_AGE,
  START_RELATION,
  type Relation,
} from './family';

export type ProfileProps = { nav: Nav };

/** The name the kept copy of a damaged record is offered under. */
export const KEPT_FILE = 'nubo-kept-copy.json';

/** The kept copy of a stored record that could not be read, once storage has answered. */
function useKeptCopy(keptCopy: () => Promise<string | null>): string | null {
  // Null covers two cases the caller need not tell apart: storage has not answered yet, or there
  // is no kept copy. In both the settings row for it stays hidden.
  const [kept, setKept] = useState<string | null>(null);
  // The effect depends on the function itself, so storage is asked once for each new `keptCopy`
  // identity, not once for each redraw.
  useEffect(() => {
    // Each run of the effect has its own flag, so cancelling one run leaves the next one's answer
    // untouched.
    let alive = true;
    void keptCopy().then((text) => {
      // An answer that arrives after the cleanup is dropped; otherwise a slow reply to an earlier
      // request could overwrite that of a later one.
      if (alive) setKept(text);
    });
    // React calls this on unmount and also before the effect runs again for another `keptCopy`.
    return () => {
      alive = false;
    };
  }, [keptCopy]);
  return kept;
}

/** Names can be long; the field keeps a whole pasted name, the screen cuts it when drawing. */
const NAME_MAX = 5000;

/**
 * `key` is the value written to `s.lang`, so it must be a `Lang`; `label` is the short text, and
 * `a11y` the language's full name written in that language.
 */
const LANGS: { key: Lang; label: string; a11y: string }[] = [
  { key: 'en', label: 'EN', a11y: 'English' },
  { key: 'sq', label: 'SQ', a11y: 'Shqip' },
];

/** Who is signed in, the family, the settings and the demo's own controls. */
export function Profile({ nav }: ProfileProps) {
  const store = useStore();
  const { s, t, set, toast, reset, keptCopy, exchange } = store;
  // signed in to an exchange, the header names the account
  const who = s.link ? { name: s.link.user.name, email: s.link.email } : null;
  // The header's gradient runs up behind the status bar, so the top inset is added to its padding
  // rather than to the page: an inset of 47 gives 47 + 18 = 65 above the avatar.
  const insets = useSafeAreaInsets();
  const kept = useKeptCopy(keptCopy);

  // The sheets stay mounted and get these flags as `open`, which is why a form keeps its draft
  // between openings. Mounting a sheet only while it is open would lose the draft.
  const [kidOpen, setKidOpen] = useState(false);
  const [guardianOpen, setGuardianOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);

  // The row that calls this is drawn only when there is a copy, but the check also narrows the
  // type to the string `offerFile` is given. A rejected save ends in a toast; a successful one
  // adds no message here.
  const onKept = () => {
    if (kept === null) return;
    offerFile(KEPT_FILE, kept, 'application/json').catch(() =>
      toast("Couldn't save the copy on this device."),
    );
  };
  /** The demo's sign-in screens (not aimed at an exchange). */
  const toDemoAuth = () => {
    // The aim is cleared before the push, so that the sign-in screens open for the demo even if an
    // exchange had been aimed at earlier.
    exchange.setAim(null);
    nav.push({ name: 'auth' });
  };
  // Signing out has two meanings. Without a link there is no session to end, so it just opens the
  // demo's sign-in screens and leaves the data as it is. With a link it waits for the exchange to
  // finish first, and the message and any change of tab follow from its answer.
  const onSignOut = () => {
    if (!s.link) return toDemoAuth();
    // The role is taken from the promise, because `s` in this closure is still the state of the
    // render in which the button was pressed. Only 'center' needs a move, to that side's overview;
    // with another role the current screen stays.
    void exchange.signOut().then((role) => {
      if (role === 'center') nav.tab('overview');
      toast('Signed out. This is the demo again.');
    });
  };
  // Confirming puts the demo data back and leaves for the sign-in screens. The sheet's flag is
  // cleared as well, since it lives in this component and would still be true if the same instance
  // were shown again.
  const onDelete = () => {
    setDeleteOpen(false);
    reset();
    exchange.setAim(null);
    nav.push({ name: 'auth' });
    toast('Account deleted (demo). Data restored for the next visitor.');
  };
  // Only the role changes; the updater copies the rest of the state, so the center side works on
  // the same kids and requests. The tab is then switched, because a change of role alone does not
  // navigate from here.
  const onCenterView = () => {
    set((x) => ({ ...x, role: 'center' }));
    nav.tab('overview');
  };
  // Unlike deleting the account, this stays on the profile, which redraws with the restored data.
  const onReset = () => {
    reset();
    toast('Demo data reset');
  };

  // The header sits outside the padded body so that its gradient reaches both edges. In the lists
  // a dividing line is drawn above a row only from index 1 on, so the first has none at the card's
  // edge. Busy times are keyed by their index, as the code uses no id for them, and a day number
  // with no entry in `DAYS` gives an empty box instead of the text "undefined". A guardian whose
  // status is anything but 'active' gets the INVITED badge.
  return (
    <Page tabBar bleed contentStyle={styles.end}>
      <View style={styles.headerClip}>
        <Grad
          colors={[C.indigo2, C.indigo]}
          angle={150}
          style={[styles.header, { paddingTop: insets.top + 18 }]}
        >
          <View style={styles.headRow}>
            <Avatar name={who?.name ?? 'Vesa'} color={C.coral} size={62} ring />
            <View style={styles.grow}>
              <T v="brand" color="white" level={1} numberOfLines={1}>
                {who?.name ?? 'Vesa Drini'}
              </T>
              <T v="bodyMedium" color="white" style={styles.soft} numberOfLines={1}>
                {`${who?.email ?? PARENT_EMAIL} · Parent`}
              </T>
              <View style={styles.pills}>
                {who ? null : (
                  <View style={styles.pill}>
                    <T v="badge" color="white">
                      G
                    </T>
                    <T v="badge" color="white">
                      Google linked
                    </T>
                  </View>
                )}
                <View style={styles.pill}>
                  <T v="badge" color="white">
                    {countText(s.kids.length, 'kid', 'kids')}
                  </T>
                </View>
              </View>
            </View>
          </View>
        </Grad>
      </View>

      <FadeIn style={styles.body}>
        <Section title={t('kids')} action={{ label: 'Add kid', onPress: () => setKidOpen(true) }}>
          <View style={styles.cards}>
            {s.kids.map((k) => (
              <KidCard key={k.id} kid={k} />
            ))}
          </View>
        </Section>

        <Section
          title={t('guardians')}
          action={{ label: 'Invite', onPress: () => setGuardianOpen(true) }}
        >
          <Card pad={0}>
            {s.guardians.map((g, i) => (
              <View key={g.id} style={[styles.gRow, i > 0 && styles.rule]}>
                <Avatar name={g.name} color={C.teal} size={38} />
                <View style={styles.grow}>
                  <T v="bodyStrong" numberOfLines={1}>
                    {g.name}
                  </T>
                  <T v="sub" numberOfLines={1}>
                    {`${g.relation} · ${g.email}`}
                  </T>
                </View>
                {g.status === 'active' ? (
                  <Badge text="FULL ACCESS" color={C.teal} />
                ) : (
                  <Badge text="INVITED" color={C.amber} />
                )}
              </View>
            ))}
          </Card>
          <T v="small" style={styles.hint}>
            Guardians see every kid, activity, request and the family calendar instantly.
          </T>
        </Section>

        <Section title="Family busy times">
          <Card pad={0}>
            {s.familyBusy.map((b, i) => (
              <View key={i} style={[styles.gRow, i > 0 && styles.rule]}>
                <View style={styles.dayBox}>
                  <T v="numberSm">{DAYS[b.day] ?? ''}</T>
                </View>
                <View style={styles.grow}>
                  <T v="bodyStrong">{`${hm(b.start)} – ${hm(b.end)}`}</T>
                  <T v="sub" numberOfLines={1}>
                    {b.label}
                  </T>
                </View>
              </View>
            ))}
          </Card>
          <T v="small" style={styles.hint}>
            Used by “Fits our week” to hide activities nobody can drive to.
          </T>
        </Section>

        <Section title="Addresses">
          <Card pad={0}>
            <View style={styles.list}>
              <Row icon="home" title="Home" sub={s.home.address} />
              <Row icon="briefcase" title="Work" sub={s.work.address} rule />
            </View>
          </Card>
        </Section>

        <Section title="Settings">
          <Card pad={0}>
            <View style={styles.list}>
              <Row
                icon="globe"
                title={t('language')}
                sub="Albanian is a draft preview"
                right={
                  <Segmented
                    label={t('language')}
                    size="fit"
                    options={LANGS}
                    value={s.lang}
                    onChange={(lang) => set((x) => ({ ...x, lang }))}
                  />
                }
              />
              <Row
                icon="bell"
                rule
                title="Push notifications"
                sub="Answers and new messages"
                right={
                  <Toggle
                    label="Push notifications"
                    value={s.pushOn}
                    onChange={(pushOn) => set((x) => ({ ...x, pushOn }))}
                  />
                }
              />
              <Row
                icon="shield"
                rule
                title="Privacy & data (GDPR)"
                sub="Download my data · consent · terms"
                chevron
                onPress={() => toast('Data export emailed (demo)')}
              />
              {kept !== null ? (
                <Row
                  icon="inbox"
                  rule
                  title="Download the kept copy"
                  sub="Saved data that could not be read, as it was"
                  chevron
                  onPress={onKept}
                />
              ) : null}
            </View>
          </Card>
        </Section>

        {s.link ? (
          <LinkedPanel onSignOut={onSignOut} />
        ) : (
          <Grad colors={[C.peach, C.cream]} angle={120} r={22} style={styles.demo}>
            <T v="subhead">Demo controls</T>
            <T v="sub">Nubo has three roles. Try the center side with the same data.</T>
            <Btn kind="coral" icon="swap" title="Switch to center view" onPress={onCenterView} />
            <View style={styles.pair}>
              <Btn
                kind="ghost"
                small
                title="Sign-in screens"
                style={styles.half}
                onPress={toDemoAuth}
              />
              <Btn kind="ghost" small title="Reset demo" style={styles.half} onPress={onReset} />
            </View>
            <ConnectForm nav={nav} />
          </Grad>
        )}

        <View style={[styles.pair, styles.account]}>
          <Btn
            kind="ghost"
            small
            icon="logout"
            title={t('signOut')}
            style={styles.half}
            onPress={onSignOut}
          />
          <Btn
            kind="danger"
            small
            icon="trash"
            title={t('deleteAccount')}
            style={styles.half}
            onPress={() => setDeleteOpen(true)}
          />
        </View>
      </FadeIn>

      <KidSheet open={kidOpen} onClose={() => setKidOpen(false)} />
      <GuardianSheet open={guardianOpen} onClose={() => setGuardianOpen(false)} />

      <Sheet open={deleteOpen} onClose={() => setDeleteOpen(false)} title="Delete account?">
        <View style={styles.form}>
          <T v="body">
            This removes your profile, kids, requests and messages within 30 days, as GDPR requires.
            Centers keep only what the law requires for invoices.
          </T>
          <Btn kind="danger" icon="trash" title="Yes, delete my account" onPress={onDelete} />
          <Btn kind="ghost" title="Keep my account" onPress={() => setDeleteOpen(false)} />
        </View>
      </Sheet>
    </Page>
  );
}

/**
 * The "Add a kid" sheet. Its form lives here, so typing redraws the sheet alone; it lasts as
 * long as the profile, so a closed sheet keeps what was typed for the next opening.
 */
function KidSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  // The draft is local and reaches the store only through `addKid`; until then the kid list and
  // the count in the header do not change.
  const { addKid, toast } = useStore();
  const [kidName, setKidName] = useState('');
  const [kidAge, setKidAge] = useState(START_AGE);
  const [interests, setInterests] = useState<CatKey[]>([]);

  // Pressing a chosen category removes it and pressing another appends it, so the list has no
  // duplicates and keeps the order of choosing: from [a, b], pressing a gives [b], and pressing it
  // again gives [b, a]. The updater form works from the latest list, so two quick presses both
  // count.
  const toggleInterest = (k: CatKey) =>
    setInterests((xs) => (xs.includes(k) ? xs.filter((x) => x !== k) : [...xs, k]));
  // The checked result of `nameOf` is what gets stored, not the raw text of the field. The same
  // test disables the button, so the early return only guards a call that comes without a usable
  // name. Interests may be empty; nothing here requires one.
  const onAddKid = () => {
    const name = nameOf(kidName);
    if (!name) return;
    addKid(name, kidAge, interests);
    onClose();
    // The store receives the whole name, while the toast uses the short form, so a very long
    // pasted name does not fill the message.
    toast(`${isolated(shortName(name))} added`);
    // The name and interests are cleared only after a kid was added, so dismissing the sheet keeps
    // them. The age is not cleared: if 9 was chosen, the next opening starts at 9 rather than at
    // `START_AGE`.
    setKidName('');
    setInterests([]);
  };

  // Age is a single choice held as one number, so picking a chip replaces the last one, while
  // interests are a set of toggles. `keyboardShouldPersistTaps` is "handled" so that a tap on an
  // age chip counts at once while the keyboard is still up from typing the name.
  return (
    <Sheet open={open} onClose={onClose} title="Add a kid">
      <View style={styles.form}>
        <Field
          label="First name or nickname"
          placeholder="First name or nickname"
          value={kidName}
          onChangeText={setKidName}
          maxLength={NAME_MAX}
        />
        <View>
          <FormLabel>Age</FormLabel>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.chipRow}
          >
            {KID_AGES.map((age) => (
              <Chip
                key={age}
                label={String(age)}
                on={age === kidAge}
                onPress={() => setKidAge(age)}
              />
            ))}
          </ScrollView>
        </View>
        <View>
          <FormLabel>Interests</FormLabel>
          <CatChips on={(k) => interests.includes(k)} onPress={(k) => toggleInterest(k)} />
        </View>
        <Btn kind="coral" title="Add kid" disabled={!nameOf(kidName)} onPress={onAddKid} />
      </View>
    </Sheet>
  );
}

/** The "Invite a guardian" sheet, with its own form (as the kid sheet). */
function GuardianSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  // Closing without sending keeps the typed name and the chosen relation, as both live here and
  // not in the store.
  const { inviteGuardian, toast } = useStore();
  const [gName, setGName] = useState('');
  const [relation, setRelation] = useState<Relation>(START_RELATION);

  // Only the name and the relation are handed over; the form asks for no email. After sending, the
  // name is emptied so the same person is not invited again by accident, while the relation stays
  // as last chosen.
  const onInvite = () => {
    const name = nameOf(gName);
    if (!name) return;
    inviteGuardian(name, relation);
    onClose();
    toast('Invite sent');
    setGName('');
  };

  // Exactly one relation is selected at a time, starting from `START_RELATION`, so the button has
  // to wait only for a usable name.
  return (
    <Sheet open={open} onClose={onClose} title="Invite a guardian">
      <View style={styles.form}>
        <T v="body" color="muted">
          They get an invite link and immediate access to all kids, activities, requests and the
          calendar.
        </T>
        <Field
          label="Name"
          placeholder="Name"
          value={gName}
          onChangeText={setGName}
          maxLength={NAME_MAX}
        />
        <View>
          <FormLabel>Relation</FormLabel>
          <View style={styles.wrap}>
            {RELATIONS.map((r) => (
              <Chip key={r} label={r} on={r === relation} onPress={() => setRelation(r)} />
            ))}
          </View>
        </View>
        <Btn
          kind="coral"
          icon="send"
          title="Send invite"
          disabled={!nameOf(gName)}
          onPress={onInvite}
        />
      </View>
    </Sheet>
  );
}

/** One kid: name and age, school, interests and busy week. */
function KidCard({ kid }: { kid: Kid }) {
  // Name and age are separate texts on purpose: the name may shrink and is cut to one line, while
  // the age beside it stays readable. In a single text a long name would push the age out of
  // sight.
  return (
    <Card>
      <View style={styles.kidHead}>
        <Avatar name={kid.name} color={kid.color} size={46} />
        <View style={styles.grow}>
          <View style={styles.nameRow}>
            <T v="cardTitle" numberOfLines={1} style={styles.shrink}>
              {kid.name}
            </T>
            <T v="cardTitle">{`, ${kid.age}`}</T>
          </View>
          <View style={styles.inline}>
            <Icon name="school" size={12} color={C.muted} />
            <T v="meta" numberOfLines={1} style={styles.shrink}>
              {kid.school.address}
            </T>
          </View>
        </View>
      </View>
      <View style={styles.tags}>
        {kid.interests.map((k) => {
          const c = CATS[k];
          // An interest key with no entry in `CATS` is skipped; without this check, reading
          // `c.soft` would throw and take the whole screen down with it.
          if (!c) return null;
          // The category key serves as the React key, which relies on a kid's interests holding no
          // duplicates; the add sheet's toggle keeps to that.
          return (
            <View key={k} style={[styles.tag, { backgroundColor: c.soft }]}>
              <CatGlyph cat={k} size={13} color={c.c} />
              <T v="tag" style={{ color: c.c }}>
                {c.label}
              </T>
            </View>
          );
        })}
      </View>
      <View style={styles.busy}>
        <Icon name="clock" size={14} color={C.muted} />
        <T v="fact" style={styles.grow}>
          {busyLine(kid)}
        </T>
      </View>
    </Card>
  );
}

/**
 * `grow` sets `minWidth: 0` so that a text column can become narrower than its content and be cut,
 * also on the web, where a flex item otherwise keeps its content's width. `end` subtracts the
 * clearance the page already leaves: with 120 for the tab bar, 130 - 120 adds 10. Two `half`
 * buttons in a `pair` share the width equally.
 */
const styles = StyleSheet.create({
  // the gradient's own corner radius would win over one side's, so a wrapper rounds it
  headerClip: { borderBottomLeftRadius: 32, borderBottomRightRadius: 32, overflow: 'hidden' },
  header: { paddingHorizontal: 20, paddingBottom: 26 },
  // 130 free below the last line: the tab bar's clearance and 10 more
  end: { paddingBottom: 130 - TAB_CLEARANCE },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  grow: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  soft: { opacity: 0.75 },
  pills: { flexDirection: 'row', gap: 6, marginTop: 8 },
  pill: {
    flexDirection: 'row',
    gap: 7,
    backgroundColor: C.glass,
    borderRadius: 10,
    paddingHorizontal: 9,
    paddingVertical: 4,
  },
  body: { paddingHorizontal: 20 },
  cards: { gap: 12 },
  kidHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'baseline' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 12 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 9,
    paddingVertical: 4,
    borderRadius: 10,
  },
  busy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    padding: 10,
    borderRadius: 12,
    backgroundColor: C.bg,
  },
  list: { paddingHorizontal: 14 },
  gRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  rule: { borderTopWidth: 1, borderTopColor: C.line },
  dayBox: {
    width: 46,
    height: 38,
    borderRadius: 12,
    backgroundColor: C.bg2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { marginTop: 8, paddingHorizontal: 4 },
  demo: { marginTop: 26, padding: 18, gap: 10 },
  pair: { flexDirection: 'row', gap: 10, marginTop: 4 },
  account: { marginTop: 18 },
  half: { flex: 1 },
  form: { gap: 16, paddingBottom: 6 },
  chipRow: { gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
