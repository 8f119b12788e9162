/*
 * Draws the buttons that fit the order's current status and sends each click, as well as the
 * answers of the note, estimate and refund dialogs, through one run function into runStatusChange.
 * That routine may stop to open a dialog by writing a flag to the panel state; the dialog's answer
 * then calls run again with arguments saying what has been settled. The state lives in a ref that
 * the routine reads and writes while it is awaiting, and update triggers the render that shows it.
 * The support request stands apart from this flow and is offered in every status.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import moment from 'moment-jalaali';
import { useCallback, useReducer, useRef } from 'react';
import { changeOrderStatus } from '../../core/api/orderApi';
import { useSettingsContext } from '../../core/settings/SettingsProvider';
import { toast } from '../../core/toast';
import type { Order } from '../../core/types/order';
import { confirmAction } from '../../shell/kit/confirmAction';
import { SvgColor } from '../../shell/kit/SvgColor';
import { ACTION_TEXTS } from './actionTexts';
import { CustomerNoteDialog } from './CustomerNoteDialog';
import { EstimateDialog } from './EstimateDialog';
import { RefundTypeDialog } from './RefundTypeDialog';
import {
  COURIER_AFTER_ACCEPT_KEY,
  initialPanelState,
  type RequestedStatus,
  runStatusChange,
  type StatusPanelState,
} from './runStatusChange';
import { SupportRequestDialog } from './SupportRequestDialog';

const CHECKMARK_ICON = '/assets/icons/checkmark.svg';
const SUPPORT_ICON = '/assets/icons/support.svg';

/**
 * One status's buttons. The main text is a function because the label of a placed order depends on
 * whether printers are configured; acceptWithoutPrint adds a second button that accepts without
 * printing, shown only when there are printers.
 */
interface ButtonRow {
  main: { text: (withPrinters: boolean) => string; status: RequestedStatus };
  acceptWithoutPrint: boolean;
  negative: { text: string; status: RequestedStatus };
}

/**
 * Shared by accepted and accepted_modified, so both statuses keep offering the same steps.
 */
const ACCEPTED_ROW: ButtonRow = {
  main: { text: () => ACTION_TEXTS.send, status: 'sent' },
  acceptWithoutPrint: false,
  negative: { text: ACTION_TEXTS.cancel, status: 'canceled' },
};

/** The buttons each status offers; other statuses offer none. */
export const ACTION_BUTTONS: Readonly<Partial<Record<Order['lastStatus'], ButtonRow>>> = {
  placed: {
    main: {
      // Without printers the plain accept label is used here and the separate accept button is
      // hidden, so the same label does not appear twice.
      text: (withPrinters) => (withPrinters ? ACTION_TEXTS.acceptAndPrint : ACTION_TEXTS.accept),
      status: 'accepted',
    },
    acceptWithoutPrint: true,
    negative: { text: ACTION_TEXTS.reject, status: 'rejected' },
  },
  accepted: ACCEPTED_ROW,
  accepted_modified: ACCEPTED_ROW,
  sent: {
    main: { text: () => ACTION_TEXTS.delivered, status: 'delivered' },
    acceptWithoutPrint: false,
    negative: { text: ACTION_TEXTS.returned, status: 'returned' },
  },
};

export interface OrderActionPanelProps {
  order: Order;
  /** the page's reload; it never fails towards the caller */
  onReload: () => unknown;
  onPrint?: (printAgain: boolean, choosePrinters: boolean, order: Order) => unknown;
  onRequestDelivery?: () => unknown;
  canRequestDelivery?: boolean;
}

/**
 * Reads the date as a Gregorian day and writes it with its weekday and Jalali day and month. A
 * start time of 14:30:00 becomes 2:30 on the 12-hour clock with its am/pm marker; an order without
 * a start time gives an empty time part.
 */
function preOrderTime(order: Order) {
  const day = moment(order.deliveryDate, 'YYYY-MM-DD').format('dddd jD jMMMM');
  const time = order.deliveryTimeFrom ? moment(order.deliveryTimeFrom, 'HH:mm:ss').format('h:mm a') : '';
  return `${ACTION_TEXTS.deliveryTime}${day} | ${time}`;
}

