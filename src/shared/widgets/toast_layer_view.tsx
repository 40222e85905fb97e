/*
 * Draws whatever `toastLayer` holds and keeps no state of its own. The store's methods change its
 * arrays in place, and `observer` redraws this view because it reads those arrays while rendering;
 * the store's timers, not this view, take toasts and snackbars down. The z-indexes set the
 * stacking: loading overlays at 3000, snackbars at 3100 and toasts at 3200, so messages stay
 * readable while a loading overlay covers the screen. Only the overlays catch presses; the message
 * boxes let them through to what lies beneath.
 */
import { Box, Paper, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { LoadingWidget } from "./lock_screen_load";
import { toastLayer } from "./toast_layer";

/** Draws the toast layer above every route: loading overlays, snackbars and toasts. */
export const ToastLayerView = observer(function ToastLayerView() {
  // `filter` keeps the order of arrival: ids 4 (top), 5 (bottom) and 6 (top) give [4, 6] here and
  // [5] below.
  const top = toastLayer.snackbars.filter((s) => s.position === "top");
  // The markup maps over `[top, bottom]` by index, 0 pinning to the top edge and 1 to the bottom,
  // so the two must keep that order.
  const bottom = toastLayer.snackbars.filter((s) => s.position === "bottom");
  // Two `showLoading` calls draw two stacked overlays, both gone after one `closeAllLoading`.
  return (
    <>
      {toastLayer.loadings.map((id) => (
        <Box
          key={id}
          data-testid="loading-overlay"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => e.stopPropagation()}
          sx={{ position: "fixed", inset: 0, zIndex: 3000, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <LoadingWidget />
        </Box>
      ))}
      {[top, bottom].map((list, i) =>
        list.length === 0 ? null : (
          <Box
            key={i}
            sx={{
              position: "fixed",
              left: 0,
              right: 0,
              [i === 0 ? "top" : "bottom"]: 8,
              zIndex: 3100,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: 1,
              pointerEvents: "none",
            }}
          >
            {list.map((s) => (
              <Paper
                key={s.id}
                role="status"
                data-testid="snackbar"
                elevation={6}
                sx={{
                  // opaque by default, so that it reads alike over the header bar and over the screens
                  bgcolor: s.backgroundColor ?? "#303030",
                  color: s.colorText ?? "#ffffff",
                  px: 2,
                  py: 1.5,
                  mx: 1,
                  width: "calc(100% - 32px)",
                  borderRadius: 2,
                  display: "flex",
                  gap: 2,
                  alignItems: "center",
                }}
              >
                {s.icon}
                <Box>
                  <Typography sx={{ fontWeight: 700, color: s.colorText ?? "#ffffff" }}>{s.title}</Typography>
                  <Typography sx={{ color: s.colorText ?? "#ffffff" }}>{s.message}</Typography>
                </Box>
              </Paper>
            ))}
          </Box>
        ),
      )}
      <Box
        sx={{
          position: "fixed",
          left: 0,
          right: 0,
          bottom: 48,
          zIndex: 3200,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 1,
          pointerEvents: "none",
        }}
      >
        {toastLayer.toasts.map((t) => (
          <Box
            key={t.id}
            data-testid="toast"
            sx={{ bgcolor: "rgba(60,60,60,0.9)", color: "white", px: 2, py: 1, borderRadius: 4, fontSize: 14 }}
          >
            {t.text}
          </Box>
        ))}
      </Box>
    </>
  );
});
