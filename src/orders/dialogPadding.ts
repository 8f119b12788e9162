/** The side spacing of the order screens' dialogs; the dialog frame leaves it to its users. */
export const DIALOG_PADDING = { '& .MuiDialog-paper': { px: 3 } } as const;