/** The status actions of the order page with their dialogs and the support request. */
export function OrderActionPanel({
  order,
  onReload,
  onPrint,
  onRequestDelivery,
  canRequestDelivery = false,
}: OrderActionPanelProps) {
  const settings = useSettingsContext();
  // Held in a ref so that one routine reads the flags it has just set, without waiting for a render.
  const stateRef = useRef<StatusPanelState | null>(null);
  // Builds the initial state on the first render only; passing the call to useRef would run it
  // again on every render.
  if (stateRef.current === null) stateRef.current = initialPanelState();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const state = stateRef.current;

  // Merges into the ref's current value, not into a render's copy, so two updates in a row both
  // survive: noteOpen false followed by estimateOpen true leaves both set. Changing a ref does not
  // render by itself, hence the rerender; state written past this function would not show up on
  // screen.
  const update = useCallback((patch: Partial<StatusPanelState>) => {
    stateRef.current = { ...(stateRef.current as StatusPanelState), ...patch };
    rerender();
  }, []);

  const latest = useRef({ order, onReload, onPrint, onRequestDelivery, canRequestDelivery, settings });
  // Refreshed on every render, which lets run keep a stable identity and still start with the
  // newest props and settings.
  latest.current = { order, onReload, onPrint, onRequestDelivery, canRequestDelivery, settings };

  // fromEstimate and fromRefund say that the matching dialog has already been answered, so the
  // routine goes on to the change instead of opening it again. print false leaves out the receipt.
  const run = useCallback(
    (status: RequestedStatus, fromEstimate = false, fromRefund = false, print = true) => {
      // Read once per run: if the reload brings a new order while the routine is waiting, this run
      // keeps working with the order it started from.
      const now = latest.current;
      return runStatusChange(
        {
          order: now.order,
          // A function and not a value, because the state can change between the routine's awaits.
          getState: () => stateRef.current as StatusPanelState,
          update,
          settings: {
            autoEstimatePreparing: now.settings.autoEstimatePreparing,
            autoEstimateDelivery: now.settings.autoEstimateDelivery,
          },
          canRequestDelivery: now.canRequestDelivery,
          changeOrderStatus,
          confirm: (message) => confirmAction(message),
          onReload: now.onReload,
          onPrint: now.onPrint,
          onRequestDelivery: now.onRequestDelivery,
          toast,
        },
        status,
        fromEstimate,
        fromRefund,
        print,
      );
    },
    [update],
  );

  // Undefined for a status outside the table, such as delivered; the action buttons and the
  // courier checkbox then disappear together.
  const row = ACTION_BUTTONS[order.lastStatus];
  const withPrinters = settings.printers.length > 0;
  // An order without a branch may be refused. With a branch the flag must be exactly true, so an
  // undefined flag hides the button. This covers reject, cancel and returned alike.
  const showNegative = !order.branch || order.branch.isAllowCancelOrder === true;
  const offersCourier =
    canRequestDelivery && order.shippingMethod === 'delivery' && order.orderMethod === 'on_demand';

  const setCourierAfterAccept = (value: boolean) => {
    update({ courierAfterAccept: value });
    try {
      // Writing to storage can throw, for instance when it is full or blocked. The state was
      // updated first, so the choice still holds while the panel is mounted.
      localStorage.setItem(COURIER_AFTER_ACCEPT_KEY, value ? '1' : '0');
    } catch (error) {
      console.error(error);
    }
  };

  return (
    <Card sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      {order.businessType === 'b2c' && order.orderMethod === 'pre_order' && (
        <Alert severity="info" variant="filled" icon={false}>
          {preOrderTime(order)}
        </Alert>
      )}
      {row && (
        <>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button
              fullWidth
              variant="contained"
              startIcon={<SvgColor src={CHECKMARK_ICON} width={20} />}
              loading={state.mainBusy}
              disabled={state.negativeBusy}
              onClick={() => run(row.main.status)}
            >
              {row.main.text(withPrinters)}
            </Button>
            {row.acceptWithoutPrint && withPrinters && (
              <Button
                variant="outlined"
                loading={state.mainBusy}
                disabled={state.negativeBusy}
                onClick={() => run('accepted', false, false, false)}
              >
                {ACTION_TEXTS.accept}
              </Button>
            )}
            {showNegative && (
              <Button
                variant="outlined"
                color="error"
                loading={state.negativeBusy}
                disabled={state.mainBusy}
                onClick={() => run(row.negative.status)}
                sx={{ flexShrink: 0 }}
              >
                {row.negative.text}
              </Button>
            )}
          </Box>
          {offersCourier && (
            <FormControlLabel
              label={ACTION_TEXTS.courierAfterAccept}
              control={
                <Checkbox
                  checked={state.courierAfterAccept}
                  onChange={(event) => setCourierAfterAccept(event.target.checked)}
                />
              }
            />
          )}
        </>
      )}
      <Button
        variant="soft"
        color="warning"
        startIcon={<SvgColor src={SUPPORT_ICON} width={20} />}
        onClick={() => update({ supportOpen: true })}
      >
        {ACTION_TEXTS.support}
      </Button>

      <CustomerNoteDialog
        open={state.noteOpen}
        onClose={() => update({ noteOpen: false })}
        description={order.description}
        acknowledged={state.noteAcknowledged}
        setAcknowledged={(value) => update({ noteAcknowledged: value })}
        onContinue={() => run('accepted', false, false, stateRef.current?.keptPrint ?? true)}
      />
      <EstimateDialog
        open={state.estimateOpen}
        onClose={() => update({ estimateOpen: false })}
        isB2C={order.businessType === 'b2c'}
        autoEstimatePreparing={settings.autoEstimatePreparing}
        autoEstimateDelivery={settings.autoEstimateDelivery}
        manualDeliveryEstimate={state.manualDeliveryEstimate}
        preparingEstimate={state.preparingEstimate}
        deliveryEstimate={state.deliveryEstimate}
        setPreparingEstimate={(option) => update({ preparingEstimate: option })}
        setDeliveryEstimate={(option) => update({ deliveryEstimate: option })}
        onSubmit={() => run('accepted', true, false, stateRef.current?.keptPrint ?? true)}
      />
      <RefundTypeDialog
        open={state.pendingRefundStatus !== null}
        onClose={() => update({ pendingRefundStatus: null })}
        refundType={state.refundType}
        setRefundType={(value) => update({ refundType: value })}
        onSubmit={() => {
          // Takes the status that was waiting for a refund type. With 'canceled' pending, the call
          // becomes run('canceled', false, true, false): refund answered, nothing printed. With
          // none pending, the click does nothing.
          const pending = stateRef.current?.pendingRefundStatus;
          if (pending) run(pending, false, true, false);
        }}
      />
      <SupportRequestDialog
        open={state.supportOpen}
        onClose={() => update({ supportOpen: false })}
        orderId={order.id}
      />
    </Card>
  );
}
