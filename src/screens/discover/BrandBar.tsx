/*
 * Draws a fixed row from three props and keeps no state: whether the dot shows and where the two
 * presses lead are both the owner's choice. The left items sit at their natural width, and an
 * automatic left margin pushes the buttons to the right edge.
 */
import { StyleSheet, View } from 'react-native';

import { C } from '../../core';
import { Icon, Logo, RoundBtn, T } from '../../ui';

export type BrandBarProps = {
  /** a dot on the bell while a notification is unread */
  unread: boolean;
  onNotifs: () => void;
  onFavs: () => void;
};

/** Discover's top row: the logo and name, the city, the bell and the favourites. */
export function BrandBar({ unread, onNotifs, onFavs }: BrandBarProps) {
  // The bell has a wrapper of its own so that the absolutely placed dot is measured from the bell,
  // not from the whole row.
  return (
    <View style={s.row}>
      <Logo size={34} />
      <T v="brand">nubo</T>
      <View style={s.city}>
        <Icon name="pin" size={13} color={C.coral} stroke={2.3} />
        <T v="tileLabel">Tirana</T>
      </View>
      <View style={s.btns}>
        <View>
          <RoundBtn icon="bell" label="Notifications" onPress={onNotifs} />
          {unread ? <View style={s.dot} /> : null}
        </View>
        <RoundBtn icon="heart" label="Favourites" onPress={onFavs} />
      </View>
    </View>
  );
}

/**
 * The dot lies over the bell, so it takes no pointer events and a press on it still reaches the
 * button. Its 2 wide border in the card colour counts within the 10, leaving 6 of coral.
 */
const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 20 },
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
  btns: { flexDirection: 'row', gap: 10, marginLeft: 'auto' },
  dot: {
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
});
