import { initialWindowMetrics, SafeAreaProvider } from '../platform';
import { SystemAlertHost } from '../platform/ui';
import { AppErrorBoundary } from './AppErrorBoundary';
import { AppShell } from './AppShell';
import { APP_SHELL_SERVICES } from './launch-services';

// The root view: the shell in a safe-area frame that starts from the window's first insets,
// behind the one failure screen, and the host of in-app dialogs where the platform has no
// system dialog (outside the failure screen, so dialogs keep working).
export default function App() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppErrorBoundary>
        <AppShell services={APP_SHELL_SERVICES} />
      </AppErrorBoundary>
      <SystemAlertHost />
    </SafeAreaProvider>
  );
}
