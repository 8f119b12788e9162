/** Side spacing of this folder's dialogs: the dialog frame leaves it to its content. */
export const DIALOG_PADDING = { '& .MuiDialog-paper': { px: 3 } } as const;
