import Box from '@mui/material/Box';
import type { CSSProperties } from 'react';

/** The plain "Test ad" label every test ad carries. */
export function TestAdLabel({ style }: { style?: CSSProperties }) {
  return (
    <Box
      component="span"
      style={style}
      sx={{ flex: 'none', fontSize: 12, lineHeight: '16px', px: '4px', borderRadius: '2px', color: '#3d2b00', backgroundColor: '#ffcc66' }}
    >
      Test ad
    </Box>
  );
}
