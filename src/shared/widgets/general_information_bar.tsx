import { Paper, Typography } from "@mui/material";
import { type IObservableValue, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { DateExtensions } from "../extensions/date_extensions";

const TextoBarra = observer(function TextoBarra({ value, prefixo = "" }: { value: IObservableValue<string>; prefixo?: string }) {
  return <Typography sx={{ color: "white", fontSize: "12pt", fontWeight: 700 }}>{`${prefixo}${value.get()}`}</Typography>;
});

export interface GeneralInformationBarProps {
  operatorName: IObservableValue<string>;
  pdvName: IObservableValue<string>;
  time: IObservableValue<string>;
  showOperator: boolean;
}

/** Keeps `time` at the current local time, set again at each new second while the bar is on screen. */
function useHoraAtual(time: IObservableValue<string>): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      const agora = new Date();
      runInAction(() => time.set(DateExtensions.formatDateHour(agora)));
      timer = setTimeout(tick, 1000 - agora.getMilliseconds());
    };
    tick();
    return () => clearTimeout(timer);
  }, [time]);
}

/**
 * The header of the sale screens: PDV name, time and operator, spread across a raised card in the primary
 * colour. Each text redraws by itself when its value changes; the time is the current local time.
 */
export function GeneralInformationBar({ operatorName, pdvName, time, showOperator }: GeneralInformationBarProps) {
  useHoraAtual(time);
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
