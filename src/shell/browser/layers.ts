// Stacking of the shell's own layers. Vant counts its popups up from 2000; the shell's dialogs sit above
// those, the loading mask above the dialogs, and the toast above everything.
export const MODAL_Z_INDEX = 5000;
export const LOADING_Z_INDEX = 9000;
export const TOAST_Z_INDEX = 9100;
