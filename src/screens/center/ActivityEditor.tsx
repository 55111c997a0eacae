/*
 * Shows the form for one activity and keeps all input in a local draft until the user saves. Each
 * control passes its value through a helper from `./editor`, or sets a field directly, to make the
 * next draft. Saving a new activity stores it whole; saving an existing one stores the fields
 * changed here, so changes from another tab survive. If both sides changed a field, a sheet asks
 * which to keep before anything is stored. The draft is taken once, so the form must not mount
 * before the store is ready.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { C, DAYS, hm, useStore, type Activity } from '../../core';
import type { Nav } from '../../shell/routes';
import {
  Btn,
  Chip,
  Cover,
  Field,
  FormLabel,
  Icon,
  Page,
  T,
  Tap,
  useSafeAreaInsets,
} from '../../ui';
import { Sheet, Stepper, Toggle, TopBar } from '../../ui/more';
import { CatChips } from '../common/more';
import {
  DESC_MAX,
  GROUP_MAX,
  LENGTH_CHIPS,
  PRICE_DIGITS,
  STAFF_MAX,
  START_CHIPS,
  TITLE_MAX,
  canSave,
  changedFields,
  chosenDays,
  clashes,
  commonLength,
  commonStart,
  fieldNames,
  finish,
  openDraft,
  priceFrom,
  staffFrom,
  titleFrom,
  toggleDay,
  withAgeFrom,
  withAgeTo,
  withGroup,
  withLength,
  withStart,
  withVisible,
} from './editor';

/**
 * Leaving `id` out opens a new activity.
 */
export type ActivityEditorProps = { id?: string; nav: Nav };

/** Creates a new activity of the center or changes one; nothing is stored until saving. */
export function ActivityEditor(props: ActivityEditorProps) {
  // the working copy is taken once, so only from the record as read from storage
  return useStore().ready ? <Editor {...props} /> : null;
}

/**
 * Holds the draft `a`, the baseline `since` that it is compared with, and the open question `ask`.
 * `save` decides whether there is a conflict; `keep` stores and closes, called either by `save` or
 * by the sheet's buttons.
 */
