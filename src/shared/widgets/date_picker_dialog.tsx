import { Box, Button, Paper, Typography } from "@mui/material";
import { DateCalendar } from "@mui/x-date-pickers/DateCalendar";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { ptBR } from "date-fns/locale";
import { useState } from "react";
import { appNavigator } from "../navigation/app_navigator";

export interface DatePickerOptions {
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
  helpText: string;
  cancelText: string;
  confirmText: string;
}

/** The date-picker dialog: completes with the picked date (midnight, local) or nothing when cancelled. */
export function showDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
  return appNavigator.openDialog<Date>(
    (self) => <DatePickerView options={options} close={(d?: Date) => appNavigator.close(self, d)} />,
    { barrierDismissible: true, transition: "fade", name: "date-picker" },
  );
}

function DatePickerView({ options, close }: { options: DatePickerOptions; close: (d?: Date) => void }) {
  const [valor, setValor] = useState<Date>(options.initialDate);
  return (
    <Paper role="dialog" aria-label={options.helpText} sx={{ borderRadius: "12px", p: 2 }}>
      <Typography sx={{ fontSize: 14, fontWeight: 500, px: 1 }}>{options.helpText}</Typography>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={ptBR}>
        <DateCalendar
          value={valor}
          minDate={options.firstDate}
          maxDate={options.lastDate}
          onChange={(d: Date | null) => {
            if (d) setValor(d);
          }}
        />
      </LocalizationProvider>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1 }}>
        <Button onClick={() => close()}>{options.cancelText}</Button>
        <Button onClick={() => close(new Date(valor.getFullYear(), valor.getMonth(), valor.getDate()))}>{options.confirmText}</Button>
      </Box>
    </Paper>
  );
}
