/**
 * Shared vocabularies: the back end's own codes with their Persian labels, colours and chip palettes.
 * Values are compared and sent exactly as written here; the tables never change at run time.
 */
import { faIR as materialFaIR } from '@mui/material/locale';
import { faIR as gridFaIR } from '@mui/x-data-grid/locales';
import { faIR as pickersFaIR } from '@mui/x-date-pickers/locales';

/** Theme palette names a status chip can take. */
export type LabelPalette = 'default' | 'primary' | 'secondary' | 'info' | 'success' | 'warning' | 'error';

/** Value of the first row of a filter list: no condition is sent for it. */
export const ALL_VALUE = 'all';

function frozenRows<T extends object>(rows: T[]): readonly Readonly<T>[] {
  return Object.freeze(rows.map((row) => Object.freeze(row)));
}

function frozenRecord<K extends string, T extends object>(
  record: Record<K, T>,
): Readonly<Record<K, Readonly<T>>> {
  for (const value of Object.values(record)) Object.freeze(value);
  return Object.freeze(record);
}

/** The component texts of the toolkit, the data grid and the date pickers, merged into one theme fragment. */
const PERSIAN_COMPONENT_TEXTS = Object.freeze({
  components: {
    ...materialFaIR.components,
    ...gridFaIR.components,
    ...pickersFaIR.components,
  },
});

export interface LanguageOption {
  label: string;
  value: string;
  systemValue: { components: Record<string, unknown> };
  icon: string;
}

/** The program's only language; `systemValue` holds the UI toolkit's Persian texts for its own components. */
export const DEFAULT_LANGUAGE: LanguageOption = Object.freeze({
  label: 'فارسی',
  value: 'fa',
  systemValue: PERSIAN_COMPONENT_TEXTS,
  icon: '/assets/icons/flags/fa.png',
});

export type OrderStatus =
  | 'unpaid'
  | 'placed'
  | 'accepted'
  | 'accepted_modified'
  | 'sent'
  | 'delivered'
  | 'delivered_modified'
  | 'rejected'
  | 'canceled'
  | 'returned';

export interface OrderStatusRow {
  value: OrderStatus | typeof ALL_VALUE;
  /** text in filters and tabs */
  label: string;
  color: string;
  palette: LabelPalette;
  /** the edited variants: their chip shows an edit mark before the text */
  modifiedState: boolean;
  /** text of the status chip; the edited variants share the text of their plain status */
  rawLabel: string;
  showTab: boolean;
  /** the edited variant that belongs to a plain status */
  relatedStatuses?: OrderStatus;
  description?: string;
}

