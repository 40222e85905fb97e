import { Box, CircularProgress } from "@mui/material";
import { toastLayer } from "./toast_layer";

/** Puts up one blocking loading overlay; only the close-all takes it down. */
export function lockScreenLoad(): void {
  toastLayer.showLoading();
}

/** Takes down every loading overlay at once. */
export function closeAllLoading(): void {
  toastLayer.closeAllLoading();
}

/** Shows the text as a short toast. */
export function showToastError(message: string): void {
  toastLayer.showToast(message);
}

/** A small white box around a spinner: the overlay's content, also used in place by loading dialogs. */
export function LoadingWidget() {
  return (
    <Box
      data-testid="loading-widget"
      sx={{ bgcolor: "white", borderRadius: 2, p: 2, display: "inline-flex", boxShadow: 3 }}
    >
      <CircularProgress />
    </Box>
  );
}
