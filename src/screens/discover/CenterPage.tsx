import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, catOf, F, useStore } from '../../core';
import type { Nav } from '../../shell/routes';
import { Badge, Btn, Card, Cover, H, Icon, P, RoundBtn, seedOf } from '../../ui';
import { FamilyCard } from './FamilyCard';
import { initials } from './names';
import { Section } from './Section';

export type CenterPageProps = { id: string; nav: Nav };

/** One center: who they are, how to reach them, and every activity they show parents. */
export function CenterPage({ id, nav }: CenterPageProps) {
  const { s, center, openThread } = useStore();
  const insets = useSafeAreaInsets();

  const c = center(id);
  const hue = catOf(c.hue);
  const list = s.activities.filter((a) => a.centerId === c.id && !a.hidden);

  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingBottom: 60 + insets.bottom }}>
      <Cover cat={c.hue} seed={seedOf(c.id) + 20} height={230 + insets.top} radius={0}>
        <View style={[styles.heroBar, { paddingTop: insets.top + 10 }]}>
          <RoundBtn icon="back" label="Back" onPress={nav.pop} />
        </View>
      </Cover>

      <View style={styles.sheet}>
        <View style={styles.row}>
          <View style={[styles.tile, { backgroundColor: hue.c }]}>
            <Text style={styles.tileT}>{initials(c.name)}</Text>
          </View>
          <Badge text="✓ APPROVED BY NUBO" color={C.teal} />
        </View>
        <H size={26} level={1} style={styles.name}>
          {c.name}
        </H>
        <View style={styles.inline}>
          <Icon name="star" size={15} color={C.sun} />
          <Text
            style={styles.rating}
          >{`${c.rating} · ${c.reviews} reviews · since ${c.since}`}</Text>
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
          <Text style={styles.address}>{`${c.address}, ${c.area}`}</Text>
        </Card>

        <Section title={`Activities (${list.length})`}>
          {list.map((a) => (
            <FamilyCard key={a.id} a={a} nav={nav} style={styles.card} />
          ))}
        </Section>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  grow: { flex: 1 },
  heroBar: { flexDirection: 'row', paddingHorizontal: 16 },
  sheet: {
    marginTop: -28,
    backgroundColor: C.bg,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 20,
  },
  // the tile rises 50 into the hero; the badge sits beside its lower part
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  tile: {
    width: 58,
    height: 58,
    marginTop: -50,
    borderRadius: 18,
    borderWidth: 4,
    borderColor: C.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileT: { fontFamily: F.heavy, fontSize: 19, color: C.white },
  name: { marginTop: 14 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  rating: { fontFamily: F.semi, fontSize: 13.5, color: C.ink2 },
  desc: { marginTop: 10 },
  btns: { flexDirection: 'row', gap: 10, marginTop: 16 },
  where: { marginTop: 14, flexDirection: 'row', alignItems: 'center', gap: 10 },
  address: { flex: 1, fontFamily: F.medium, fontSize: 14, color: C.ink },
  card: { marginBottom: 14 },
});
