import { useState, type SyntheticEvent } from 'react';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import { theme } from './theme';
import { searchIcon as searchGlyph } from './toolkit/icons';
import { PageFrame } from './toolkit/page_frame';
import { TopAppBar } from './toolkit/top_app_bar';

const appBar = <TopAppBar title="搜索" />;
const hint = '请输入搜索内容';
const searchIcon = <InputAdornment position="start">{searchGlyph}</InputAdornment>;
const buttonLabel = '搜素';
// Clear of a landscape display cut-out on either side.
const fieldSx = { paddingInline: 'env(safe-area-inset-left) env(safe-area-inset-right)' } as const;

// Pressing the button must not take the focus from the field: the on-screen keyboard stays open.
const keepFieldFocus = (event: SyntheticEvent) => {
  event.preventDefault();
};

export function SearchPage() {
  const [_searchResult, setSearchResult] = useState('');

  return (
    <PageFrame appBar={appBar}>
      <ThemeProvider theme={theme}>
        <TextField
          fullWidth
          sx={fieldSx}
          placeholder={hint}
          slotProps={{
            htmlInput: { 'aria-label': hint },
            input: {
              startAdornment: searchIcon,
              endAdornment: (
                <InputAdornment position="end">
                  <Button
                    variant="contained"
                    onPointerDown={keepFieldFocus}
                    onMouseDown={keepFieldFocus}
                    onClick={() => {
                      setSearchResult('暂无搜索结果');
                    }}
                  >
                    {buttonLabel}
                  </Button>
                </InputAdornment>
              ),
            },
          }}
        />
      </ThemeProvider>
      <div
        role="status"
        style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <p className="body2">{_searchResult}</p>
      </div>
    </PageFrame>
  );
}
