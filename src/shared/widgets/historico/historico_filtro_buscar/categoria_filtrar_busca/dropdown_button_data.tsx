import { Box, ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { DateExtensions } from "../../../../extensions/date_extensions";
import { CalendarIcon } from "../../../caixa_icons";
import { showDatePicker } from "../../../date_picker_dialog";

/** The limits of a picker: first and last selectable days and the day it opens on. */
export interface LimitesSeletor {
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
}

const PRIMEIRA = () => new Date(2010, 0, 1);

/**
 * The limits of the picker a date field opens; "today" is the current moment. With `inicioHojeSemData`
 * an end field whose start is not picked (the start is then today) offers no day before today.
 */
export function limitesDoSeletor(
  dataInicial: Date | null,
  dataFinal: Date | null,
  isDataFinal: boolean,
  hoje: Date = new Date(),
  inicioHojeSemData = false,
): LimitesSeletor {
  if (isDataFinal) {
    const semInicio = inicioHojeSemData ? new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate()) : PRIMEIRA();
    return { firstDate: dataInicial ?? semInicio, initialDate: dataFinal ?? hoje, lastDate: hoje };
  }
  return { firstDate: PRIMEIRA(), initialDate: dataFinal ?? hoje, lastDate: dataFinal ?? hoje };
}

export interface DropDownButtonDataProps {
  /** An object holding the two observable dates (read here, never written). */
  datas: { dataInicial: Date | null; dataFinal: Date | null };
  onSelecionarData: (data: Date, isDataFinal: boolean) => void;
  textoPadrao: string;
  isDataFinal: boolean;
  /** A start not picked stands for today: the end field then offers no day before today. */
  inicioHojeSemData?: boolean;
}

/** Opens the picker for one field of a range; a cancelled picker changes nothing. */
export async function selecionarData(props: DropDownButtonDataProps, hoje: Date = new Date()): Promise<void> {
  const limites = limitesDoSeletor(props.datas.dataInicial, props.datas.dataFinal, props.isDataFinal, hoje, props.inicioHojeSemData);
  const data = await showDatePicker({
    primeiro: limites.firstDate,
    inicial: limites.initialDate,
    ultimo: limites.lastDate,
    ajuda: "Selecione a Data",
    cancelar: "Cancelar",
    confirmar: "Confirmar",
  });
  if (data) props.onSelecionarData(data, props.isDataFinal);
}

/** A date field of a filter: its date "dd/MM/yyyy" (or the placeholder) and a calendar icon. */
export const DropDownButtonData = observer(function DropDownButtonData(props: DropDownButtonDataProps) {
  const data = props.isDataFinal ? props.datas.dataFinal : props.datas.dataInicial;
  const texto = data ? DateExtensions.format(data) : props.textoPadrao;
  return (
    <ButtonBase
      aria-label={props.isDataFinal ? "Data final" : "Data inicial"}
      onClick={() => void selecionarData(props)}
      sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", width: "100%" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", py: 0.5 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16, color: "black" }}>{texto}</Typography>
        <CalendarIcon sx={{ color: "grey.700" }} />
      </Box>
      <Box sx={{ height: 2, borderRadius: 1, bgcolor: "grey.400" }} />
    </ButtonBase>
  );
});
