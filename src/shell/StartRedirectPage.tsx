import { useEffect, useRef } from 'react';
import { paths, useRouter } from '../core/paths';
import { useSettingsContext } from '../core/settings/SettingsProvider';

/** Where a signed-in user lands: the order list once first-run setup is done, else the software tab. */
export function StartRedirectPage() {
  const { settingDone } = useSettingsContext();
  const router = useRouter();
  const redirected = useRef(false);

  useEffect(() => {
    if (redirected.current) return;
    redirected.current = true;
    // Replace, so going back never returns to the start path.
    router.replace(settingDone ? paths.order.root : paths.setting('software'));
  }, [router, settingDone]);

  return null;
}
