/** The look of the checkout modals: a dark backdrop and a rounded panel over the lower screen. */
export const SHEET_MODAL_CLASS = 'vuzla-sheet-modal';
