/*
 * Lists the configured printers and adds the first one by itself on a first run. On mount it asks
 * the desktop bridge which printers the host has; that answer selects the detecting text, a notice
 * with a retry button, or the rows. The automatic row and the add button both go through
 * addPrinter, which appends to the list in the settings context.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PrinterInfo } from '../../core/desktop/bridgeContract';
import { getDesktopBridge } from '../../core/desktop/desktopBridge';
import { useSettingsContext } from '../../core/settings/SettingsProvider';
import { toast } from '../../core/toast';
import { AddIcon } from '../components/icons';
import { T } from '../storeSetupTexts';
import { PrinterRow } from './PrinterRow';
import { newPrinterRow, pickDevice } from './printerRows';
import { SettingsCard } from './SettingsCard';

export function PrinterSettings() {
  const { printers, settingDone, onUpdateField } = useSettingsContext();
  // Taken at the first render, before the tab marks the setup done: true once the first printer exists.
  const firstRunDone = useRef(settingDone);
  // Null means no answer yet; an empty array means the host has no printers.
  const [available, setAvailable] = useState<PrinterInfo[] | null>(null);
  const mounted = useRef(true);
  const printersRef = useRef(printers);
  // Refreshed on every render, so addPrinter appends to the newest list without being rebuilt
  // whenever it changes.
  printersRef.current = printers;

  const askHost = useCallback(async (again: boolean) => {
    const list = getDesktopBridge()?.printer?.list;
    if (!list) return;
    try {
      const found = await list();
      // The answer may arrive after unmounting, when it must neither set state nor raise a toast.
      if (!mounted.current) return;
      // Entries without a text name are dropped, as the rows use the name as key and value.
      const names = Array.isArray(found) ? found.filter((p) => p && typeof p.name === 'string') : [];
      setAvailable(names);
      if (again && names.length === 0) toast.error(T.NO_PRINTER_TOAST);
    } catch {
      // The detecting text stays: the host could not tell which printers exist.
    }
  }, []);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development, which would leave it false.
    mounted.current = true;
    void askHost(false);
    return () => {
      mounted.current = false;
    };
  }, [askHost]);

  const addPrinter = useCallback(
    (hostPrinters: readonly PrinterInfo[]) => {
      const device = pickDevice(hostPrinters);
      if (!device) return;
      onUpdateField('printers', [...printersRef.current, newPrinterRow(device)]);
    },
    [onUpdateField],
  );

  useEffect(() => {
    // An empty answer does not use up the first run, so a later successful check can still add the
    // row.
    if (!available || available.length === 0) return;
    if (printers.length > 0 || firstRunDone.current) return;
    // Set before adding, so another run of this effect cannot add a second row.
    firstRunDone.current = true;
    addPrinter(available);
  }, [available, printers, addPrinter]);

  let body: React.ReactNode;
  if (available === null) {
    body = <Typography sx={{ color: 'text.secondary' }}>{T.DETECTING_PRINTERS}</Typography>;
  } else if (available.length === 0) {
    body = (
      <Alert
        severity="warning"
        action={
          <Button color="inherit" size="small" onClick={() => void askHost(true)}>
            {T.CHECK_AGAIN}
          </Button>
        }
      >
        {T.NO_PRINTER_NOTICE}
      </Alert>
    );
  } else {
    body = (
      <>
        {printers.map((printer) => (
          <PrinterRow key={printer.id} selectedPrinter={printer} availablePrinters={available} />
        ))}
        <Box>
          <Button
            variant="soft"
            color="primary"
            startIcon={<AddIcon />}
            onClick={() => addPrinter(available)}
          >
            {T.ADD_PRINTER}
          </Button>
        </Box>
      </>
    );
  }
  return <SettingsCard heading={T.PRINTERS_HEADING}>{body}</SettingsCard>;
}
