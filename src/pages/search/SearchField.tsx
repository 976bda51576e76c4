/*
 * Draws the text input of the search bar between a back button and a search button. The text lives
 * in this component's own state, and each change is handed on to the caller at the same moment.
 * Opening and closing belong to the cubit: Escape and the back button empty the text and then
 * close it, while a listener empties the text for closes that come from elsewhere. Keyboard focus
 * runs through the cubit's focus handle, which the input attaches itself to and which is flushed
 * after each render.
 */
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useState } from 'react';
import { cssColor, withOpacity } from '../../toolkit/color';
import { AppIcon, materialIcon } from '../../toolkit/icons';
import { useCubitListener } from '../../toolkit/useCubit';
import type { SearchBarCubit } from './searchBar';

const BACK_ICON = materialIcon(0xe093);
const SEARCH_ICON = materialIcon(0xe567);

/** The search bar's text field; every change of its text is passed to `onChanged`. */
export function SearchField({ bar, onChanged }: { bar: SearchBarCubit; onChanged: (text: string) => void }) {
  const [text, setText] = useState('');
  const theme = useTheme();
  // Opening and closing emit new states around the same handle, so this plain read, without a
  // subscription, does not go stale.
  const { focus } = bar.state;
  const { colors } = theme.app;

  const change = (next: string) => {
    setText(next);
    onChanged(next);
  };

  // However the search closes, its text and with it the results go.
  useCubitListener(bar, (state) => {
    if (state.kind === 'SearchClosed') change('');
  });

  // The field becomes focusable once the open overlay has been drawn.
  useLayoutEffect(() => focus.flush());

  const cancel = () => {
    change('');
    // Closing also drops a focus request that is still waiting; otherwise a later flush could pull
    // focus back into the field.
    bar.closeSearch();
  };

  return (
    <InputBase
      value={text}
      onChange={(event) => change(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          // Browsers may empty a search input on Escape by themselves; this leaves the clearing to
          // `cancel`, which also closes the search.
          event.preventDefault();
          cancel();
        } else if (event.key === 'Enter') {
          // Done typing: the keyboard goes, the results stay.
          focus.unfocus();
        }
      }}
      inputRef={(element: HTMLInputElement | null) => focus.attach(element)}
      placeholder="Search"
      type="search"
      inputProps={{
        'aria-label': 'Search pages',
        autoCorrect: 'on',
        autoCapitalize: 'sentences',
        spellCheck: true,
        enterKeyHint: 'search',
      }}
      startAdornment={
        <IconButton aria-label="Close search" onClick={cancel} sx={{ color: cssColor(colors.onBackground) }}>
          <AppIcon icon={BACK_ICON} />
        </IconButton>
      }
      endAdornment={
        <IconButton
          aria-label="Search"
          onClick={() => {
            onChanged(text);
            bar.closeSearch();
          }}
          sx={{ color: cssColor(colors.onBackground) }}
        >
          <AppIcon icon={SEARCH_ICON} />
        </IconButton>
      }
      sx={{
        width: '100%',
        height: 48,
        borderRadius: '4px',
        backgroundColor: cssColor(colors.background),
        color: cssColor(colors.onBackground),
        typography: 'subtitle1',
        // The whole height of the field takes a tap.
        '& .MuiInputBase-input': { height: '100%', py: 0, boxSizing: 'border-box' },
        '& input::placeholder': { color: cssColor(withOpacity(colors.onBackground, 0.7)), opacity: 1 },
        '& input::-webkit-search-cancel-button': { display: 'none' },
      }}
    />
  );
}
