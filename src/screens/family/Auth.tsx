/*
 * Draws the sign-in card with its log in and sign up modes, a password-reset sheet and the entry
 * to the center application. The store's exchange aim splits the behaviour: without one, a button
 * press just leaves the screen with a toast; with one, the main button sends the typed values and
 * waits for an answer. A refusal keeps the screen open with its message, while success pops it and
 * may switch the tab. One e-mail text is shared by both modes and the reset sheet.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, shadow, useStore } from '../../core';
import type { Nav } from '../../shell/routes';
import {
  Btn,
  Card,
  Field,
  Grad,
  H,
  Icon,
  Logo,
  Page,
  RoundBtn,
  Segmented,
  T,
  Tap,
  useSafeAreaInsets,
} from '../../ui';
import { Sheet } from '../../ui/more';

export type AuthProps = { nav: Nav };

/**
 * Decides which exchange call is made, which toast follows, and whether the name field and the
 * reset link are drawn.
 */
type Mode = 'in' | 'up';

/**
 * The order here is the order of the tabs; the labels are also what the tests look the tabs up by.
 */
const MODES: { key: Mode; label: string }[] = [
  { key: 'in', label: 'Log in' },
  { key: 'up', label: 'Sign up' },
];

/**
 * The sign-in screen: log in or sign up, two providers, e-mail and password, a password-reset
 * sheet and the way to the center application. In the demo it stores nothing; aimed at an
 * exchange, it signs in there for real and shows what the exchange answers.
 */
export function Auth({ nav }: AuthProps) {
  const { toast, exchange } = useStore();
  // The exchange's address when one is aimed at. Its truth value switches the screen between demo
  // and real, and the text itself is shown in the card and the toasts.
  const real = exchange.aim;
  // Asked for only when signing up at an exchange. It is kept when the mode changes, so going to
  // log in and back does not lose it.
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);
  // True while an answer is awaited; it disables the main button.
  const [busy, setBusy] = useState(false);

  const insets = useSafeAreaInsets();
  const [mode, setMode] = useState<Mode>('in');
  // One state for the card's field and the sheet's field, so what is typed in either shows in
  // both.
  const [email, setEmail] = useState('');
  // Shown only as dots; in the demo nothing reads it, aimed at an exchange it is sent there.
  const [password, setPassword] = useState('');
  const [resetOpen, setResetOpen] = useState(false);

  // Runs only when an exchange is aimed at; the demo goes through leave instead. It clears the old
  // error, waits for the answer, and then either shows the message or leaves the screen.
  const submit = async () => {
    if (busy) return;
    setBusy(true);
    setError(null);
    // Both calls answer in one shape: ok with a role, or not ok with a message. Only the name is
    // trimmed here; the e-mail and password are passed on as typed.
    const got =
      mode === 'in'
        ? await exchange.signIn(email, password)
        : await exchange.signUp(name.trim(), email, password);
    // Reset ahead of the check below, so that after a refusal the button can be pressed again with
    // the typed text still in place.
    setBusy(false);
    if (!got.ok) return setError(got.message);
    // The screen is popped first, and then a center account is taken to its overview tab. Other
    // roles stay on the tab the sign-in was opened from.
    nav.pop();
    if (got.role === 'center') nav.tab('overview');
    // The empty fallback only satisfies the type, as this path is reached with an address set. The
    // helper is declared at the end of the module, which works because it is first called on a
    // press, long after the module has loaded.
    toast(
      mode === 'in'
        ? `Signed in to ${hostOf(real ?? '')}`
        : `Account created on ${hostOf(real ?? '')}`,
    );
  };

  // The demo's way out for both providers and the main button. The typed fields are not looked at,
  // so empty ones pass too. The toast text is held by the store, so it outlives the popped screen.
  const leave = (text: string) => {
    nav.pop();
    toast(text);
  };

  // The card's negative top margin of 26 lifts it over the header, whose bottom padding of 52
  // leaves room for the overlap. The provider buttons appear only in the demo, and the reset link
  // only in log in mode. The sheet is drawn last, after the card, and the tests rely on that order
  // to find its e-mail field.
  return (
    <Page bleed>
      <View style={styles.headerClip}>
        <Grad
          colors={[C.coral2, C.coral, C.rose]}
          angle={160}
          style={[styles.header, { paddingTop: insets.top + 12 }]}
        >
          <RoundBtn icon="back" label="Back" color={C.white} bg={C.glass2} onPress={nav.pop} />
          <View style={styles.brand}>
            <View style={styles.logo}>
              <Logo size={76} />
            </View>
            <H size={44} color="white" level={1}>
              nubo
            </H>
            <T v="body" color="white" style={styles.sub}>
              After-school activities in Tirana your kids will love.
            </T>
          </View>
        </Grad>
      </View>

      <Card style={styles.card}>
        <Segmented
          role="tab"
          label="Log in or sign up"
          options={MODES}
          value={mode}
          onChange={(m) => {
            setMode(m);
            // A message about a failed log in would otherwise remain above the sign up button, and
            // the other way round.
            setError(null);
          }}
        />
        {real ? (
          <T v="sub" style={styles.where}>
            {`Exchange: ${real}`}
          </T>
        ) : (
          <>
            <Btn
              kind="ink"
              title="Continue with Apple"
              onPress={() => leave('Signed in with Apple (demo)')}
            />
            <Btn
              kind="ghost"
              title="Continue with Google"
              onPress={() => leave('Signed in with Google (demo)')}
            />
            <View style={styles.divider}>
              <View style={styles.rule} />
              <T v="caption">or with email</T>
              <View style={styles.rule} />
            </View>
          </>
        )}
        {real && mode === 'up' ? (
          <Field
            icon="user"
            label="Your name"
            placeholder="Your name"
            value={name}
            onChangeText={setName}
            style={styles.field}
          />
        ) : null}
        <Field
          icon="mail"
          label="Email"
          placeholder="Email"
          keyboard="email"
          value={email}
          onChangeText={setEmail}
          style={styles.field}
        />
        <Field
          icon="lock"
          label="Password"
          placeholder="Password"
          secure
          value={password}
          onChangeText={setPassword}
          style={styles.field}
        />
        {mode === 'in' ? (
          <Tap label="Forgot password?" onPress={() => setResetOpen(true)} style={styles.forgot}>
            <T v="strongSm" color="coral">
              Forgot password?
            </T>
          </Tap>
        ) : null}
        {error ? (
          <View accessible accessibilityRole="alert" style={styles.error}>
            <Icon name="flag" size={16} color={C.rose} />
            <T v="bodyStrong" color="rose" style={styles.grow}>
              {error}
            </T>
          </View>
        ) : null}
        <Btn
          kind="coral"
          title={mode === 'in' ? 'Log in' : 'Create parent account'}
          disabled={busy}
          onPress={() =>
            real
              ? void submit()
              : leave(mode === 'in' ? 'Welcome back, Vesa' : 'Account created (demo)')
          }
        />
      </Card>

      <Tap
        apart
        label="Apply as a center"
        onPress={() => nav.push({ name: 'apply' })}
        style={styles.apply}
      >
        <View style={styles.applyIcon}>
          <Icon name="school" size={20} color={C.indigo2} />
        </View>
        <View style={styles.grow}>
          <T v="bodyStrong">Run an activity center?</T>
          <T v="sub">Apply to join. Nubo approves every center.</T>
        </View>
        <Icon name="chev" size={16} color={C.dim} />
      </Tap>

      <T v="fine" style={styles.legal}>
        By continuing you agree to Nubo’s Terms and Privacy Policy.
      </T>

      <Sheet open={resetOpen} onClose={() => setResetOpen(false)} title="Reset your password">
        <View style={styles.form}>
          <T v="body" color="muted">
            {real
              ? 'Passwords on this exchange are reset by its operator: ask them for a new one.'
              : "We'll email you a secure link to choose a new password."}
          </T>
          <Field
            icon="mail"
            label="Email"
            placeholder="Email"
            autoCapitalize="none"
            value={email}
            onChangeText={setEmail}
            style={styles.field}
          />
          {real ? (
            <Btn kind="coral" title="OK" onPress={() => setResetOpen(false)} />
          ) : (
            <Btn
              kind="coral"
              title="Send reset link"
              onPress={() => {
                // Closes just the sheet: the sign-in screen stays open, with the e-mail kept for
                // the next try.
                setResetOpen(false);
                toast('Reset link sent (demo)');
              }}
            />
          )}
        </View>
      </Sheet>
    </Page>
  );
}

