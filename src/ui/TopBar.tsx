import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from './safeArea';

import { C } from '../core/theme';
import { Icon } from './Icon';
import { st } from './styles';
import { headingProps } from './text';
import { Tap } from './Tap';

export type TopBarProps = {
  title: string;
  /** shows the round "Back" button on the left */
  onBack?: () => void;
  /** content of the right-hand slot */
  right?: ReactNode;
  /** no background and no bottom rule */
  transparent?: boolean;
};

/** react-native-web renders the header role as a heading without a level. */

/** The top bar of a pushed screen; equal sides keep the title centred. */
export function TopBar({ title, onBack, right, transparent }: TopBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[st.top, { paddingTop: insets.top + 6 }, !transparent && s.solid]}>
      {onBack ? (
        <Tap label="Back" onPress={onBack} style={st.roundBtn}>
          <Icon name="back" size={21} color={C.ink} />
        </Tap>
      ) : (
        <View style={s.side} />
      )}
      <Text style={st.topT} numberOfLines={1} {...headingProps(1)}>
        {title}
      </Text>
      <View style={s.right}>{right}</View>
    </View>
  );
}

const s = StyleSheet.create({
  solid: { backgroundColor: C.bg, borderBottomWidth: 1, borderBottomColor: C.line },
  side: { width: 42 },
  right: { minWidth: 42, alignItems: 'flex-end' },
});