/** Every order status in list order; the first row, "all", stands for no filter and is never a real status. */
export const ORDER_STATUSES: readonly OrderStatusRow[] = frozenRows([
  {
    value: 'all',
    label: 'همه',
    color: '#000',
    palette: 'warning',
    modifiedState: true,
    rawLabel: 'همه',
    showTab: true,
  },
  {
    value: 'unpaid',
    label: 'در انتظار پرداخت',
    color: '#e9af00',
    palette: 'warning',
    modifiedState: false,
    rawLabel: 'در انتظار پرداخت',
    showTab: false,
    description:
      'سفارشهایی که در این وضعیت قرار دارند، تا زمان تعیین وضعیت پرداخت، معلق باقی خواهند ماند و در گزارش سفارشهای موفق نمایش داده نمیشوند. مشتری میتواند از طریق پنل کاربری خود، پرداخت را انجام دهد و پس از آن وضعیت سفارش بهطور خودکار بهروزرسانی خواهد شد.',
  },
  {
    value: 'placed',
    label: 'ثبت شده',
    color: '#229A16',
    palette: 'warning',
    modifiedState: false,
    rawLabel: 'ثبت شده',
    showTab: true,
    description: 'این وضعیت نشاندهنده ثبت موفق سفارش است و برای انتقال به وضعیت بعدی، نیاز به تأیید دارد.',
  },
  {
    value: 'accepted',
    label: 'تایید شده',
    color: '#007A7C',
    palette: 'info',
    modifiedState: false,
    rawLabel: 'تایید شده',
    showTab: true,
    relatedStatuses: 'accepted_modified',
    description:
      'در این وضعیت، سفارش تأیید شده و مراحل تهیه و آمادهسازی کالا، یا خروج کالا از انبار، انجام میشود. با تأیید این سفارش، برخی از گزارشهای مرتبط با این بخش بهروزرسانی خواهند شد.',
  },
  {
    value: 'accepted_modified',
    label: 'تایید شده (ویرایش)',
    color: '#007A7C',
    palette: 'info',
    modifiedState: true,
    rawLabel: 'تایید شده',
    showTab: false,
  },
  {
    value: 'sent',
    label: 'ارسال شده',
    color: '#1890FF',
    palette: 'success',
    modifiedState: false,
    rawLabel: 'ارسال شده',
    showTab: true,
    description:
      'در وضعیت ارسال، کالا آماده ارسال قرار گرفته است و در صورت لزوم به مسئول ارسال اختصاص مییابد.',
  },
  {
    value: 'delivered',
    label: 'تحویل شده',
    color: '#9C27B0',
    palette: 'success',
    modifiedState: false,
    rawLabel: 'تحویل شده',
    showTab: true,
    relatedStatuses: 'delivered_modified',
    description:
      'در این وضعیت کالا به دست مشتری رسیده و مطمئن هستیم که دکمه «تحویل گرفتم» توسط مشتری انتخاب شده است.',
  },
  {
    value: 'delivered_modified',
    label: 'تحویل شده (ویرایش)',
    color: '#9C27B0',
    palette: 'success',
    modifiedState: true,
    rawLabel: 'تحویل شده',
    showTab: false,
  },
  {
    value: 'rejected',
    label: 'رد شده',
    color: '#B72136',
    palette: 'error',
    modifiedState: false,
    rawLabel: 'رد شده',
    showTab: true,
    description: 'این وضعیت برای زمانی کاربرد دارد که سفارش مورد نظر قابل تهیه و ارسال نیست.',
  },
  {
    value: 'canceled',
    label: 'لغو شده',
    color: '#B72136',
    palette: 'error',
    modifiedState: false,
    rawLabel: 'لغو شده',
    showTab: true,
    description:
      'این وضعیت برای زمانی کاربرد دارد که سفارش مورد نظر قبلا تایید شده و به دلیلی امکان تهیه و ارسال مقدور نیست.',
  },
  {
    value: 'returned',
    label: 'مرجوع شده',
    color: '#B72136',
    palette: 'error',
    modifiedState: false,
    rawLabel: 'مرجوع شده',
    showTab: true,
    description: 'در این وضعیت سفارش پس از طی کردن مراحل و رسیدن به دست مشتری مرجوع شده است.',
  },
]);

export type PayLinkStatus = 'pending' | 'done' | 'failed' | 'reverse';

export interface PaymentStatusRow {
  value: PayLinkStatus | typeof ALL_VALUE;
  label: string;
  palette?: LabelPalette;
}

/** Payment-link (and payment) statuses; the first row stands for no filter. */
export const PAYMENT_STATUSES: readonly PaymentStatusRow[] = frozenRows([
  { value: 'all', label: 'همه' },
  { value: 'pending', label: 'در انتظار پرداخت', palette: 'warning' },
  { value: 'done', label: 'موفق', palette: 'success' },
  { value: 'failed', label: 'ناموفق', palette: 'error' },
  { value: 'reverse', label: 'استرداد وجه', palette: 'error' },
]);

export type GatewayType = 'sep' | 'bpm' | 'payping' | 'zarinpal' | 'zibal';

export interface GatewayOption {
  label: string;
  value: GatewayType | typeof ALL_VALUE;
}

/** Bank gateways of payment links for filters and columns; the first row stands for no filter. */
export const GATEWAY_FILTER_OPTIONS: readonly GatewayOption[] = frozenRows([
  { label: 'همه', value: 'all' },
  { label: 'سامان', value: 'sep' },
  { label: 'ملت', value: 'bpm' },
  { label: 'پی پینگ', value: 'payping' },
  { label: 'زرین پال', value: 'zarinpal' },
  { label: 'زیبال', value: 'zibal' },
]);

export type PaymentMethodType =
  'sep' | 'bpm' | 'zarinpal' | 'payping' | 'credit' | 'onDelivery' | 'check' | 'bankTransfer';

export interface PaymentMethodInfo {
  title: string;
  logo: string;
  isOnlineMethod: boolean;
}

