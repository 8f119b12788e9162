import { createRoot } from 'react-dom/client';
import { RealtimeProvider } from './intake/RealtimeProvider';
import { ShiftReadinessReminder } from './intake/ShiftReadinessReminder';
import { AppProviders } from './shell/AppProviders';
import { ErrorBoundary } from './shell/ErrorBoundary';
import { loadChatWidget } from './shell/chatWidget';
import { loadJalaliCalendar } from './shell/dates/jalaliCalendar';
import { AppRoutes } from './shell/routes';
import { createAppStore } from './shell/store';
import { Toaster } from './shell/Toaster';
import { VersionNotesPopup } from './shell/VersionNotesPopup';

/** The pieces always mounted inside the error boundary, in their drawing order. */
function AppCentre() {
  return (
    <ErrorBoundary>
      <Toaster />
      <ShiftReadinessReminder />
      <AppRoutes />
      <VersionNotesPopup />
    </ErrorBoundary>
  );
}

const store = createAppStore();
loadJalaliCalendar();

createRoot(document.getElementById('root') as HTMLElement).render(
  <AppProviders store={store} IntakeBoundary={RealtimeProvider}>
    <AppCentre />
  </AppProviders>,
);

loadChatWidget();
