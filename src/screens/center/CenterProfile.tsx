/*
 * Shows the center its own public data and lets it edit the description directly in the store,
 * with no draft and no save step. The center is looked up again on each render, so a change made
 * through describe() comes straight back as the field's value. Leaving the center role goes one of
 * three ways: switching to parent, resetting the demo through a confirmation sheet, or signing out
 * when the state carries a link.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, useStore } from '../../core';
import type { Nav } from '../../shell/routes';
import { Badge, Btn, Card, Cover, Field, Page, T, useSafeAreaInsets } from '../../ui';
import { Sheet } from '../../ui/more';
import { CenterMap, CenterTile, LinkedPanel, Section } from '../common/more';

export type CenterProfileProps = { nav: Nav };

/**
 * Seeds for the generated pictures. They double as React keys, so they must stay distinct.
 */
const GALLERY = [11, 22, 33, 44, 55, 66];

/** The demo center's public page as the center sees it, with its description edited in place. */
export function CenterProfile({ nav }: CenterProfileProps) {
  const { s, center, set, reset, toast, exchange, describe } = useStore();
  const insets = useSafeAreaInsets();
  // Kept out of the store: asking for confirmation is not a change of data, and cancelling must
  // leave nothing behind.
  const [confirm, setConfirm] = useState(false);
  const c = center(s.myCenterId);

  // Runs at each keystroke. An empty string is stored as it is, so a cleared field stays cleared.
  const setDesc = (desc: string) => describe(c.id, desc);

  // Changes the role through an updater, which keeps the rest of the current state, and then moves
  // to a tab of the parent side.
  const toParent = () => {
    set((cur) => ({ ...cur, role: 'parent' }));
    nav.tab('discover');
  };

  // Closes the sheet, then puts the whole state back to the seed. The role is not set here because
  // reset() already brings back "parent", which is why the next step goes to "discover".
  const remove = () => {
    setConfirm(false);
    reset();
    nav.tab('discover');
    toast('Center deleted (demo). Data restored.');
  };

  // The cover runs up under the status bar, so the top inset is added both to its height and to
  // the button's offset. With an inset of 47 the cover is 237 high and the button starts at 59.
  return (
    <Page tabBar bleed>
      <Cover cat={c.hue} seed={21} height={190 + insets.top} radius={0}>
        <View style={[styles.coverBar, { top: insets.top + 12 }]}>
          <Btn
            small
            kind="ghost"
            icon="camera"
            title="Cover"
            onPress={() => toast('Pick a cover photo')}
          />
        </View>
      </Cover>

      <View style={styles.body}>
        <CenterTile center={c} size="large" style={styles.tile} />
        <T v="titleSm" level={1} numberOfLines={2}>
          {c.name}
        </T>
        <View style={styles.badges}>
          <Badge text="APPROVED" color={C.teal} />
          <Badge text={`★ ${c.rating} · ${c.reviews}`} color={C.amber} />
        </View>

        <Section title="About">
          <Field label="About" value={c.desc} multiline maxLength={2000} onChangeText={setDesc} />
        </Section>

        <Section title="Address">
          <CenterMap center={c} cat={c.hue} height={150} home={s.home} />
          <T v="bodyMedium" style={styles.address}>{`${c.address}, ${c.area}`}</T>
        </Section>

        <Section title="Contacts">
          <Card>
            <T v="bodyStrong">{c.website}</T>
            <T v="small">Phone & email are shown to parents after a booking is accepted</T>
          </Card>
        </Section>

        <Section
          title="Gallery"
          action={{ label: 'Add', onPress: () => toast('Upload photos or videos') }}
        >
          <View style={styles.gallery}>
            {GALLERY.map((seed) => (
              <Cover
                key={seed}
                cat={c.hue}
                seed={seed}
                height={96}
                radius={16}
                style={styles.shot}
              />
            ))}
          </View>
        </Section>

        {s.link ? (
          <LinkedPanel
            onSignOut={() =>
              void exchange.signOut().then((role) => {
                // The tab depends on the role that signOut() resolves with, so it can only be
                // chosen once the promise is done: "center" lands on "overview", anything else on
                // "discover".
                nav.tab(role === 'center' ? 'overview' : 'discover');
                toast('Signed out. This is the demo again.');
              })
            }
          />
        ) : (
          <Btn
            kind="ink"
            icon="swap"
            title="Switch to parent view"
            onPress={toParent}
            style={styles.switch}
          />
        )}
        <Btn
          small
          kind="danger"
          icon="trash"
          title="Delete center account"
          onPress={() => setConfirm(true)}
          style={styles.delete}
        />
      </View>

      <Sheet open={confirm} onClose={() => setConfirm(false)} title="Delete center account?">
        <T v="body" color="muted">
          Your activities are hidden at once and data is removed within 30 days. Parents with
          bookings are notified.
        </T>
        <Btn kind="danger" icon="trash" title="Delete" onPress={remove} style={styles.sheetBtn} />
      </Sheet>
    </Page>
  );
}

/**
 * The negative margin lifts the tile 34 over the cover's lower edge. Gallery shots fit three to a
 * row: at a content width of 350 each starts at 108.5, three plus two gaps of 10 take 345.5, and
 * flexGrow shares out the remaining 4.5. Below a width of about 286 the gaps no longer fit and
 * only two stand in a row.
 */
const styles = StyleSheet.create({
  coverBar: { position: 'absolute', right: 16 },
  body: { paddingHorizontal: 20 },
  tile: { marginTop: -34, marginBottom: 12 },
  badges: { flexDirection: 'row', gap: 8, marginTop: 8 },
  address: { marginTop: 10 },
  gallery: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  shot: { width: '31%', flexGrow: 1 },
  switch: { marginTop: 28 },
  delete: { marginTop: 12, alignSelf: 'center' },
  sheetBtn: { marginTop: 18 },
});
