import { StyleSheet, View } from 'react-native';

import { C } from '../core/theme';
import { Icon, type IconName } from './Icon';
import { H, P } from './text';

export type EmptyProps = {
  icon: IconName;
  title: string;
  body: string;
};

/** The block a list shows when it has no entries. */
export function Empty({ icon, title, body }: EmptyProps) {
  return (
    <View style={s.wrap}>
      <View style={s.circle}>
        <Icon name={icon} size={28} color={C.coral} />
      </View>
      <H v="subhead" style={s.center}>
        {title}
      </H>
      <P muted style={s.center}>
        {body}
      </P>
    </View>
  );
}

const s = StyleSheet.create({
  wrap: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 28, gap: 8 },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: C.coralSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  center: { textAlign: 'center' },
});
