import { StyleSheet, Text, View } from 'react-native';

import { useStore } from '../core/store';
import { C, F } from '../core/theme';

/** The frame of the app: a blank page until the stored record has been read. */
export function Main() {
  const { s, ready } = useStore();
  if (!ready) return <View style={styles.blank} />;
  return (
    <View style={styles.page} accessibilityRole="summary">
      <Text style={styles.title}>Nubo</Text>
      <Text style={styles.line}>{`${s.centers.length} centers`}</Text>
      <Text style={styles.line}>{`${s.activities.length} activities`}</Text>
      <Text style={styles.line}>{`${s.kids.length} kids`}</Text>
      <Text style={styles.line}>{`${s.reqs.length} requests`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: C.bg },
  page: { flex: 1, backgroundColor: C.bg, alignItems: 'center', justifyContent: 'center', gap: 6 },
  title: { fontFamily: F.heavy, fontSize: 32, color: C.ink },
  line: { fontFamily: F.medium, fontSize: 16, color: C.ink2 },
});
