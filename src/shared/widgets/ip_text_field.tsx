import { Box, Button, Paper, TextField, Typography } from "@mui/material";
import { useRef, useState } from "react";
import type { DialogContext } from "./custom_dialog";

const EMPTY = ["", "", "", "", ""];

/**
 * The five parts of an address "a.b.c.d:port": split at ".", the last piece split at ":". Anything that
 * does not give exactly five parts (an empty address among others) gives five empty parts.
 */
export function partesDoEndereco(ip: string | null | undefined): string[] {
  const pieces = (ip ?? "").split(".");
  const last = pieces.pop() ?? "";
  const parts = [...pieces, ...last.split(":")];
  return parts.length === 5 ? parts : [...EMPTY];
}

/** The four numbers joined by ".", then ":" and the port. */
export function montarEndereco(parts: readonly string[]): string {
  return `${parts.slice(0, 4).join(".")}:${parts[4]}`;
}

const MAX_LENGTHS = [3, 3, 3, 3, 4];

/**
 * The boxes after a change of box `i` to `texto`: "." and ":" end a box and go on in the next, so an
 * address typed as written ("127.0.0.1:8089") or pasted whole fills the boxes from `i` on; each box
 * keeps its digits, at most as many as it takes. `foco` is the box the cursor goes to.
 */
export function digitarNoEndereco(parts: readonly string[], i: number, texto: string): { parts: string[]; foco: number } {
  const pedacos = texto.split(/[.:]/);
  const novas = [...parts];
  let foco = i;
  pedacos.forEach((pedaco, k) => {
    const j = i + k;
    if (j >= novas.length) return;
    // a separator at the end moves on to an empty next box, which keeps what it had
    if (k > 0 && k === pedacos.length - 1 && pedaco === "") {
      foco = j;
      return;
    }
    novas[j] = pedaco.replace(/[^0-9]/g, "").slice(0, MAX_LENGTHS[j]);
    foco = j;
  });
  return { parts: novas, foco };
}
const HINTS = ["000", "000", "000", "000", "0000"];
const SEPARATORS = ["", ".", ".", ".", ":"];

export interface IpTextFieldProps {
  /** The current address. */
  ip: string | null;
  /** Closed with the entered address. */
  ctx: DialogContext<string>;
}

/**
 * The address input: four numbers of up to 3 digits and a port of up to 4. "Confirmar" closes the dialog
 * with the address once no field is empty; an empty field is only marked. The numbers are not checked further.
 */
export function IpTextField({ ip, ctx }: IpTextFieldProps) {
  const [parts, setParts] = useState<string[]>(() => partesDoEndereco(ip));
  const [invalid, setInvalid] = useState<boolean[]>([false, false, false, false, false]);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  const confirmar = () => {
    const empty = parts.map((p) => p === "");
    setInvalid(empty);
    if (empty.some((e) => e)) return;
    ctx.close(montarEndereco(parts));
  };

  return (
    <Paper role="dialog" elevation={24} sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", gap: 3 }}>
      <Box sx={{ display: "flex", alignItems: "flex-end", justifyContent: "center" }}>
        {parts.map((value, i) => (
          <Box key={i} sx={{ display: "flex", alignItems: "flex-end" }}>
            {SEPARATORS[i] ? <Typography sx={{ fontSize: 24, px: 0.5 }}>{SEPARATORS[i]}</Typography> : null}
            <TextField
              variant="standard"
              value={value}
              placeholder={HINTS[i]}
              error={invalid[i]}
              inputRef={(el: HTMLInputElement | null) => {
                inputs.current[i] = el;
              }}
              onChange={(e) => {
                const r = digitarNoEndereco(parts, i, e.target.value);
                setParts(r.parts);
                if (r.foco !== i) inputs.current[r.foco]?.focus();
              }}
              onKeyDown={(e) => {
                if (e.key !== "Enter") return;
                e.preventDefault();
                if (i < 4) inputs.current[i + 1]?.focus();
                else confirmar();
              }}
              slotProps={{
                htmlInput: {
                  // "." and ":" are typed too: they move to the next box
                  inputMode: "decimal",
                  enterKeyHint: i < 4 ? "next" : "done",
                  "aria-label": i < 4 ? `Número ${i + 1} do endereço` : "Porta",
                  style: { textAlign: "center", width: MAX_LENGTHS[i] === 3 ? 48 : 64 },
                },
              }}
            />
          </Box>
        ))}
      </Box>
      <Button variant="contained" onClick={confirmar}>
        Confirmar
      </Button>
    </Paper>
  );
}