/** Payment methods a branch offers, keyed by the method's `type` (lower camel case, unlike an order's own method). */
export const PAYMENT_METHODS: Readonly<Record<PaymentMethodType, Readonly<PaymentMethodInfo>>> = frozenRecord(
  {
    sep: { title: 'درگاه پرداخت بانک سامان', logo: '/assets/gateways/sep.png', isOnlineMethod: true },
    bpm: { title: 'درگاه پرداخت بانک ملت', logo: '/assets/gateways/bpm.png', isOnlineMethod: true },
    zarinpal: { title: 'درگاه پرداخت زرین پال', logo: '/assets/gateways/zarinpal.png', isOnlineMethod: true },
    payping: { title: 'درگاه پرداخت پی پینگ', logo: '/assets/gateways/payping.png', isOnlineMethod: true },
    credit: { title: 'اعتباری', logo: '/assets/gateways/credit.png', isOnlineMethod: false },
    onDelivery: { title: 'در محل', logo: '/assets/gateways/cash-on-delivery.png', isOnlineMethod: false },
    check: { title: 'چک', logo: '/assets/gateways/check.png', isOnlineMethod: false },
    bankTransfer: {
      title: 'کارت به کارت',
      logo: '/assets/gateways/bank-transfer.png',
      isOnlineMethod: false,
    },
  },
);

export type ShippingPartnerType =
  'alopeyk' | 'alopeyk_plus' | 'snapp_box' | 'snapp' | 'miare' | 'mahex' | 'tapsi' | 'bordar' | 'brand';

/** Courier partner types with their Persian names, in the order choices list them. */
export const SHIPPING_PARTNER_TYPES: Readonly<Record<ShippingPartnerType, string>> = Object.freeze({
  alopeyk: 'الوپیک',
  alopeyk_plus: 'الوپیک پلاس',
  snapp_box: 'اسنپ باکس',
  snapp: 'اسنپ',
  miare: 'میاره',
  mahex: 'ماهکس',
  tapsi: 'تپسی',
  bordar: 'بردار',
  brand: 'پیک مجموعه',
});

export interface PartnerLogo {
  logoPath: string;
  width: 'auto';
  /** in px */
  height: number;
}

/** Logos of the partner services; the business's own couriers ("brand") have none. */
export const SHIPPING_PARTNER_LOGOS: Readonly<
  Record<Exclude<ShippingPartnerType, 'brand'>, Readonly<PartnerLogo>>
> = frozenRecord({
  alopeyk: { logoPath: '/assets/logo/alopeyk.svg', width: 'auto', height: 30 },
  alopeyk_plus: { logoPath: '/assets/logo/alopeyk-plus.svg', width: 'auto', height: 30 },
  snapp: { logoPath: '/assets/logo/snapp.svg', width: 'auto', height: 22 },
  snapp_box: { logoPath: '/assets/logo/snapp-box.svg', width: 'auto', height: 40 },
  miare: { logoPath: '/assets/logo/miare.svg', width: 'auto', height: 20 },
  mahex: { logoPath: '/assets/logo/mahex.svg', width: 'auto', height: 30 },
  tapsi: { logoPath: '/assets/logo/tapsi.svg', width: 'auto', height: 30 },
  bordar: { logoPath: '/assets/logo/bordar.svg', width: 'auto', height: 25 },
});

/** Map fill colour of a partner's service area by the partner's Persian name; `default` for every other name. */
export const SHIPPING_PARTNER_COLORS_BY_NAME: Readonly<Record<string, string>> = Object.freeze({
  الوپیک: '#00c853',
  'الوپیک پلاس': '#00897b',
  'اسنپ باکس': '#6200ea',
  میاره: '#ff6d00',
  بردار: '#ffc400',
  default: '#0f8537',
});

export type TripStatus =
  | 'created'
  | 'searched'
  | 'assigned'
  | 'accepted'
  | 'at_source'
  | 'picked_up'
  | 'delivered'
  | 'at_destination'
  | 'canceled';

export const TRIP_STATUS_LABELS: Readonly<Record<TripStatus, string>> = Object.freeze({
  created: 'درخواست پیک',
  searched: 'در جستجوی پیک',
  assigned: 'در انتظار پذیرش',
  accepted: 'به سمت مجموعه',
  at_source: 'در محل مجموعه',
  picked_up: 'به سمت مشتری',
  delivered: 'تحویل شده',
  at_destination: 'در مقصد',
  canceled: 'لغو شده',
});

