import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appDesign, colors } from '../design/design-tokens';

export type PlaceholderBackLink = {
  text: string;
  onPress: () => void;
  // a button is named by its text; a link is left to read its text out itself
  role?: 'button' | 'link';
  // a chevron before the text, in the larger padded link of the records screens
  chevron?: boolean;
};

export type PlaceholderFrameProps = {
  title: ReactNode;
  // the header's spoken name, when it says more than the title shows
  titleLabel?: string;
  back?: PlaceholderBackLink;
  // the paper background; tabs drawn on the shell's own background leave it off
  paper?: boolean;
  scroll?: boolean;
  children?: ReactNode;
};

// The page a screen shows until its own content arrives: an optional back link, the title, then the rest.
export function PlaceholderFrame({ title, titleLabel, back, paper = true, scroll = false, children }: PlaceholderFrameProps) {
  const content = (
    <>
      {back ? <BackLink {...back} /> : null}
      <Text accessibilityRole="header" accessibilityLabel={titleLabel} style={appDesign.pageTitle}>
        {title}
      </Text>
      {children}
    </>
  );
  if (scroll) {
    return (
      <ScrollView style={paper ? styles.fill : undefined} contentContainerStyle={[appDesign.page, styles.gap]}>
        {content}
      </ScrollView>
    );
  }
  return <View style={[appDesign.page, styles.page, paper ? styles.paper : null]}>{content}</View>;
}

function BackLink({ text, onPress, role = 'button', chevron = false }: PlaceholderBackLink) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={role === 'button' ? text : undefined}
      onPress={onPress}
      style={chevron ? styles.chevronBox : undefined}
    >
      <Text style={chevron ? styles.chevronText : styles.back}>{chevron ? `‹ ${text}` : text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, gap: 12 },
  paper: { backgroundColor: colors.paper },
  fill: { flex: 1, backgroundColor: colors.paper },
  gap: { gap: 12 },
  back: { color: colors.copper, fontSize: 14, lineHeight: 21 },
  chevronBox: { alignSelf: 'flex-start', paddingVertical: 8 },
  chevronText: { fontSize: 15, lineHeight: 22, color: colors.copper, fontWeight: '500' },
});
