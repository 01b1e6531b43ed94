import { blue, grey } from '@mui/material/colors';
import { createTheme } from '@mui/material/styles';

/**
 * The light Material Design 2 theme for the MUI components of the search page, the same blue primary
 * and grey 50 page as the app's own stylesheet (toolkit/base.css).
 */
export const theme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: blue[500] },
    background: { default: grey[50] },
  },
  typography: {
    fontFamily: 'Roboto, "Noto Sans SC", "Noto Sans CJK SC", "Source Han Sans SC", "PingFang SC", sans-serif',
  },
});
