import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, km, useMatch, useStore } from '../../core';
import type { Nav } from '../../shell/routes';
import { P, TopBar } from '../../ui';
import { ActivityCard } from './ActivityCard';

export type FavouritesProps = { nav: Nav };

/** The activities the parent has saved, in the order the activities are stored. */
export function Favourites({ nav }: FavouritesProps) {
  const { s, center, toggleFav } = useStore();
  const match = useMatch('all');
  const insets = useSafeAreaInsets();
  const list = s.activities.filter((a) => s.favs.includes(a.id));

  return (
    <View style={styles.page}>
      <TopBar title="Favourites" onBack={nav.pop} />
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: 40 + insets.bottom }]}>
        {list.length === 0 ? (
          <P muted style={styles.empty}>
            Tap the heart on any activity to save it here.
          </P>
        ) : (
          list.map((a) => {
            const c = center(a.centerId);
            const m = match(a);
            return (
              <ActivityCard
                key={a.id}
                a={a}
                centerName={c.name}
                area={c.area}
                d={km(s.home, c)}
                fit={m.fit}
                kids={m.kids}
                fav
                onFav={() => toggleFav(a.id)}
                onPress={() => nav.push({ name: 'activity', id: a.id })}
                lang={s.lang}
              />
            );
          })
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  list: { padding: 16, gap: 14 },
  empty: { marginTop: 40, textAlign: 'center' },
});
