// The view theme's provider. The app's themes are plain ones (no CSS
// variables, no colour schemes), so this is the view library's provider for
// such themes alone: its CSS-variable provider and colour-scheme script are
// never used here and stay out of the first screens' code.
import { useMemo, type ReactNode } from 'react';
import { ThemeProvider as SystemThemeProvider } from '@mui/system';
import type { Theme } from '@mui/material/styles';

export function ThemeProvider({ theme, children }: { theme: Theme; children?: ReactNode }) {
  // `vars: null` keeps a nested theme from taking an outer theme's variables, as the library's own provider does.
  const plain = useMemo(() => ({ ...theme, vars: null }), [theme]);
  return <SystemThemeProvider theme={plain}>{children}</SystemThemeProvider>;
}
