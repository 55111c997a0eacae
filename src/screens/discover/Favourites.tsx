import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, useStore } from '../../core';
import type { Nav } from '../../shell/routes';
import { P, TopBar } from '../../ui';
import { FamilyCard } from './FamilyCard';

export type FavouritesProps = { nav: Nav };

/** The activities the parent has saved, in the order the activities are stored. */
export function Favourites({ nav }: FavouritesProps) {
  const { s } = useStore();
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
          list.map((a) => <FamilyCard key={a.id} a={a} nav={nav} />)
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
