import { Paper, Typography } from "@mui/material";
import type { IObservableValue } from "mobx";
import { observer } from "mobx-react-lite";

const TextoBarra = observer(function TextoBarra({ value, prefixo = "" }: { value: IObservableValue<string>; prefixo?: string }) {
  return <Typography sx={{ color: "white", fontSize: "12pt", fontWeight: 700 }}>{`${prefixo}${value.get()}`}</Typography>;
});

export interface GeneralInformationBarProps {
  operatorName: IObservableValue<string>;
  pdvName: IObservableValue<string>;
  time: IObservableValue<string>;
  showOperator: boolean;
}

/**
 * The header of the sale screens: PDV name, time and operator, spread across a raised card in the primary
 * colour. Each text redraws by itself when its value changes; `time` is the headers' clock.
 */
export function GeneralInformationBar({ operatorName, pdvName, time, showOperator }: GeneralInformationBarProps) {
  return (
    <Paper
      elevation={4}
      data-testid="general-information-bar"
      sx={{ bgcolor: "primary.main", display: "flex", justifyContent: "space-between", alignItems: "center", px: 2, py: 1, m: 0.5 }}
    >
      <TextoBarra value={pdvName} />
      <TextoBarra value={time} />
      {showOperator ? <TextoBarra value={operatorName} prefixo="Operador: " /> : null}
    </Paper>
  );
}
