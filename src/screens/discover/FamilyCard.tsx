import type { StyleProp, ViewStyle } from 'react-native';

import { km, useMatch, useStore, type Activity } from '../../core';
import type { Nav } from '../../shell/routes';
import { ActivityCard } from '../common';

export type FamilyCardProps = { a: Activity; nav: Nav; style?: StyleProp<ViewStyle> };

/**
 * An activity's card as the whole family sees it from home: matched for all kids, the distance
 * from the home address. The center page and the favourites list show these.
 */
export function FamilyCard({ a, nav, style }: FamilyCardProps) {
  const { s, center, toggleFav } = useStore();
  const match = useMatch('all');
  const c = center(a.centerId);
  const m = match(a);
  return (
    <ActivityCard
      a={a}
      centerName={c.name}
      area={c.area}
      d={km(s.home, c)}
      fit={m.fit}
      kids={m.kids}
      fav={s.favs.includes(a.id)}
      onFav={() => toggleFav(a.id)}
      onPress={() => nav.push({ name: 'activity', id: a.id })}
      lang={s.lang}
      style={style}
    />
  );
}
