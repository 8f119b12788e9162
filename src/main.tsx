import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppProviders } from './shell/AppProviders';
import { ErrorBoundary } from './shell/ErrorBoundary';
import { loadChatWidget } from './shell/chatWidget';
import { loadJalaliCalendar } from './shell/dates/jalaliCalendar';
import { AppRoutes } from './shell/routes';
import { createAppStore } from './shell/store';
import { Toaster } from './shell/Toaster';
import { VersionNotesPopup } from './shell/VersionNotesPopup';

/** The pieces always mounted inside the error boundary, in their drawing order. */
interface AppCentreProps {
  settingsDrawer?: ReactNode;
  shiftReadinessReminder?: ReactNode;
  networkMonitor?: ReactNode;
}

function AppCentre({ settingsDrawer, shiftReadinessReminder, networkMonitor }: AppCentreProps) {
  return (
    <ErrorBoundary>
      <Toaster />
      {settingsDrawer}
      {shiftReadinessReminder}
      <AppRoutes />
      <VersionNotesPopup />
      {networkMonitor}
    </ErrorBoundary>
  );
}

const store = createAppStore();
loadJalaliCalendar();

createRoot(document.getElementById('root') as HTMLElement).render(
  <AppProviders store={store}>
    <AppCentre />
  </AppProviders>,
);

loadChatWidget();
