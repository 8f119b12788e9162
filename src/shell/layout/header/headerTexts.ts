/*
 * Gathers the Persian texts of the header in one place. Some are fragments that the components
 * join, so their leading and trailing spaces matter. The ordering labels for closed and unknown
 * take their common beginning from the active label.
 */
import { STATE_ACTIVE } from '../../kit/ordering/orderingTexts';
// The program's own texts, as the user sees them.
export const SERVER_CONNECTED = 'ارتباط با سرور برقرار است.';
export const SERVER_DISCONNECTED = 'ارتباط با سرور برقرار نیست.';
export const QUALITY_PROMPT = 'برای بررسی کیفیت اینترنت سیستم خود کلیک کنید.';
/**
 * The space at the end separates it from the word for a first or a repeated check that follows.
 */
export const CHECK_PREFIX = 'بررسی ';
export const CHECK_FIRST = 'اینترنت';
export const CHECK_AGAIN = 'مجدد';
export const QUALITY_LABEL = 'کیفیت اینترنت:';
export const PING_LABEL = 'میانگین پینگ: ';
export const QUALITY_POOR = 'ضعیف';
export const QUALITY_AVERAGE = 'متوسط';
export const QUALITY_GOOD = 'خوب';
export const QUALITY_EXCELLENT = 'عالی';
export const QUALITY_NONE = 'قطع';
export const ORDERING_ACTIVE = 'سفارشگیری: فعال';
export const MORE_SETTINGS = 'برای تنظیمات بیشتر اینجا کلیک کنید.';
export const MY_WORKSPACES = 'میزکارهای من';
export const MY_INFO = 'اطلاعات من';
export const PASSWORD_LINK = 'تغییر/تنظیم کلمه عبور';
export const LOGOUT = 'خروج از حساب';
export const LOGOUT_FAILED = 'خطایی در خروج حساب رخ داده است!';
export const BUSINESS_OPEN_QUOTE = '« ';
export const BUSINESS_CLOSE_QUOTE = ' »';
/**
 * Cuts the state word off the end by its length alone. This works only while the active label ends
 * with exactly that word, so change the two together.
 */
const ORDERING_PREFIX = ORDERING_ACTIVE.slice(0, ORDERING_ACTIVE.length - STATE_ACTIVE.length);
/** a closed branch for which the back end gave no reason */
export const ORDERING_CLOSED = `${ORDERING_PREFIX}غیرفعال`;
/** the state could not be asked */
export const ORDERING_UNKNOWN = `${ORDERING_PREFIX}نامشخص`;
