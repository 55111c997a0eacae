import { StyleSheet, View } from 'react-native';

import { C } from '../../core';
import { Btn, Empty, usePageSpace } from '../../ui';

export type LoadFailedProps = {
  /** fetches the screen's code again */
  retry: () => void;
  /** a pushed screen: the way back to the screen below (a tab screen has the tab bar) */
  back?: () => void;
};

/**
 * What a screen shows in place of itself when its code could not be fetched (the connection
 * dropped, or a newer version of the app replaced the file): the frame and the tab bar stay,
 * and the user can ask for the code again.
 */
export function LoadFailed({ retry, back }: LoadFailedProps) {
  const space = usePageSpace(!back);
  return (
    <View style={[s.page, { paddingTop: space.top, paddingBottom: space.bottom }]}>
      <View>
        <Empty
          icon="globe"
          level={1}
          title="Couldn't load this screen"
          body="Check your connection, then try again."
        >
          <Btn title="Try again" onPress={retry} />
          {back ? <Btn title="Back" kind="ghost" onPress={back} /> : null}
        </Empty>
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg, justifyContent: 'center' },
});