/**
 * The two divider rules each take an equal share of the row, which keeps the words between them
 * centred. The growing text style sets a minimum width of 0 so that long text wraps inside its row
 * instead of pushing the icon out.
 */
const styles = StyleSheet.create({
  // the gradient's own corner radius would win over one side's, so a wrapper rounds it
  headerClip: { borderBottomLeftRadius: 36, borderBottomRightRadius: 36, overflow: 'hidden' },
  header: { paddingHorizontal: 20, paddingBottom: 52 },
  brand: { alignItems: 'center', gap: 6, marginTop: 4 },
  logo: { borderRadius: 24, marginBottom: 4, ...shadow(8) },
  sub: { opacity: 0.9, textAlign: 'center' },
  card: { marginTop: -26, marginHorizontal: 20, gap: 12 },
  field: { backgroundColor: C.bg },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rule: { flex: 1, height: 1, backgroundColor: C.line },
  forgot: { alignSelf: 'flex-end' },
  apply: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 16,
    marginHorizontal: 20,
    padding: 14,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.card,
  },
  applyIcon: {
    width: 38,
    height: 38,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.lilacSoft,
  },
  grow: { flex: 1, minWidth: 0 },
  legal: { textAlign: 'center', marginTop: 18, marginHorizontal: 32 },
  form: { gap: 12, paddingBottom: 6 },
  where: { textAlign: 'center' },
  error: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});

/** An exchange's address without its scheme, as the toasts name it. */
const hostOf = (url: string) => url.replace(/^https?:\/\//, '');
