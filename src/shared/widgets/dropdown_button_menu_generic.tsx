import { Box, MenuItem, Select, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";

/** One entry: "titulo" is shown, "value" is reported. */
export interface DropdownItem {
  titulo: string;
  value: string;
}

/** A title longer than `maxLength` shows its first `maxLength` − 5 characters and "...". */
export function tituloExibido(titulo: string, maxLength: number): string {
  return titulo.length > maxLength ? titulo.slice(0, Math.max(0, maxLength - 5)) + "..." : titulo;
}

export interface DropdownButtonMenuGenericProps {
  initialValue?: string | null;
  hintText: string;
  /** Swallows every touch while set. */
  ignore: boolean;
  /** An observable list: a change redraws the dropdown at once. */
  items: readonly DropdownItem[];
  onChanged: (value: string) => void;
  maxLength: number;
}

/**
 * A full-width dropdown of titled values. The initial value is taken at a build from the owner that
 * brings a non-empty one; the operator's later choice survives the dropdown's own redraws.
 */
export const DropdownButtonMenuGeneric = observer(function DropdownButtonMenuGeneric(props: DropdownButtonMenuGenericProps) {
  const { initialValue, hintText, ignore, items, onChanged, maxLength } = props;
  const [selectedValue, setSelectedValue] = useState<string | null>(initialValue ? initialValue : null);
  const [builtFrom, setBuiltFrom] = useState(props);
  if (builtFrom !== props) {
    setBuiltFrom(props);
    if (initialValue) setSelectedValue(initialValue);
  }
  const known = selectedValue !== null && items.some((i) => i.value === selectedValue);
  return (
    <Box sx={{ width: "100%", pointerEvents: ignore ? "none" : undefined }} aria-disabled={ignore || undefined}>
      <Select<string>
        fullWidth
        variant="standard"
        displayEmpty
        value={known ? selectedValue : ""}
        onChange={(e) => {
          const v = e.target.value;
          setSelectedValue(v);
          onChanged(v);
        }}
        renderValue={(v) =>
          v === "" ? (
            <Typography noWrap sx={{ fontSize: 16, color: "rgba(0,0,0,0.6)" }}>
              {hintText}
            </Typography>
          ) : (
            <Typography noWrap sx={{ color: "grey.600" }}>
              {tituloExibido(items.find((i) => i.value === v)?.titulo ?? v, maxLength)}
            </Typography>
          )
        }
        MenuProps={{ slotProps: { paper: { elevation: 16 } } }}
        inputProps={{ "aria-label": hintText, tabIndex: ignore ? -1 : undefined }}
      >
        {items.map((item) => (
          <MenuItem key={item.value} value={item.value}>
            <Typography sx={{ fontWeight: 700, color: "black" }}>{tituloExibido(item.titulo, maxLength)}</Typography>
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
});
