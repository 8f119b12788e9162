import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useEffect } from 'react';
import { usePermissions } from '../core/access/usePermissions';
import { paths, useRouter, useSearchParams } from '../core/paths';
import { DashboardContent } from '../shell/kit/DashboardContent';
import { useTabs } from '../shell/kit/table/useTabs';
import { DontAccess } from './components/DontAccess';
import { OrderTakingTab } from './components/OrderTakingTab';
import { SoftwareTab } from './software/SoftwareTab';
import { T } from './storeSetupTexts';

export const ORDER_TAB_CODES = [
  'UPDATE_B2C_BRAND',
  'UPDATE_B2C_BRANCH',
  'GET_SERVICE_TIME',
  'UPDATE_GRADING',
  'UPDATE_GRADING_B2C',
];

// The delivery-zone tab is not offered yet: its row entry comes with its content.
const TABS = [
  { value: 'order', label: T.TAB_ORDER },
  { value: 'software', label: T.TAB_SOFTWARE },
] as const;

/** How the store takes orders and how this program handles them, one tab at a time ("?tab="). */
export function StoreSettingsPage() {
  const searchParams = useSearchParams();
  const router = useRouter();
  const queryTab = searchParams.get('tab');
  const tabs = useTabs<string>(queryTab || 'order');
  const { isAccessPermissions } = usePermissions();

  // A URL without the key keeps the tab shown.
  const { setValue } = tabs;
  useEffect(() => {
    if (queryTab) setValue(queryTab);
  }, [queryTab, setValue]);

  let content: React.ReactNode = null;
  if (tabs.value === 'order') {
    content = isAccessPermissions(ORDER_TAB_CODES) ? <OrderTakingTab /> : <DontAccess />;
  } else if (tabs.value === 'software') {
    content = <SoftwareTab />;
  }

  const known = TABS.some((tab) => tab.value === tabs.value);
  return (
    <DashboardContent>
      <Tabs
        value={known ? tabs.value : false}
        onChange={(_event, value: string) => router.push(paths.setting(value))}
        sx={{ mb: { xs: 3, md: 5 } }}
      >
        {TABS.map((tab) => (
          <Tab key={tab.value} value={tab.value} label={tab.label} />
        ))}
      </Tabs>
      <Box>{content}</Box>
    </DashboardContent>
  );
}
