/*
 * Looks up a center by the route's id and draws its profile above the cards of its activities. The
 * store supplies the center, the activities and the conversation, while the navigator takes the
 * presses. Each card is a FamilyCard that reads the store itself, so a pressed heart shows without
 * this page passing anything down.
 */
import { StyleSheet, View } from 'react-native';

import { C, centerActivities, useStore } from '../../core';
import type { Nav } from '../../shell/routes';
import { Badge, Btn, Card, Icon, P, Page, seedOf, T } from '../../ui';
import { CenterTile, CoverHero, Section } from '../common/more';
import { FamilyCard } from './FamilyCard';

export type CenterPageProps = { id: string; nav: Nav };

/** One center: who they are, how to reach them, and every activity they show parents. */
export function CenterPage({ id, nav }: CenterPageProps) {
  // `s` is the app's state here, which is why the style sheet below is called `styles`.
  const { s, center, openThread } = useStore();

  // An unknown id yields the first center instead of nothing. What follows therefore uses `c.id`,
  // not `id`: for "nope" the cover, list and conversation all belong to c1.
  const c = center(id);
  // Hidden activities are dropped before the heading counts the list, so the number matches the
  // cards drawn.
  const list = centerActivities(s, c.id).filter((a) => !a.hidden);

  // `openThread` may create a conversation, so it runs inside the press handler and not while
  // drawing; it returns the id of the new or existing one, which the chat route needs.
  return (
    <Page bleed contentStyle={styles.scroll}>
      <CoverHero cat={c.hue} seed={seedOf(c.id) + 20} height={230} onBack={nav.pop}>
        <View style={styles.row}>
          <CenterTile center={c} size="large" style={styles.rise} />
          <Badge text="✓ APPROVED BY NUBO" color={C.teal} />
        </View>
        <T v="titleSm" level={1} style={styles.name}>
          {c.name}
        </T>
        <View style={styles.inline}>
          <Icon name="star" size={15} color={C.sun} />
          <T v="chip" color="ink2">{`${c.rating} · ${c.reviews} reviews · since ${c.since}`}</T>
        </View>
        <P style={styles.desc}>{c.desc}</P>

        <View style={styles.btns}>
          <Btn
            small
            kind="ink"
            icon="chat"
            title="Message"
            onPress={() => nav.push({ name: 'chat', id: openThread(c.id) })}
            style={styles.grow}
          />
          <Btn small kind="ghost" icon="globe" title={c.website} style={styles.grow} />
        </View>

        <Card style={styles.where} pad={14}>
          <Icon name="pin" size={18} color={C.coral} />
          <T v="bodyMedium" style={styles.grow}>{`${c.address}, ${c.area}`}</T>
        </Card>

        <Section title={`Activities (${list.length})`}>
          {list.map((a) => (
            <FamilyCard key={a.id} a={a} nav={nav} style={styles.card} />
          ))}
        </Section>
      </CoverHero>
    </Page>
  );
}

/**
 * `grow` does two jobs: it splits the button row into equal halves, and it gives the address the
 * width left beside the pin so that long text wraps inside the card.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: 60 },
  grow: { flex: 1 },
  // the tile rises 50 into the hero; the badge sits beside its lower part
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  rise: { marginTop: -50 },
  name: { marginTop: 14 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  desc: { marginTop: 10 },
  btns: { flexDirection: 'row', gap: 10, marginTop: 16 },
  where: { marginTop: 14, flexDirection: 'row', alignItems: 'center', gap: 10 },
  card: { marginBottom: 14 },
});