function Editor({ id, nav }: ActivityEditorProps) {
  const { s, saveActivity, toast, now } = useStore();
  const insets = useSafeAreaInsets();
  // the working copy is made once, when the editor opens
  const [{ isNew, start: opened }] = useState(() => {
    // Runs on the first render only. Later store changes do not reach the draft, which protects
    // what the user is typing and is why `save` has to look for conflicts.
    const o = openDraft(s, id, now());
    return { isNew: o.isNew, start: o.draft };
  });
  // the working copy and the stored activity as they were at the last save (or the opening),
  // to tell what this editor changed since and what others did
  const [since, setSince] = useState(() => ({
    draft: opened,
    stored: isNew ? undefined : s.activities.find((x) => x.id === opened.id),
  }));
  // the fields another tab changed too, while the user is asked which to keep
  const [ask, setAsk] = useState<{ fields: (keyof Activity)[]; clash: (keyof Activity)[] } | null>(
    null,
  );
  // Typed values go in here as they are; `finish` gives the form that is stored.
  const [a, setA] = useState<Activity>(opened);
  // The typed text is kept apart from the parsed list. Rebuilding it from `a.staff` would swallow
  // a comma as it is typed: "Ana," parses to one name and joins back to "Ana".
  const [staffText, setStaffText] = useState(() => opened.staff.join(', '));
  // Works from the latest draft, not the rendered one, so two edits before a render both count.
  const edit = (f: (x: Activity) => Activity) => setA((x) => f(x));

  // Day numbers as used in `DAYS`, where 0 is Monday.
  const days = new Set(chosenDays(a.slots));
  // One start is shown for the whole schedule even if the slots differ. Showing it changes
  // nothing; the slots become even when a start chip is pressed.
  const start = commonStart(a.slots);
  const length = commonLength(a.slots);

  /** Stores the given fields of the working copy onto the activity as it is now. */
  const keep = (fields: readonly (keyof Activity)[]) => {
    // Closes the sheet if the call came from there; otherwise it has no effect.
    setAsk(null);
    const done = finish(a);
    // Passing `fields` limits the write to those fields of the activity; the call for a new
    // activity leaves it out.
    saveActivity(done, fields);
    // `s` is from this render, so it does not contain the save just made; the patch below adds it.
    // The fallbacks cover an activity no longer in the list. This `now` hides the store's clock
    // inside `keep`.
    const now = s.activities.find((x) => x.id === done.id) ?? since.stored ?? done;
    const patch = Object.fromEntries(fields.map((f) => [f, done[f]]));
    // The next save compares with this point. After the other tab's price 9100 is kept, a draft
    // price of 7000 stays in both `a` and the baseline, so it does not count as a new change here.
    setSince({ draft: a, stored: { ...now, ...patch } });
    toast('Saved');
    nav.pop();
  };

  const save = () => {
    // The same test disables the button; here it also guards any other way of calling `save`.
    if (!canSave(a)) return;
    const base = since.stored;
    // Without a stored activity to compare with there can be no conflict, so the whole draft is
    // written.
    if (isNew || !base) {
      saveActivity(finish(a));
      toast(isNew ? 'Published on Nubo' : 'Saved');
      nav.pop();
      return;
    }
    // only what this editor changed is saved, onto the activity as another tab may have left it
    const fields = changedFields(since.draft, a);
    // Compares three versions: the activity at the last save or opening, as it is now, and as this
    // editor would store it. The finished draft is used so that stored forms are compared with
    // each other.
    const clash = clashes(
      base,
      s.activities.find((x) => x.id === base.id),
      finish(a),
      fields,
    );
    // One clash holds back all the fields, including those without a conflict. An empty `fields`
    // still goes through `keep`, which shows the toast and closes the editor.
    if (clash.length > 0) setAsk({ fields, clash });
    else keep(fields);
  };

  // The save bar is a sibling of the scrolling page, so it stays in view. The group stepper's
  // maximum rises to the current group, so a stored size above `GROUP_MAX` is still in range. In
  // the sheet, "Keep the other tab's" filters the clashing fields out: changed title and price
  // with a clash on price leaves just the title to store.
  return (
    <View style={styles.screen}>
      <Page
        top={<TopBar title={isNew ? 'New activity' : 'Edit activity'} onBack={nav.pop} />}
        contentStyle={styles.content}
      >
        <Cover cat={a.cat} seed={3} height={150} radius={22} />

        <FormLabel style={styles.label}>Title</FormLabel>
        <Field
          label="Title"
          value={a.title}
          placeholder="E.g. Weekend Splash Club"
          maxLength={TITLE_MAX}
          onChangeText={(t) => edit((x) => ({ ...x, title: titleFrom(t) }))}
        />

        <FormLabel style={styles.label}>Category</FormLabel>
        <CatChips on={(k) => a.cat === k} onPress={(k) => edit((x) => ({ ...x, cat: k }))} />

        <FormLabel style={styles.label}>Ages</FormLabel>
        <View style={styles.pair}>
          <Stepper
            label="From"
            style={styles.grow}
            value={a.ageMin}
            onChange={(r) => edit((x) => withAgeFrom(x, r))}
          />
          <Stepper
            label="To"
            style={styles.grow}
            value={a.ageMax}
            onChange={(r) => edit((x) => withAgeTo(x, r))}
          />
        </View>

        <FormLabel style={styles.label}>Days</FormLabel>
        <View style={styles.wrap}>
          {DAYS.map((d, i) => (
            <Chip key={d} label={d} on={days.has(i)} onPress={() => edit((x) => toggleDay(x, i))} />
          ))}
        </View>

        <FormLabel style={styles.label}>Start time & length</FormLabel>
        <T v="small" style={styles.hint}>
          Applies to every day
        </T>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
        >
          {START_CHIPS.map((m) => (
            <Chip
              key={m}
              label={hm(m)}
              on={start === m}
              onPress={() => edit((x) => withStart(x, m))}
            />
          ))}
        </ScrollView>
        <View style={[styles.row, styles.gapTop]}>
          {LENGTH_CHIPS.map((m) => (
            <Chip
              key={m}
              label={`${m} min`}
              on={length === m}
              onPress={() => edit((x) => withLength(x, m))}
            />
          ))}
        </View>

        <FormLabel style={styles.label}>Price per month (ALL) · group size</FormLabel>
        <View style={styles.pair}>
          <Field
            label="Price per month (ALL)"
            value={String(a.price)}
            keyboard="number"
            maxLength={PRICE_DIGITS + 4}
            onChangeText={(t) => edit((x) => ({ ...x, price: priceFrom(t, x.price) }))}
            style={styles.grow}
          />
          <Stepper
            label="Max kids"
            value={a.group}
            min={0}
            max={Math.max(GROUP_MAX, a.group)}
            onChange={(r) => edit((x) => withGroup(x, r))}
          />
        </View>

        <FormLabel style={styles.label}>Staff</FormLabel>
        <Field
          label="Staff"
          value={staffText}
          icon="users"
          maxLength={STAFF_MAX}
          onChangeText={(t) => {
            // The field gets the raw text and the draft gets the names: "Ana, B" is stored as two
            // entries. Both must be set together, or the screen and the saved staff would differ.
            setStaffText(t);
            edit((x) => ({ ...x, staff: staffFrom(t) }));
          }}
        />

        <FormLabel style={styles.label}>Description</FormLabel>
        <Field
          label="Description"
          value={a.desc}
          multiline
          placeholder="What will kids do and learn?"
          maxLength={DESC_MAX}
          onChangeText={(t) => edit((x) => ({ ...x, desc: t }))}
        />

        <FormLabel style={styles.label}>Photos & videos</FormLabel>
        <View style={styles.photos}>
          <Cover cat={a.cat} seed={9} height={84} radius={16} style={styles.grow} />
          <Cover cat={a.cat} seed={18} height={84} radius={16} style={styles.grow} />
          <Tap
            label="Add photo"
            onPress={() => toast('Photo picker opens here (camera / gallery)')}
            style={[styles.grow, styles.add]}
          >
            <Icon name="camera" size={24} color={C.muted} />
          </Tap>
        </View>

        <View style={styles.visible}>
          <View style={styles.grow}>
            <T v="bodyStrong">Visible to parents</T>
            <T v="small">Hide it while the group is full</T>
          </View>
          <Toggle
            label="Visible to parents"
            value={!a.hidden}
            onChange={(v) => edit((x) => withVisible(x, v))}
          />
        </View>
      </Page>

      <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
        <Btn
          icon="check"
          title={isNew ? 'Publish activity' : 'Save changes'}
          disabled={!canSave(a)}
          onPress={save}
        />
      </View>

      <Sheet open={ask !== null} onClose={() => setAsk(null)} title="Changed in another tab">
        <View style={styles.form}>
          <T v="body">
            {`${fieldNames(ask?.clash ?? [])} changed in another tab since you opened this activity. Which do you want to keep?`}
          </T>
          <Btn icon="check" title="Keep mine" onPress={() => keep(ask?.fields ?? [])} />
          <Btn
            kind="ghost"
            title="Keep the other tab's"
            onPress={() => keep((ask?.fields ?? []).filter((f) => !ask?.clash.includes(f)))}
          />
        </View>
      </Sheet>
    </View>
  );
}

/**
 * `grow` lets items share a row's width. `bar` leaves out its bottom padding, which is set at
 * render because it depends on the device's safe area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  grow: { flex: 1 },
  label: { marginTop: 22 },
  hint: { marginTop: -4, marginBottom: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
  gapTop: { marginTop: 10 },
  pair: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  photos: { flexDirection: 'row', gap: 10 },
  add: {
    height: 84,
    borderRadius: 16,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: C.line2,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  form: { gap: 16, paddingBottom: 6 },
  visible: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 24 },
  // below the scrolling form, never over it
  bar: {
    paddingHorizontal: 20,
    paddingTop: 12,
    backgroundColor: C.barBg,
    borderTopWidth: 1,
    borderTopColor: C.line,
  },
});
