import { initialWindowMetrics, SafeAreaProvider } from '../platform';
import { SystemAlertHost } from '../platform/ui';
import { AppShell } from './AppShell';
import { APP_SHELL_SERVICES } from './launch-services';

// The root view: the shell in a safe-area frame that starts from the window's first insets,
// and the host of in-app dialogs where the platform has no system dialog.
export default function App() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppShell services={APP_SHELL_SERVICES} />
      <SystemAlertHost />
    </SafeAreaProvider>
  );
}
