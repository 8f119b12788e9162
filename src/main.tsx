/*
 * Creates the store, starts loading the Jalali calendar, renders the React tree inside the app's
 * providers and then starts the chat widget. The settings drawer, version notes and network
 * monitor come from dynamic imports and sit in Suspense boundaries of their own, so one that is
 * still loading draws nothing and does not hide the routes. The providers wrap the error boundary,
 * so they stay mounted when it catches a failure below it.
 */
import { Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { RealtimeProvider } from './intake/RealtimeProvider';
import { ShiftReadinessReminder } from './intake/ShiftReadinessReminder';
import { AppProviders } from './shell/AppProviders';
import type { SettingsDrawerProps } from './shell/appearance/SettingsDrawer';
import { ErrorBoundary } from './shell/ErrorBoundary';
import { loadChatWidget } from './shell/chatWidget';
import { loadJalaliCalendar } from './shell/dates/jalaliCalendar';
import { AppRoutes, startedPart } from './shell/routes';
import { createAppStore } from './shell/store';
import { Toaster } from './shell/Toaster';

// Drawn only on demand or once their data has come: kept out of the entry script, loading as it runs.
const SettingsDrawer = startedPart<SettingsDrawerProps>(
  () => import('./shell/appearance/SettingsDrawer'),
  'SettingsDrawer',
);
const VersionNotesPopup = startedPart(() => import('./shell/VersionNotesPopup'), 'VersionNotesPopup');
const NetworkMonitor = startedPart(() => import('./shell/networkMonitor/NetworkMonitor'), 'NetworkMonitor');

/** The pieces always mounted inside the error boundary, in their drawing order. */
function AppCentre() {
  return (
    <ErrorBoundary>
      <Toaster />
      <Suspense fallback={null}>
        <SettingsDrawer hideDirection hideCompact hidePresets hideFont />
      </Suspense>
      <ShiftReadinessReminder />
      <AppRoutes />
      <Suspense fallback={null}>
        <VersionNotesPopup />
      </Suspense>
      <Suspense fallback={null}>
        <NetworkMonitor />
      </Suspense>
    </ErrorBoundary>
  );
}

/**
 * Created once at module level, outside any component, so no render can replace it.
 */
const store = createAppStore();
loadJalaliCalendar();

// The cast assumes the page has an element with id `root`; createRoot throws when given null.
createRoot(document.getElementById('root') as HTMLElement).render(
  <AppProviders store={store} IntakeBoundary={RealtimeProvider}>
    <AppCentre />
  </AppProviders>,
);

loadChatWidget();
