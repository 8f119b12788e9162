/** Texts of the order location dialog. */
export const LOCATION_TEXTS = {
  title: 'نمایش لوکیشن',
  locationLine: 'لوکیشن مشتری:',
  locationCopied: 'لوکیشن مشتری کپی شد.',
  locationPlaceholder: 'لوکیشن مشتری',
  addressLine: 'آدرس مشتری:',
  addressCopied: 'آدرس مشتری کپی شد.',
  addressPlaceholder: 'آدرس مشتری',
  details: 'پلاک/واحد',
  edit: 'ویرایش آدرس | لوکیشن',
  close: 'بستن',
  save: 'ذخیره',
  back: 'بازگشت',
  addressRequired: 'آدرس سفارش ضروری است.',
  /** a typed location the map cannot place is not sent */
  invalidLocation: 'لوکیشن وارد شده معتبر نیست.',
} as const;
