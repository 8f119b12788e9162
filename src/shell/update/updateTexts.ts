// The program's own texts, as the user sees them.
export const VERSION_PREFIX = 'نسخه ';
export const AVAILABLE_SUFFIX = ' در دسترس است';
export const UPDATE_BUTTON = 'بروزرسانی';
export const DOWNLOAD_BUTTON = 'دانلود';
