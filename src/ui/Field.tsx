import { useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { C } from '../core/theme';
import { Icon, type IconName } from './Icon';
import { Tap } from './Tap';
import { TEXT_VARIANTS } from './text';

/** The longest text a field takes when its caller names no limit. */
export const FIELD_MAX = { line: 200, multiline: 2000 } as const;

export type FieldKeyboard = 'default' | 'email' | 'number';

export type FieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** accessibility label */
  label: string;
  /** drawn before the text */
  icon?: IconName;
  /** several lines, the text starting at the top */
  multiline?: boolean;
  /** hidden entry, for passwords */
  secure?: boolean;
  keyboard?: FieldKeyboard;
  /** the longest text accepted (default 200, or 2000 for several lines) */
  maxLength?: number;
  onSubmit?: () => void;
  /** automatic capitals; the keyboard's own choice by default */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** the field keeps its focus after a submit, so the next text can be typed at once */
  keepFocus?: boolean;
  returnKey?: ReturnKeyTypeOptions;
  autoFocus?: boolean;
  /** false: the text is shown but cannot be changed (default true) */
  editable?: boolean;
  /** the search field's look: 50 high, a larger icon, medium text, no corrections */
  search?: boolean;
  /** drawn after the text, inside the field (a clear button, say) */
  right?: ReactNode;
  /** the field's box: placement, a height, a background */
  style?: StyleProp<ViewStyle>;
};

const KEYBOARD: Record<FieldKeyboard, TextInputProps> = {
  default: {},
  email: {
    keyboardType: 'email-address',
    inputMode: 'email',
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'email',
  },
  number: { keyboardType: 'number-pad', inputMode: 'numeric' },
};

/**
 * The text field: a white box with a hairline border that turns ink while the field has
 * focus (on the web in place of the browser's own ring), an optional icon before the text and
 * optional content after it. One line is 52 high; several lines grow from 84 to 160.
 */
export function Field({
  value,
  onChangeText,
  placeholder,
  label,
  icon,
  multiline = false,
  secure = false,
  keyboard = 'default',
  maxLength,
  onSubmit,
  keepFocus = false,
  autoCapitalize,
  returnKey,
  autoFocus,
  editable = true,
  search = false,
  right,
  style,
}: FieldProps) {
  const [focused, setFocused] = useState(false);
  const input: TextInputProps = {
    value,
    onChangeText,
    placeholder,
    placeholderTextColor: C.dim,
    accessibilityLabel: label,
    maxLength: maxLength ?? (multiline ? FIELD_MAX.multiline : FIELD_MAX.line),
    secureTextEntry: secure,
    ...(secure ? { autoCapitalize: 'none', autoCorrect: false } : null),
    ...KEYBOARD[keyboard],
    ...(search ? { returnKeyType: 'search', autoCorrect: false, autoCapitalize: 'none' } : null),
    ...(returnKey ? { returnKeyType: returnKey } : null),
    ...(autoCapitalize ? { autoCapitalize } : null),
    onSubmitEditing: onSubmit,
    ...(keepFocus ? { submitBehavior: 'submit' } : null),
    autoFocus,
    editable,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };

  // The focus colour comes after the caller's style, so a field with a border colour of its
  // own still shows the focus.
  // Several lines without an icon: the entry is the box itself, so the text starts at its
  // padding like any text area.
  if (multiline && !icon && !right)
    return (
      <TextInput
        {...input}
        multiline
        style={[s.box, s.area, TEXT_VARIANTS.fieldText, s.bare, style, focused && s.focus]}
      />
    );

  return (
    <View
      style={[s.box, s.row, search && s.search, multiline && s.rowTall, style, focused && s.focus]}
    >
      {icon ? <Icon name={icon} size={search ? 19 : 18} color={C.muted} /> : null}
      <TextInput
        {...input}
        multiline={multiline}
        style={[
          s.input,
          search ? TEXT_VARIANTS.searchText : TEXT_VARIANTS.fieldText,
          multiline && s.inputTall,
          s.bare,
        ]}
      />
      {right}
    </View>
  );
}

/** The small round button inside a field's end that empties it (for `Field`'s `right`). */
export function ClearButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Tap label={label} onPress={onPress} style={s.clear}>
      <Icon name="x" size={14} stroke={2.4} color={C.ink2} />
    </Tap>
  );
}

const s = StyleSheet.create({
  box: {
    borderRadius: 16,
    backgroundColor: C.card,
    borderWidth: 1.5,
    borderColor: C.line,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 52,
    paddingHorizontal: 14,
  },
  search: { height: 50, paddingRight: 8 },
  rowTall: {
    height: undefined,
    minHeight: 84,
    maxHeight: 160,
    alignItems: 'flex-start',
    paddingVertical: 12,
  },
  area: { minHeight: 84, maxHeight: 160, padding: 12, textAlignVertical: 'top' },
  focus: { borderColor: C.ink },
  input: { flex: 1, minWidth: 0, height: '100%', paddingVertical: 0 },
  inputTall: { height: undefined, alignSelf: 'stretch', textAlignVertical: 'top' },
  clear: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: C.bg2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The box's border shows the focus; the bare entry draws no ring of its own.
  bare: (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle,
});
