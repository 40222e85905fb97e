import { Box, Button, Paper } from "@mui/material";
import { type ReactNode, useState } from "react";
import { appColors } from "../../app_theme";

const _animationDuration = 300;

export interface DialogSectionsFormularyProps {
  /** The component above the sections, for the current section index. */
  headerBuilder: (index: number) => ReactNode;
  /** One component per section, in order. */
  sections: ReactNode[];
  /** Size of the content box in pixels. */
  width: number;
  height: number;
  onIndexChanged: (index: number) => void;
  /** Runs when the operator confirms on the last section. */
  onConfirm: () => void;
  /** While set the forward button is drawn disabled and does nothing. */
  disable: boolean;
}

/** The section index after one move forward or back among `count` sections; it stays within them. */
export function indiceNavegado(sectionIndex: number, count: number, forward: boolean): number {
  if (forward && sectionIndex < count - 1) return sectionIndex + 1;
  if (!forward && sectionIndex > 0) return sectionIndex - 1;
  return sectionIndex;
}

/**
 * The body of a modal dialog that leads through a form one section at a time, with "Voltar" and
 * "Avançar" ("Confirmar" on the last section) at its foot. It keeps only the section index and reports
 * every move and the confirmation to its owner; it never closes itself.
 */
export function DialogSectionsFormulary(props: DialogSectionsFormularyProps) {
  const { headerBuilder, sections, width, height, onIndexChanged, onConfirm, disable } = props;
  const [sectionIndex, setSectionIndex] = useState(0);
  const _isInTheLastIndex = sections.length === sectionIndex + 1;

  const onNavigate = (forward: boolean) => {
    if (forward && _isInTheLastIndex) onConfirm();
    const novo = indiceNavegado(sectionIndex, sections.length, forward);
    setSectionIndex(novo);
    onIndexChanged(novo);
  };

  const corAvancar = disable ? appColors.disabled : appColors.primary;
  return (
    <Paper role="dialog" elevation={24} sx={{ mx: "40px", mt: "24px", mb: "24px", borderRadius: "28px", p: 3, pb: 2 }}>
      <Box sx={{ width, height, display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        {headerBuilder(sectionIndex)}
        <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
          {sections.map((section, i) => {
            const atual = i === sectionIndex;
            return (
              <Box
                key={i}
                data-section={i}
                aria-hidden={!atual}
                sx={{
                  position: "absolute",
                  inset: 0,
                  // hidden sections stay mounted and keep their state and scroll position
                  visibility: atual ? "visible" : "hidden",
                  opacity: atual ? 1 : 0,
                  transition: atual ? `opacity ${_animationDuration}ms` : "none",
                }}
              >
                {section}
              </Box>
            );
          })}
        </Box>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 1, mt: 2 }}>
        <Button
          variant="text"
          onClick={() => onNavigate(false)}
          sx={{ fontSize: 16, textTransform: "none", color: "primary.main", opacity: sectionIndex === 0 ? 0 : 1, transition: `opacity ${_animationDuration}ms` }}
        >
          Voltar
        </Button>
        <Button
          variant="contained"
          aria-disabled={disable}
          onClick={disable ? () => {} : () => onNavigate(true)}
          sx={{
            width: 150,
            height: 45,
            fontSize: 16,
            fontWeight: 600,
            textTransform: "none",
            color: "white",
            bgcolor: corAvancar,
            "&:hover": { bgcolor: corAvancar },
            cursor: disable ? "default" : "pointer",
          }}
        >
          {_isInTheLastIndex ? "Confirmar" : "Avançar"}
        </Button>
      </Box>
    </Paper>
  );
}
