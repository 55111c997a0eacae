/*
 * Shows the saved activities as a page of cards, or a hint when there are none. The activities and
 * the saved ids both come from the store, so the page holds no state of its own.
 */
import { StyleSheet } from 'react-native';

import { useStore } from '../../core';
import type { Nav } from '../../shell/routes';
import { P, Page } from '../../ui';
import { TopBar } from '../../ui/more';
import { FamilyCard } from './FamilyCard';

export type FavouritesProps = { nav: Nav };

/** The activities the parent has saved, in the order the activities are stored. */
export function Favourites({ nav }: FavouritesProps) {
  const { s } = useStore();
  // Walking the activities, not the saved ids, sets the order, and a saved id without an activity
  // yields no card.
  const list = s.activities.filter((a) => s.favs.includes(a.id));

  return (
    <Page top={<TopBar title="Favourites" onBack={nav.pop} />} contentStyle={styles.list}>
      {list.length === 0 ? (
        <P muted style={styles.empty}>
          Tap the heart on any activity to save it here.
        </P>
      ) : (
        list.map((a) => <FamilyCard key={a.id} a={a} nav={nav} />)
      )}
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 40, gap: 14 },
  empty: { marginTop: 40, textAlign: 'center' },
});
