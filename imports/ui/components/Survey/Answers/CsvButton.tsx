// The viewer's "Download CSV" button: the file is written at once from the answers on show; the
// button rests for a moment so that one click makes one file.
import { Box, Button, CircularProgress } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { DownloadCSVFromArray } from '../../../../platform/records/export/client/functions';
import { t } from '../../../../startup/both/i18n';
import type { Row } from './csv';

export const CSV_REST_MS = 1500;

export function CsvButton({ rows }: { rows: () => Row[] }) {
  const [busy, setBusy] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return (
    <Box sx={{ my: 1 }}>
      {busy ? (
        <CircularProgress size={20} aria-label={t('client.recognition.download')} />
      ) : (
        <Button
          variant="outlined"
          size="small"
          onClick={() => {
            setBusy(true);
            DownloadCSVFromArray('Ask', rows());
            timer.current = setTimeout(() => setBusy(false), CSV_REST_MS);
          }}
        >
          {`${t('client.recognition.download')} CSV`}
        </Button>
      )}
    </Box>
  );
}
