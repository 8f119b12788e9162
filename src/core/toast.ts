import { toast as sonnerToast } from 'sonner';

/**
 * The program's toasts: one Persian text of one of four kinds, nothing else (no title,
 * description, action, id or duration), so every toast looks and lasts the same.
 */
export const toast = {
  success: (text: string) => {
    sonnerToast.success(text);
  },
  error: (text: string) => {
    sonnerToast.error(text);
  },
  warning: (text: string) => {
    sonnerToast.warning(text);
  },
  info: (text: string) => {
    sonnerToast.info(text);
  },
};
