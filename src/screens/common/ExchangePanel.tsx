import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, useStore } from '../../core';
import { exchangeAddress } from '../../core/sync/exchangeAddress';
import type { Nav } from '../../shell/routes';
import { Btn, Field, Grad, T } from '../../ui';

/** The exchange a build names, as the address field's first value. */
const BUILT_IN = process.env.EXPO_PUBLIC_EXCHANGE_URL ?? '';

/**
 * Inside the demo controls: the way to a real exchange. "Connect" aims the sign-in screens at
 * the address typed and opens them.
 */
export function ConnectForm({ nav }: { nav: Nav }) {
  const { exchange } = useStore();
  const [typed, setTyped] = useState(BUILT_IN);
  const url = exchangeAddress(typed);
  return (
    <View style={styles.connect}>
      <T v="bodyStrong">Connect to an exchange</T>
      <T v="sub">Meet real centers and parents through a server instead of the simulated side.</T>
      <Field
        label="Exchange address"
        placeholder="http://127.0.0.1:8790"
        autoCapitalize="none"
        value={typed}
        onChangeText={setTyped}
        style={styles.field}
      />
      <Btn
        kind="ink"
        small
        title="Connect"
        disabled={!url}
        onPress={() => {
          if (!url) return;
          exchange.setAim(url);
          nav.push({ name: 'auth' });
        }}
      />
    </View>
  );
}

/** In place of the demo controls while signed in to an exchange: where, who, and the way out. */
export function LinkedPanel({ onSignOut }: { onSignOut: () => void }) {
  const { s } = useStore();
  const link = s.link;
  if (!link) return null;
  return (
    <Grad colors={[C.peach, C.cream]} angle={120} r={22} style={styles.panel}>
      <T v="subhead">Connected to an exchange</T>
      <T v="body">{link.url}</T>
      <T v="sub">{`Signed in as ${link.email} · ${link.user.role === 'center' ? 'Center' : 'Parent'}`}</T>
      <Btn kind="ghost" small icon="logout" title="Sign out" onPress={onSignOut} />
    </Grad>
  );
}

const styles = StyleSheet.create({
  panel: { marginTop: 26, padding: 18, gap: 10 },
  connect: { gap: 8, marginTop: 10, paddingTop: 14, borderTopWidth: 1, borderTopColor: C.line },
  field: { backgroundColor: C.white },
});
