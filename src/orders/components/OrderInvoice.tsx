/*
 * Draws the invoice of an order as a card: its lines first, then a summary of amounts. The items
 * pass through countLines, which gives the lines to draw and the totals of kinds and pieces, while
 * sumAddonsPrice gives the share of the subtotal that belongs to add-ons. Amounts are shown in
 * toman through Amount and copied in rial through toRial, so each figure exists in two units that
 * must come from the same number. The component keeps no state; what it shows follows from its
 * props, and a missing or zero amount mostly means that its row is left out.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { formatNumber, staticUrl } from '../../core/format';
import type { Order, OrderItem } from '../../core/types/order';
import { invoiceLinesForItem, sumAddonsPrice } from '../../intake/printRecord';
import { Label } from '../../shell/kit/Label';
import { LazyImage } from '../../shell/kit/LazyImage';
import { SvgColor } from '../../shell/kit/SvgColor';
import { TomanIcon } from '../../shell/kit/TomanIcon';
import { countLines, lineCount, roundCount, toRial } from '../orderRules';
import { ORDER_INVOICE_TEXTS as T } from '../orderTexts';
import { CopyButton } from './CopyButton';

/**
 * Exported because the items panel of the order list falls back to the same picture when an item
 * has no cover.
 */
export const BOX_ICON_SRC = '/assets/icons/box.svg';

/**
 * Every prop is optional, and null is accepted for the amounts, so an order can be passed on
 * without filling gaps first. The amounts are in toman; they are turned into rial only for
 * copying.
 */
export interface OrderInvoiceProps {
  items?: OrderItem[];
  /**
   * Includes the price of add-ons, which is taken off again before the items value is shown.
   */
  subtotal?: number | null;
  shippingBeforeDiscount?: number | null;
  /**
   * The plain discount, drawn only when couponDiscount is missing or 0; the two are not added up
   * or shown side by side.
   */
  discount?: number | null;
  couponDiscount?: number | null;
  /**
   * Supplies only the caption of the coupon row. Without couponDiscount that row is absent and
   * this has no effect.
   */
  discountCouponUsed?: Order['discountCouponUsed'];
  /**
   * This and shippingCouponDiscount only decide which words the coupon caption uses; their figures
   * are not displayed.
   */
  totalItemCouponDiscount?: number | null;
  shippingCouponDiscount?: number | null;
  packaging?: number | null;
  tax?: number | null;
  /**
   * Shown as given. It is not recomputed from the rows above, so the card does not check that they
   * add up to it.
   */
  finalAmount?: number | null;
}

/**
 * Zero counts as not set, just like null and undefined, which is what keeps rows reading 0 out of
 * the summary. As a type guard it also lets the value be used as a plain number afterwards.
 */
const isSet = (value: number | null | undefined): value is number => Boolean(value);
/**
 * Allows three decimals for goods sold by fractions: 0.7 reads as 0.700, while a whole count such
 * as 3 stays 3.
 */
const formatCount = (count: number) => formatNumber(count, 3);

/** The caption under the coupon row: which coupon, how much, and on what. */
export function couponCaption(
  coupon: NonNullable<Order['discountCouponUsed']>,
  onItems: number | null | undefined,
  onShipping: number | null | undefined,
): string {
  // Any type other than percentage is read as a fixed sum in toman. A percentage keeps two
  // decimals, so 12.5 becomes 12.50%.
  const amount =
    coupon.type === 'percentage'
      ? `${T.percentAmount}${formatNumber(coupon.amount, 2)}%`
      : `${T.fixedAmount}${formatNumber(coupon.amount)}${T.toman}`;
  const items = isSet(onItems) ? T.onItems : '';
  // The joining word appears only when both parts do: 500 on items and 200 on delivery name both,
  // while 0 on items and 200 on delivery name delivery alone, without a stray joining word.
  const both = isSet(onItems) && isSet(onShipping) ? T.and : '';
  const shipping = isSet(onShipping) ? T.onShipping : '';
  return `${T.couponCaptionStart}"${coupon.title}" ${amount} ${T.appliedTo}${items}${both}${shipping})`;
}

/**
 * Takes the value in toman and adds the matching icon. It renders as a span so that it can sit
 * inside the text elements and copy buttons that wrap it.
 */
