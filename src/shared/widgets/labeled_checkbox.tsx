import { Box, Checkbox, Typography } from "@mui/material";
import { useState } from "react";

export interface LabeledCheckboxProps {
  label: string;
  value: boolean;
  enabled: boolean;
  onChanged: (value: boolean) => void;
}

/**
 * A checkbox and its label in a row as narrow as its content. The owner holds the real state: each time
 * the owner draws it again, the box shows `value` again. A tap on the box or the label flips it (enabled only).
 */
export function LabeledCheckbox(props: LabeledCheckboxProps) {
  const { label, value, enabled, onChanged } = props;
  const [shownFor, setShownFor] = useState(props);
  const [checked, setChecked] = useState(value);
  if (shownFor !== props) {
    // A new build from the owner starts a fresh flag from its value.
    setShownFor(props);
    setChecked(value);
  }
  const flip = () => {
    if (!enabled) return;
    const next = !checked;
    setChecked(next);
    onChanged(next);
  };
  return (
    <Box sx={{ display: "inline-flex", alignItems: "center", width: "fit-content" }}>
      <Checkbox
        checked={checked}
        disabled={!enabled}
        onChange={flip}
        slotProps={{ input: { "aria-label": label } }}
        sx={enabled ? undefined : { "&.Mui-disabled": { color: "rgba(0,0,0,0.54)" }, "& svg": { bgcolor: "#e0e0e0" } }}
      />
      <Typography onClick={flip} sx={{ fontSize: 14, fontWeight: 600, cursor: enabled ? "pointer" : "default", userSelect: "none" }}>
        {label}
      </Typography>
    </Box>
  );
}
