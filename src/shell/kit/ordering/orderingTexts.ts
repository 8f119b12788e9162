/** Texts of the ordering-state form and card, shared by the header's drawer and the settings page. */
export const STATE_ACTIVE = 'فعال';
export const STATE_INACTIVE_TEMPORARY = 'غیرفعال (موقت)';
export const REASON_PLACEHOLDER_TEMPORARY = 'سفارشگیری موقتا غیرفعال است.';
export const STATE_INACTIVE = 'غیرفعال (دائم)';
export const REASON_PLACEHOLDER_INACTIVE = 'سفارشگیری غیرفعال است.';
export const ORDERING_FORM_HEADING = 'تنظیمات سفارشگیری';
export const BRANCH_SELECT_LABEL = 'انتخاب شعبه';
export const ORDERING_STATE_LABEL = 'وضعیت سفارشگیری';
export const SAVE_STATE = 'ذخیره وضعیت';
export const TEMPORARY_NOTE =
  'در صورت غیرفعال سازی موقت، سفارشگیری مجموعه شما در روز بعد به شکل خودکار فعال خواهد شد.';
export const SAVED_FALLBACK = 'تغییرات ذخیره شد.';