function Amount({ value, color, bold }: { value: number; color?: string; bold?: boolean }) {
  return (
    <Stack
      direction="row"
      spacing={0.5}
      component="span"
      sx={{ alignItems: 'center', color, fontWeight: bold ? 700 : undefined }}
    >
      <span>{formatNumber(value)}</span>
      <TomanIcon />
    </Stack>
  );
}

/**
 * One label and value pair of the summary. The copy button depends on copyValue being defined
 * rather than truthy, so a value of 0 can still be copied, and a row without copyValue, such as
 * the line count, has no button.
 */
function SummaryRow({
  label,
  value,
  copyValue,
  tooltip,
  caption,
}: {
  label: string;
  value: ReactNode;
  /**
   * The amount in rial, although value beside it shows toman; callers convert it with toRial
   * before passing it.
   */
  copyValue?: number;
  /**
   * Used as the title of the copy button, so it has no effect on a row without copyValue.
   */
  tooltip?: string;
  caption?: string;
}) {
  return (
    <Box>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', minHeight: 34 }}>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {label}
        </Typography>
        <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
          <Typography component="div" variant="body2">
            {value}
          </Typography>
          {copyValue !== undefined && <CopyButton value={copyValue} title={tooltip} />}
        </Stack>
      </Stack>
      {caption && (
        <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
          {caption}
        </Typography>
      )}
    </Box>
  );
}

