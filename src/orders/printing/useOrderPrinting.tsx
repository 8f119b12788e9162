/*
 * Ties printing to the order page: it gathers the printers, the supplier and the page's order, and
 * returns a print function together with the dialog to draw. A call either sends the jobs at once
 * or stores a pending choice, which opens the dialog. Its print button calls the same function
 * again with the stored order and the ticked printers, and closing clears the choice.
 */
import { useCallback, useRef, useState } from 'react';
import { useConfig } from '../../core/business/ConfigProvider';
import { useSettingsContext } from '../../core/settings/SettingsProvider';
import type { PrinterSetting } from '../../core/settings/settingsTypes';
import type { Order } from '../../core/types/order';
import { type PendingPrintChoice, printOrderWith } from './printOrder';
import { PrinterChoiceDialog } from './PrinterChoiceDialog';

/**
 * Leaving order out means the page's order, while null means no order, so nothing is printed.
 */
export type PrintOrder = (
  printAgain?: boolean,
  choosePrinters?: boolean,
  order?: Order | null,
  chosen?: readonly PrinterSetting[],
) => true | undefined;

/** The order page's print routine and its printer choice dialog. */
export function useOrderPrinting(order: Order | null) {
  const { printers } = useSettingsContext();
  const { supplier } = useConfig();
  const [pendingChoice, setPendingChoice] = useState<PendingPrintChoice | null>(null);
  const latest = useRef({ printers, supplier, order });
  // Refreshed on every render, because printOrder is created once with no dependencies; reading
  // the props directly there would freeze them at their first values.
  latest.current = { printers, supplier, order };

  const printOrder = useCallback<PrintOrder>(
    (printAgain = false, choosePrinters = false, target, chosen = []) =>
      printOrderWith(
        {
          printers: latest.current.printers,
          supplier: latest.current.supplier ?? null,
          order: latest.current.order,
          setPendingChoice,
        },
        printAgain,
        choosePrinters,
        target === undefined ? latest.current.order : target,
        chosen,
      ),
    [],
  );

  const choiceDialog = (
    <PrinterChoiceDialog
      open={pendingChoice !== null}
      onClose={() => setPendingChoice(null)}
      printers={printers}
      printAgain={pendingChoice?.printAgain ?? false}
      onPrint={(chosen) => {
        // the order the choice was opened for: after an accept, the copy with its new daily number
        if (pendingChoice) printOrder(pendingChoice.printAgain, true, pendingChoice.order, chosen);
      }}
    />
  );

  return { printOrder, pendingChoice, choiceDialog };
}