export const TRIP_STATUS_PALETTES: Readonly<Record<TripStatus, LabelPalette>> = Object.freeze({
  created: 'warning',
  searched: 'warning',
  assigned: 'warning',
  accepted: 'info',
  at_source: 'primary',
  picked_up: 'info',
  delivered: 'success',
  at_destination: 'primary',
  canceled: 'error',
});

export type Weekday = 'saturday' | 'sunday' | 'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday';

/** The week from Saturday to Friday; the values name the weekday flags of a service time. */
export const WEEKDAYS: readonly { label: string; value: Weekday }[] = frozenRows([
  { label: 'شنبه', value: 'saturday' },
  { label: 'یکشنبه', value: 'sunday' },
  { label: 'دوشنبه', value: 'monday' },
  { label: 'سهشنبه', value: 'tuesday' },
  { label: 'چهارشنبه', value: 'wednesday' },
  { label: 'پنجشنبه', value: 'thursday' },
  { label: 'جمعه', value: 'friday' },
]);

export type DeliveryShift = 'morning' | 'evening' | 'night' | 'midnight';

/** Shift of a scheduled delivery; "evening" is labelled noon, as the back end's shifts are named. */
export const DELIVERY_SHIFT_LABELS: Readonly<Record<DeliveryShift, string>> = Object.freeze({
  morning: 'صبح',
  evening: 'ظهر',
  night: 'شب',
  midnight: 'نیمهشب',
});

export type OrderSupportRequestType =
  | 'brand_cancel_order'
  | 'brand_unavailable_order_item'
  | 'brand_stock_insufficient_order_item'
  | 'brand_incorrect_order_address'
  | 'brand_impossible_order_description'
  | 'brand_other_order_problem';

/** Reasons of a support request about an order; the first row is preselected. */
export const ORDER_SUPPORT_REQUEST_TYPES: readonly {
  id: number;
  label: string;
  value: OrderSupportRequestType;
}[] = frozenRows([
  { id: 1, label: 'درخواست لغو سفارش', value: 'brand_cancel_order' },
  { id: 2, label: 'آیتم سفارش داده شده، موجود نیست.', value: 'brand_unavailable_order_item' },
  {
    id: 3,
    label: 'آیتم سفارش داده شده "به تعداد کافی" موجود نیست.',
    value: 'brand_stock_insufficient_order_item',
  },
  { id: 4, label: 'آدرس مشتری ناقص یا اشتباه وارد شده است.', value: 'brand_incorrect_order_address' },
  { id: 5, label: 'امکان اجرای توضیحات مشتری وجود ندارد.', value: 'brand_impossible_order_description' },
  { id: 6, label: 'سایر مشکلات', value: 'brand_other_order_problem' },
]);

export type Platform = 'internal' | 'external' | 'b2c' | 'both';

export const PLATFORMS: Readonly<{ [P in Platform]: P }> = Object.freeze({
  internal: 'internal',
  external: 'external',
  b2c: 'b2c',
  both: 'both',
});

export type BusinessType = 'b2b' | 'b2c' | 'both';

export const BUSINESS_TYPES: Readonly<{ [B in BusinessType]: B }> = Object.freeze({
  b2b: 'b2b',
  b2c: 'b2c',
  both: 'both',
});

/** The order-status row of a value, or nothing for a value the table does not know. */
export function findOrderStatus(value: string | null | undefined): OrderStatusRow | undefined {
  return ORDER_STATUSES.find((row) => row.value === value);
}

export function findPaymentStatus(value: string | null | undefined): PaymentStatusRow | undefined {
  return PAYMENT_STATUSES.find((row) => row.value === value);
}

export function findGatewayOption(value: string | null | undefined): GatewayOption | undefined {
  return GATEWAY_FILTER_OPTIONS.find((row) => row.value === value);
}

/** Fill colour of a partner's service area by its title; names without a colour of their own take the default. */
export function shippingAreaColor(title: string | null | undefined): string {
  return title && Object.hasOwn(SHIPPING_PARTNER_COLORS_BY_NAME, title)
    ? SHIPPING_PARTNER_COLORS_BY_NAME[title]
    : SHIPPING_PARTNER_COLORS_BY_NAME.default;
}
