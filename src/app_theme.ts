import { createTheme } from "@mui/material/styles";

const hex = (argb: number): string => {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, "0");
  return a === 0xff ? `#${rgb}` : `rgba(${(argb >> 16) & 0xff},${(argb >> 8) & 0xff},${argb & 0xff},${(a / 255).toFixed(3)})`;
};

/** The colours of the light scheme, as the screens read them. */
export const appColors = {
  primary: hex(0xff1760ce),
  onPrimary: "#ffffff",
  onPrimaryContainer: hex(0x64e1e1e1),
  secondary: hex(0xff383d44),
  onSecondary: "#ffffff",
  tertiary: hex(0xffe5aa17),
  tertiaryContainer: hex(0xffd67c1c),
  error: hex(0xffdb4409),
  onError: "#ffffff",
  onErrorContainer: hex(0xffd82b2b),
  background: "#ffffff",
  onBackground: hex(0xff2d2d2d),
  surface: "#ffffff",
  onSurface: "#9e9e9e",
  /** Disabled buttons of the screen kit and the login dialog. */
  disabled: hex(0xffd5bff2),
};

/** The application theme: Roboto, three bold heading sizes, the primary blue; no dark theme. */
export const appTheme = createTheme({
  palette: {
    mode: "light",
    primary: { main: appColors.primary, contrastText: appColors.onPrimary },
    secondary: { main: appColors.secondary, contrastText: appColors.onSecondary },
    error: { main: appColors.error, contrastText: appColors.onError },
    warning: { main: appColors.tertiary },
    background: { default: appColors.background, paper: appColors.surface },
    text: { primary: appColors.onBackground },
  },
  typography: {
    fontFamily: '"Roboto", "DejaVu Sans", "Liberation Sans", Arial, sans-serif',
    h2: { fontSize: "24pt", fontWeight: 700 },
    h4: { fontSize: "18pt", fontWeight: 700 },
    h5: { fontSize: "16pt", fontWeight: 700 },
  },
  components: {
    // Ripples make screenshots unstable and add nothing on a touch terminal's cheap GPU.
    MuiButtonBase: { defaultProps: { disableRipple: true } },
  },
});
