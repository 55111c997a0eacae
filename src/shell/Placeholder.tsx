import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C } from '../core/theme';
import { Empty, H, TopBar } from '../ui';

/** Stands in for a screen that is not built yet, so the whole frame can be walked. */
export function Placeholder({ title, onBack }: { title: string; onBack?: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      {onBack ? (
        <TopBar title={title} onBack={onBack} />
      ) : (
        <View style={[styles.head, { paddingTop: insets.top + 16 }]}>
          <H size={28} level={1}>
            {title}
          </H>
        </View>
      )}
      <View style={styles.body}>
        <Empty icon="sparkle" title={title} body="This screen is on its way." />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  head: { paddingHorizontal: 20, paddingBottom: 8 },
  body: { flex: 1, justifyContent: 'center', paddingBottom: 120 },
});
