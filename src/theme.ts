import { blue, grey } from '@mui/material/colors';
import { createTheme } from '@mui/material/styles';

/** The app's one theme: light, Material Design 2, blue primary, grey 50 pages. */
export const theme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: blue[500] },
    background: { default: grey[50] },
  },
  typography: {
    fontFamily: 'Roboto, "Noto Sans SC", "Noto Sans CJK SC", "Source Han Sans SC", "PingFang SC", sans-serif',
  },
  components: {
    // Icons keep their 24 px whatever the system's font size: only text follows that setting.
    MuiSvgIcon: { styleOverrides: { fontSizeMedium: { fontSize: 24 } } },
  },
});