/** The lines of an order, toppings and options under their line, and its amounts; amounts copy in rial. */
export function OrderInvoice({
  items = [],
  subtotal,
  shippingBeforeDiscount,
  discount,
  couponDiscount,
  discountCouponUsed,
  totalItemCouponDiscount,
  shippingCouponDiscount,
  packaging,
  tax,
  finalAmount,
}: OrderInvoiceProps) {
  // The lines drawn are those countLines returns, not items itself, so the list and the counts in
  // the summary rest on the same selection.
  const { lines, kinds, pieces } = countLines(items);
  const addonsTotal = sumAddonsPrice(items);
  // Separates the goods from their add-ons: a subtotal of 5000 with 800 of add-ons leaves 4200. A
  // missing subtotal counts as 0, and the lower bound keeps the add-ons from pushing the result
  // below zero.
  const itemsValue = Math.max(0, (subtotal ?? 0) - addonsTotal);

  // The line count and items value rows are always present; the others appear only for an amount
  // that is set. The items value row tests the raw subtotal for its text but copies itemsValue, so
  // a subtotal of 0 reads as none and still copies 0.
  return (
    <Card sx={{ p: 3 }} data-testid="order-invoice">
      <Stack divider={<Divider sx={{ borderStyle: 'dashed' }} />} spacing={1.5}>
        {lines.map((line) => {
          // A changed count replaces the ordered one unless it is 0: ordered 5 and changed 0.2
          // give 0.2, while ordered 3 and changed 0 give 3. The copied count and the total below
          // both use this number.
          const count = lineCount(line);
          // Multiplies in toman and may carry floating-point noise, as 0.7 × 7 does; toRial turns
          // it into the whole number that is copied, here 49. A missing price counts as 0.
          const total = count * Number(line.price ?? 0);
          const cover = line.product?.cover?.pathFile;
          // The picture and the unit price are hidden on the narrowest screens; name, count and
          // total remain at every width. Name and count are copied as the text shown, the two
          // prices in rial.
          return (
            <Stack
              key={line.id}
              direction="row"
              spacing={2}
              data-testid="invoice-line"
              sx={{ alignItems: 'center' }}
            >
              <Box sx={{ width: 48, height: 48, flexShrink: 0, display: { xs: 'none', sm: 'block' } }}>
                {cover ? (
                  <LazyImage
                    src={staticUrl(cover, 'thumb') ?? undefined}
                    alt={line.productName}
                    ratio="1/1"
                    sx={{ borderRadius: 1 }}
                  />
                ) : (
                  <SvgColor src={BOX_ICON_SRC} width={48} sx={{ opacity: 0.5, color: 'text.secondary' }} />
                )}
              </Box>
              <Box sx={{ flexGrow: 1, minWidth: 0 }}>
                <CopyButton value={line.productName} title={T.copyTitle}>
                  <Typography variant="subtitle2">{line.productName}</Typography>
                </CopyButton>
                {line.product?.description && (
                  <Tooltip title={line.product.description}>
                    <Typography variant="caption" noWrap sx={{ color: 'text.secondary', display: 'block' }}>
                      {line.product.description}
                    </Typography>
                  </Tooltip>
                )}
                <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 0.5, mt: 0.5 }}>
                  {invoiceLinesForItem(line).map((addon, index) => {
                    // Takes the first of count, changed count and ordered count that is not 0. The
                    // || operators matter here: with ?? a changed count of 0 would be kept and
                    // hide an ordered count of 2.
                    const addonCount =
                      (addon.count as number | undefined) ||
                      Number(addon.modifiedCount ?? 0) ||
                      Number(addon.orderedCount ?? 0);
                    // The index is part of the key because an add-on may have no id, and two such
                    // entries under one line would otherwise share a key.
                    return (
                      <Label key={`${addon.id ?? 'addon'}-${index}`} variant="soft" color="default">
                        {`${addon.productName} (${formatCount(addonCount)})`}
                      </Label>
                    );
                  })}
                </Stack>
              </Box>
              <Box sx={{ display: { xs: 'none', sm: 'block' } }}>
                <CopyButton value={toRial(line.price)} title={T.copyUnitPrice}>
                  <Amount value={Number(line.price ?? 0)} />
                </CopyButton>
              </Box>
              <CopyButton value={`x ${formatCount(count)}`} title={T.copyCount}>
                <Typography
                  variant="body2"
                  sx={{ whiteSpace: 'nowrap' }}
                >{`x ${formatCount(count)}`}</Typography>
              </CopyButton>
              <CopyButton value={toRial(total)} title={T.copyLineTotal}>
                <Amount value={total} bold />
              </CopyButton>
            </Stack>
          );
        })}
      </Stack>

      <Stack spacing={0.5} sx={{ mt: 3 }} data-testid="invoice-summary">
        <SummaryRow
          label={T.lineCount}
          value={`${kinds}${T.kindsSuffix}${roundCount(pieces)} ${T.piecesSuffix}`}
        />
        <SummaryRow
          label={T.itemsValue}
          value={subtotal ? <Amount value={itemsValue} /> : T.none}
          copyValue={toRial(itemsValue)}
          tooltip={T.copyItemsValue}
        />
        {addonsTotal > 0 && (
          <SummaryRow
            label={T.addons}
            value={<Amount value={addonsTotal} />}
            copyValue={toRial(addonsTotal)}
            tooltip={T.copyAddons}
          />
        )}
        {isSet(shippingBeforeDiscount) && (
          <SummaryRow
            label={T.shipping}
            value={<Amount value={shippingBeforeDiscount} />}
            copyValue={toRial(shippingBeforeDiscount)}
            tooltip={T.copyShipping}
          />
        )}
        {isSet(couponDiscount) && (
          <SummaryRow
            label={T.coupon}
            value={<Amount value={couponDiscount} color="error.main" />}
            copyValue={toRial(couponDiscount)}
            tooltip={T.copyCoupon}
            caption={
              discountCouponUsed
                ? couponCaption(discountCouponUsed, totalItemCouponDiscount, shippingCouponDiscount)
                : undefined
            }
          />
        )}
        {!isSet(couponDiscount) && isSet(discount) && (
          <SummaryRow
            label={T.discount}
            value={
              <Stack direction="row" component="span" sx={{ color: 'error.main' }}>
                <span>- </span>
                <Amount value={discount} />
              </Stack>
            }
            copyValue={toRial(discount)}
            tooltip={T.copyDiscount}
          />
        )}
        {isSet(packaging) && (
          <SummaryRow
            label={T.packaging}
            value={<Amount value={packaging} />}
            copyValue={toRial(packaging)}
            tooltip={T.copyPackaging}
          />
        )}
        {isSet(tax) && (
          <SummaryRow
            label={T.tax}
            value={<Amount value={tax} />}
            copyValue={toRial(tax)}
            tooltip={T.copyTax}
          />
        )}
        {isSet(finalAmount) && (
          <>
            <Divider sx={{ borderStyle: 'dashed', my: 1 }} />
            <SummaryRow
              label={T.finalAmount}
              value={<Amount value={finalAmount} color="primary.main" bold />}
              copyValue={toRial(finalAmount)}
              tooltip={T.copyFinalAmount}
            />
          </>
        )}
      </Stack>
    </Card>
  );
}
