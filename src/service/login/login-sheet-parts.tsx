import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, radii, typeScale } from '../../app/ui';

// The look both login forms share: their text fields, links, error lines and cancel links.
export const loginFormStyles = StyleSheet.create({
  input: {
    minHeight: 46,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.rule,
    backgroundColor: colors.surface,
    paddingHorizontal: 12,
    fontSize: 17,
    color: colors.ink,
  },
  link: { ...typeScale.text, color: colors.copper, fontWeight: '500' },
  error: { ...typeScale.context, color: colors.danger },
  cancel: { alignSelf: 'center', paddingVertical: 8 },
});

type LoginFormEndProps = {
  error: string;
  cancelLabel: string;
  disabled: boolean;
  // announced as busy while a login runs
  busy?: boolean;
  onCancel: () => void;
};

// The foot of a login form: the error line, announced as an alert, and the "取消" link.
export function LoginFormEnd({ error, cancelLabel, disabled, busy, onCancel }: LoginFormEndProps) {
  return (
    <>
      {error ? (
        <Text accessibilityRole="alert" style={loginFormStyles.error}>
          {error}
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cancelLabel}
        accessibilityState={busy === undefined ? { disabled } : { disabled, busy }}
        disabled={disabled}
        onPress={onCancel}
        style={loginFormStyles.cancel}
      >
        <Text style={loginFormStyles.link}>取消</Text>
      </Pressable>
    </>
  );
}
