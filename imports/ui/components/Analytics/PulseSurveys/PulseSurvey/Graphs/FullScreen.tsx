// The full-screen chart of a choice or scale question on phones: portrait or landscape as the
// phone is held, with a hint to turn it.
import CloseIcon from '@mui/icons-material/Close';
import ScreenRotationIcon from '@mui/icons-material/ScreenRotation';
import { Box, Dialog, IconButton, Slide, Typography } from '@mui/material';
import { forwardRef, type ReactElement, useEffect, useState } from 'react';
import { Bar, BarChart, Line, LineChart, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { t } from '../../../../../../startup/both/i18n';
import type { EditionPoint } from './grouping';

const Up = forwardRef(function Up(props: { children: ReactElement }, ref) {
  return <Slide direction="up" ref={ref} {...props} />;
});

const portrait = () => {
  const angle = window.screen?.orientation?.angle ?? 0;
  return angle !== 90 && angle !== -90 && angle !== 270;
};

export default function FullScreen({
  kind,
  open,
  onClose,
  points,
  series,
}: {
  kind: 'choice' | 'scale';
  open: boolean;
  onClose: () => void;
  points: EditionPoint[];
  series: string[];
}) {
  const [upright, setUpright] = useState(portrait);
  useEffect(() => {
    const follow = () => setUpright(portrait());
    window.addEventListener('orientationchange', follow);
    window.screen?.orientation?.addEventListener?.('change', follow);
    return () => {
      window.removeEventListener('orientationchange', follow);
      window.screen?.orientation?.removeEventListener?.('change', follow);
    };
  }, []);
  return (
    <Dialog
      fullScreen
      open={open}
      onClose={onClose}
      slots={{ transition: Up }}
      aria-labelledby="multiple_choice-dialog"
    >
      <IconButton
        onClick={onClose}
        aria-label={t('client.pulse_surveys.analytics.close')}
        sx={{ position: 'absolute', top: 10, right: 10 }}
      >
        <CloseIcon sx={{ fontSize: 35 }} />
      </IconButton>
      <Box
        id="multiple_choice-dialog"
        className="withXAxis"
        sx={{ width: upright ? '80%' : '90%', height: '100%', mx: 'auto' }}
      >
        <Box sx={{ width: '100%', height: upright ? '95%' : '100%' }}>
          <ResponsiveContainer width="100%" height="100%">
            {kind === 'choice' ? (
              <BarChart data={points}>
                <XAxis dataKey="date" />
                <YAxis
                  width={20}
                  tick={false}
                  label={{
                    value: t('client.pulse_surveys.answers'),
                    angle: -90,
                    position: 'insideTopLeft',
                    offset: -20,
                  }}
                />
                <Tooltip />
                {series.map((s) => (
                  <Bar key={s} dataKey={s} fill="#8884d8" maxBarSize={25} />
                ))}
              </BarChart>
            ) : (
              <LineChart data={points}>
                <XAxis dataKey="date" />
                <YAxis
                  width={20}
                  tick={false}
                  label={{
                    value: t('client.pulse_surveys.answers'),
                    angle: -90,
                    position: 'insideTopLeft',
                    offset: -20,
                  }}
                />
                <Tooltip />
                {series.map((s) => (
                  <Line key={s} dataKey={s} stroke="#8884d8" dot={{ fill: '#8884d8' }} />
                ))}
              </LineChart>
            )}
          </ResponsiveContainer>
        </Box>
        {upright && (
          <Typography align="center">
            {t('client.pulse_surveys.analytics.rotate_phone')} <ScreenRotationIcon fontSize="small" />
          </Typography>
        )}
      </Box>
    </Dialog>
  );
}
