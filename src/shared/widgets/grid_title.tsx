import { Typography } from "@mui/material";
import { appColors } from "../../app_theme";

/** The heading over a grid of the sale screens. */
export function GridTitle({ text }: { text: string }) {
  return (
    <Typography component="h2" sx={{ color: appColors.onBackground, fontSize: "18pt", fontWeight: 400, mb: "6px" }}>
      {text}
    </Typography>
  );
}
