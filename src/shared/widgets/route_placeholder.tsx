import { Box, Typography } from "@mui/material";

/** A screen that shows only its route's name. */
export function RoutePlaceholder({ name }: { name: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}>
      <Typography variant="h4" color="text.secondary">
        {name}
      </Typography>
    </Box>
  );
}
