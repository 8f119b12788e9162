// The program's own texts, as the user sees them.
export const MONITOR_TOOLTIP = 'مانیتور شبکه (Debug)';
export const CLEAR_BUTTON = 'پاک کردن';
export const NO_REQUESTS = 'هنوز درخواستی ثبت نشده...';
export const DETAILS_HEADING = 'جزئیات درخواست';
