import Typography from '@mui/material/Typography';

/** One line of text centred both ways in all the space it is given. */
export function EmptyStateText({ text, color }: { text: string; color?: string }) {
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: '0 16px',
      }}
    >
      <Typography variant="body2" sx={color ? { color } : undefined}>
        {text}
      </Typography>
    </div>
  );
}
