import { Box, CircularProgress, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { RequestStatusListener } from "../controllers/request_status_listener";
import { RequestStatus } from "../enum/request_status";

export interface RequestStatusBuilderProps<T> {
  listener: RequestStatusListener<T>;
  /** What success shows, from the listener's data. */
  builder: (data: T | undefined) => ReactNode;
  loadingBuilder?: () => ReactNode;
  errorBuilder?: (message: string) => ReactNode;
}

/**
 * Shows one request by its status: nothing, a spinner (or the loading builder's), the success builder's
 * content, or the error builder's (a plain text of the message when it gives nothing). Only a change of
 * status redraws it; data or a message set without one shows at the next redraw.
 */
function RequestStatusBuilderView<T>({ listener, builder, loadingBuilder, errorBuilder }: RequestStatusBuilderProps<T>) {
  switch (listener.status) {
    case RequestStatus.none:
      return <Box sx={{ width: 0, height: 0 }} />;
    case RequestStatus.loading: {
      const custom = loadingBuilder?.();
      return custom !== undefined && custom !== null ? <>{custom}</> : <CircularProgress />;
    }
    case RequestStatus.success:
      return <>{builder(listener.data)}</>;
    case RequestStatus.error: {
      const custom = errorBuilder?.(listener.message);
      return custom !== undefined && custom !== null ? <>{custom}</> : <Typography>{listener.message}</Typography>;
    }
  }
}

export const RequestStatusBuilder = observer(RequestStatusBuilderView) as <T>(props: RequestStatusBuilderProps<T>) => ReactNode;
