import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '../core/store';
import type { StringKey } from '../core/strings';
import { Empty, Page, T, TAB_CLEARANCE, TopBar } from '../ui';
import type { Nav, PlainScreen } from './routes';

/** Stands in for a screen that is not built yet, so the whole frame can be walked. */
export function Placeholder({ title, onBack }: { title: string; onBack?: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <Page scroll={false}>
      {onBack ? (
        <TopBar title={title} onBack={onBack} />
      ) : (
        <View style={[styles.head, { paddingTop: insets.top + 16 }]}>
          <T v="display" level={1}>
            {title}
          </T>
        </View>
      )}
      <View style={styles.body}>
        <Empty icon="sparkle" title={title} body="This screen is on its way." />
      </View>
    </Page>
  );
}

/** A tab that is not built yet, titled by a key of the string table or by a fixed text. */
export function placeholderTab(title: StringKey | { text: string }): PlainScreen {
  return function PlaceholderTab() {
    const { t } = useStore();
    return <Placeholder title={typeof title === 'string' ? t(title) : title.text} />;
  };
}

/** A pushed screen that is not built yet: its title and a way back. */
export function placeholderRoute(title: string): PlainScreen {
  return function PlaceholderRoute({ nav }: { nav: Nav }) {
    return <Placeholder title={title} onBack={nav.pop} />;
  };
}

const styles = StyleSheet.create({
  head: { paddingHorizontal: 20, paddingBottom: 8 },
  // centred in the space above the tab bar
  body: { flex: 1, justifyContent: 'center', paddingBottom: TAB_CLEARANCE },
});
