import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSafeAreaInsets } from '../platform';
import { colors, EmptyState, spacing } from './ui';

export const APP_FAILURE_TEXT = Object.freeze({
  title: '页面暂时无法显示',
  detail: '芬瓦遇到了意外问题，可以重新打开再试。',
  reopen: '重新打开',
});

type Props = { children: ReactNode };
type State = { failed: boolean; attempt: number };

function FailureScreen({ onReopen }: { onReopen: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top + spacing.lg, paddingBottom: insets.bottom + spacing.lg }]}>
      <EmptyState
        title={APP_FAILURE_TEXT.title}
        detail={APP_FAILURE_TEXT.detail}
        action={APP_FAILURE_TEXT.reopen}
        onPress={onReopen}
      />
    </View>
  );
}

// The one catch at the root: a screen that fails while drawing leaves a plain page with a way
// back instead of a blank app. Reopening mounts the shell afresh.
export class AppErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  reopen = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render() {
    if (this.state.failed) return <FailureScreen onReopen={this.reopen} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing.lg, backgroundColor: colors.paper },
});
