/*
 * Shows a modal with a native date field and resolves with the chosen day. The typed text is the
 * only state: each render parses it again and enables the confirm button only for a valid day
 * within the limits.
 */
import { Box, Button, Paper, TextField, Typography } from "@mui/material";
import { format, parse } from "date-fns";
import { useState } from "react";
import { CustomDialog } from "./custom_dialog";

/**
 * The format a native date input uses for its value, min and max; another pattern would leave the
 * field blank.
 */
const ISO = "yyyy-MM-dd";

/**
 * A date-picker dialog: starts on `inicial`, accepts only days from `primeiro` to `ultimo`, and closes
 * with the day picked, or nothing on "Cancelar" or a tap outside.
 */
export function showDatePicker(options: {
  primeiro: Date;
  inicial: Date;
  ultimo: Date;
  ajuda?: string;
  cancelar?: string;
  confirmar?: string;
}): Promise<Date | undefined> {
  // The dialog keeps the default dismissible barrier, so a tap outside resolves with undefined,
  // just as "Cancelar" does.
  return CustomDialog.show<Date>((ctx) => <DatePicker {...options} onClose={(d) => ctx.close(d)} />);
}

function DatePicker(props: {
  primeiro: Date;
  inicial: Date;
  ultimo: Date;
  ajuda?: string;
  cancelar?: string;
  confirmar?: string;
  onClose: (d: Date | undefined) => void;
}) {
  const [texto, setTexto] = useState(format(props.inicial, ISO));
  // A cleared field gives an empty text, which parses to an Invalid Date; a full one gives local
  // midnight of that day.
  const data = parse(texto, ISO, new Date());
  // The field's min and max do not stop a date typed by hand, so the range is checked again here.
  const valida = !Number.isNaN(data.getTime()) && data >= props.primeiro && data <= props.ultimo;
  return (
    <Paper role="dialog" aria-label="Selecionar data" sx={{ p: 3, borderRadius: "8px", width: 360 }}>
      <Typography sx={{ fontSize: 14, mb: 2 }}>{props.ajuda ?? "Selecione a data"}</Typography>
      <TextField
        type="date"
        fullWidth
        value={texto}
        onChange={(e) => setTexto(e.target.value)}
        slotProps={{ htmlInput: { min: format(props.primeiro, ISO), max: format(props.ultimo, ISO), "aria-label": "Data" } }}
      />
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2 }}>
        <Button onClick={() => props.onClose(undefined)}>{props.cancelar ?? "Cancelar"}</Button>
        <Button variant="contained" disabled={!valida} onClick={() => props.onClose(data)}>
          {props.confirmar ?? "OK"}
        </Button>
      </Box>
    </Paper>
  );
}
