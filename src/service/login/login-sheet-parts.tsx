import { StyleSheet, Text } from 'react-native';

import { colors, radii, TextButton, typeScale } from '../../app/ui';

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
  cancel: { alignSelf: 'center' },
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
      <TextButton
        variant="inline"
        label="取消"
        accessibilityLabel={cancelLabel}
        disabled={disabled}
        busy={busy}
        onPress={onCancel}
        style={loginFormStyles.cancel}
      />
    </>
  );
}
