import { Typography } from "@mui/material";

/** "Versão " and the version, faint, in the bottom-left corner of the space it is given. */
export function showVersionText(version: string) {
  return (
    <Typography
      sx={{ position: "absolute", left: 8, bottom: 4, fontSize: 16, color: "rgba(0,0,0,0.38)", pointerEvents: "none" }}
    >
      {`Versão ${version}`}
    </Typography>
  );
}
