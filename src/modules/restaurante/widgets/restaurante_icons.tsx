/*
 * Defines the restaurant icons as MUI SvgIcon components, which take their size and colour from
 * the place that uses them because the paths set no fill.
 */
import { createSvgIcon } from "@mui/material/utils";

/* The icons of the restaurant screens (24 × 24 paths). */

export const WaiterIcon = createSvgIcon(
  <path d="M12 2a4 4 0 1 1 0 8 4 4 0 0 1 0-8zm-7 18c0-3.3 3.1-6 7-6s7 2.7 7 6v2H5v-2zm6-5l1 2 1-2h-2z" />,
  "Waiter",
);

export const HandMoneyIcon = createSvgIcon(
  <path d="M11 2h2v1.1c1.7.3 3 1.5 3 3.1h-2c0-.6-.8-1.2-2-1.2s-2 .5-2 1.1c0 .7.7.9 2.2 1.3 1.9.5 3.8 1.1 3.8 3.2 0 1.6-1.3 2.8-3 3.1V15h-2v-1.3c-1.7-.3-3-1.5-3-3.2h2c0 .7.8 1.3 2 1.3s2-.5 2-1.2c0-.6-.6-.9-2.1-1.3C9.9 8.8 8 8.2 8 6.2c0-1.6 1.3-2.8 3-3.1V2zM2 17h4l6 2 7-3 3 1-10 5-6-2H2v-3z" />,
  "HandMoney",
);

export const BasketIcon = createSvgIcon(<path d="M5 9h14l-1.5 11h-11L5 9zm3-5l-2 4h2l2-4H8zm8 0h-2l2 4h2l-2-4zM3 8h18v2H3V8z" />, "Basket");

/**
 * The page is cut out because its rectangle runs opposite to the outline. The small day square
 * runs the same way as the outline, so it is filled again; reversing a direction would change what
 * shows.
 */
export const CalendarIcon = createSvgIcon(
  <path d="M7 2h2v2h6V2h2v2h3v18H4V4h3V2zm-1 8v10h12V10H6zm2 2h3v3H8v-3z" />,
  "Calendar",
);

export const TransferIcon = createSvgIcon(<path d="M16 3l5 5-5 5v-3H9V6h7V3zM8 11v3h7v4H8v3l-5-5 5-5z" />, "Transfer");

export const PrinterIcon = createSvgIcon(
  <path d="M6 2h12v5H6V2zM3 8h18a1 1 0 0 1 1 1v8h-4v5H6v-5H2V9a1 1 0 0 1 1-1zm5 8v4h8v-4H8zm10-6a1 1 0 1 0 0 2 1 1 0 0 0 0-2z" />,
  "Printer",
);

export const CloseTableIcon = createSvgIcon(
  <path d="M2 8h20v3h-2v9h-2v-9H6v9H4v-9H2V8zm7-6l3 3 3-3 1.4 1.4L13.4 6.4 12 7.8 7.6 3.4 9 2z" />,
  "CloseTable",
);

/**
 * The arc flags are packed without separators: "0 100-4" reads as rotation 0, flags 1 and 0, then
 * the offset 0,-4.
 */
export const UnlockIcon = createSvgIcon(
  <path d="M12 17a2 2 0 100-4 2 2 0 000 4zm6-9h-1V6a5 5 0 00-9.9-1l1.96.4A3 3 0 0115 6v2H6a2 2 0 00-2 2v10a2 2 0 002 2h12a2 2 0 002-2V10a2 2 0 00-2-2zm0 12H6V10h12v10z" />,
  "Unlock",
);
