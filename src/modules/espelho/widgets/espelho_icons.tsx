/*
 * Builds three icon components from SVG path data with MUI's createSvgIcon, so each takes the
 * usual SvgIcon props such as size and color; the second argument is only the component's display
 * name and its test id.
 */
import { createSvgIcon } from "@mui/material/utils";

/* The icons of the customer display (24 × 24 paths). */

export const StarIcon = createSvgIcon(
  <path d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z" />,
  "Star",
);

export const CheckCircleIcon = createSvgIcon(
  <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z" />,
  "CheckCircle",
);

export const BasketIcon = createSvgIcon(
  <path d="M17.21 9 12.83 2.44a1 1 0 0 0-1.66 0L6.79 9H2c-.55 0-1 .45-1 1l.04.27 2.54 9.27A2 2 0 0 0 5.5 21h13a2 2 0 0 0 1.93-1.46l2.54-9.27L23 10c0-.55-.45-1-1-1h-4.79zM9 9l3-4.4L15 9H9zm3 8a2 2 0 1 1 0-4 2 2 0 0 1 0 4z" />,
  "Basket",
);
