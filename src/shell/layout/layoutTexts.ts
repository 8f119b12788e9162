// The program's own texts, as the user sees them.
export const VERSION_LABEL = 'نسخه: ';
export const VERSION_WORD = 'نسخه';
