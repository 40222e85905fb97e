import { Box } from "@mui/material";
import { keyframes } from "@emotion/react";
import { observer } from "mobx-react-lite";
import { Suspense, memo, useEffect, useRef } from "react";
import { leitorTeclado } from "../widgets/leitor_teclado";
import { CustomNavigationTransition } from "../utils/custom_navigation_transition";
import type { AppNavigator, RouteEntry } from "./app_navigator";

const EASE = CustomNavigationTransition.curve;
const DURATION = CustomNavigationTransition.durationMs;

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;
const slideIn = keyframes`from { transform: translateY(-100%); } to { transform: translateY(0); }`;
const slideOut = keyframes`from { transform: translateY(0); } to { transform: translateY(-100%); }`;

function animationOf(e: RouteEntry, leaving: boolean): string | undefined {
  if (e.transition === "none") return undefined;
  const k = e.transition === "slideDown" ? (leaving ? slideOut : slideIn) : leaving ? fadeOut : fadeIn;
  return `${k} ${DURATION}ms ${EASE} both`;
}

const PageEntry = observer(function PageEntry({ nav, entry, hidden, leaving, under }: { nav: AppNavigator; entry: RouteEntry; hidden: boolean; leaving: boolean; under: boolean }) {
  const Page = nav.pageOf(entry.name)?.page;
  return (
    <Box
      data-route={entry.name}
      // a route that is not on top takes neither keys nor the focus
      inert={leaving || under || undefined}
      sx={{
        position: "absolute",
        inset: 0,
        display: hidden ? "none" : "block",
        bgcolor: "background.default",
        animation: animationOf(entry, leaving),
        pointerEvents: leaving ? "none" : undefined,
      }}
    >
      {/* a page loaded when its route opens (React.lazy) draws nothing until its code is in */}
      {Page ? (
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      ) : null}
    </Box>
  );
});

const DialogEntry = observer(function DialogEntry({ nav, entry, leaving, under }: { nav: AppNavigator; entry: RouteEntry; leaving: boolean; under: boolean }) {
  const caixa = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // the dialog takes the focus as it opens, unless one of its fields already took it
    const c = caixa.current;
    if (c && !c.contains(document.activeElement)) c.focus({ preventScroll: true });
  }, []);
  return (
    <Box
      ref={caixa}
      tabIndex={-1}
      data-dialog={entry.name}
      // a route on its way out or under another takes no key: an Enter cannot press its buttons
      inert={leaving || under || undefined}
      onClick={(ev) => {
        if (ev.target === ev.currentTarget) nav.barrierTap(entry);
      }}
      sx={{
        position: "absolute",
        inset: 0,
        bgcolor: "rgba(0,0,0,0.54)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: leaving ? "none" : undefined,
        outline: "none",
        animation: leaving ? `${fadeOut} ${DURATION}ms ${EASE} both` : `${fadeIn} ${DURATION}ms ${EASE} both`,
      }}
    >
      <Box
        onClick={(ev) => {
          if (ev.target === ev.currentTarget) nav.barrierTap(entry);
        }}
        sx={{ animation: animationOf(entry, leaving), display: "flex", alignItems: "center", justifyContent: "center", maxHeight: "100%" }}
      >
        <ConteudoDialogo entry={entry} />
      </Box>
    </Box>
  );
});

/**
 * A dialog's contents, drawn again only when what they read changes: a dialog going under another
 * (inert) or back on top does not build them anew, which would make new state of those built inside.
 */
const ConteudoDialogo = memo(
  observer(function ConteudoDialogo({ entry }: { entry: RouteEntry }) {
    return <>{entry.render?.(entry)}</>;
  }),
);

/** Draws the navigator's stack: pages below the topmost page stay mounted but hidden. */
export const NavigatorView = observer(function NavigatorView({ nav }: { nav: AppNavigator }) {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") nav.handleBackPress();
    };
    window.addEventListener("keydown", onKey);
    // the keyboard wedge hears every key first, so a scan presses nothing in any route
    const desinstalar = leitorTeclado.instalar();
    return () => {
      window.removeEventListener("keydown", onKey);
      desinstalar();
    };
  }, [nav]);

  let topPage = -1;
  nav.stack.forEach((e, i) => {
    if (e.kind === "page") topPage = i;
  });
  const topPageId = topPage >= 0 ? nav.stack[topPage].id : -1;
  // Leaving entries keep their place and key, so that nothing is mounted again while they fade out.
  const all = [...nav.stack, ...nav.leaving].sort((a, b) => a.id - b.id);
  const isLeaving = new Set(nav.leaving);
  const topId = nav.current?.id ?? -1;
  return (
    <Box sx={{ position: "fixed", inset: 0, overflow: "hidden" }}>
      {all.map((e) => {
        const leaving = isLeaving.has(e);
        return e.kind === "page" ? (
          <PageEntry key={e.id} nav={nav} entry={e} hidden={!leaving && e.id < topPageId} leaving={leaving} under={!leaving && e.id !== topId} />
        ) : (
          <DialogEntry key={e.id} nav={nav} entry={e} leaving={leaving} under={!leaving && e.id !== topId} />
        );
      })}
    </Box>
  );
});
