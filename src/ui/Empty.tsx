import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { C } from '../core/theme';
import { Icon, type IconName } from './Icon';
import { H, P } from './text';

export type EmptyProps = {
  icon: IconName;
  title: string;
  body: string;
  /** announce the title as a heading of this level (1 where it is the screen's title) */
  level?: number;
  /** what the user can do about it (buttons), below the text */
  children?: ReactNode;
};

/** The block a list shows when it has no entries, or a screen that could not be drawn. */
export function Empty({ icon, title, body, level, children }: EmptyProps) {
  return (
    <View style={s.wrap}>
      <View style={s.circle}>
        <Icon name={icon} size={28} color={C.coral} />
      </View>
      <H v="subhead" level={level} style={s.center}>
        {title}
      </H>
      <P muted style={s.center}>
        {body}
      </P>
      {children ? <View style={s.actions}>{children}</View> : null}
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
  actions: { alignSelf: 'stretch', gap: 10, marginTop: 14 },
});
