// The velks the person received in the period: giver (or "ex-employee" for one who left), date,
// badge, text (a private text the viewer may not read stays hidden), and the live revelks.
import { Avatar, Box, Typography } from '@mui/material';
import { format } from 'date-fns';
import type { ReceivedVelkRow } from '../../../../api/internal/user/dashboardMethods';
import { t } from '../../../../startup/both/i18n';
import { DialogFrame } from './DialogFrame';

export interface VelksReceivedDialogProps {
  open: boolean;
  loading: boolean;
  failed: boolean;
  rows: ReceivedVelkRow[];
  onClose: () => void;
  onRetry: () => void;
}

export function GiverAvatar({ name, picture }: { name: string | null; picture?: string }) {
  if (name && picture) return <Avatar src={picture} alt={name} sx={{ width: 60, height: 60 }} />;
  return (
    <Avatar sx={{ width: 60, height: 60, bgcolor: '#bdbdbd', color: '#fafafa' }} aria-hidden>
      {name ? name.charAt(0) : '?'}
    </Avatar>
  );
}

export function VelksReceivedDialog({ open, loading, failed, rows, onClose, onRetry }: VelksReceivedDialogProps) {
  return (
    <DialogFrame
      open={open}
      onClose={onClose}
      title={t('client.profile.velks_received_title')}
      loading={loading}
      failed={failed}
      onRetry={onRetry}
    >
      {rows.length === 0 && (
        <Typography sx={{ textAlign: 'center', py: 3 }} color="text.secondary">
          {t('client.profile.cards.noresults')}
        </Typography>
      )}
      <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }} data-testid="velks-received">
        {rows.map((row) => (
          <Box
            component="li"
            key={row.velkId}
            sx={{ display: 'flex', gap: 2, py: 1.5, borderBottom: '1px solid #eee' }}
          >
            <Box
              sx={{
                width: 90,
                textAlign: 'center',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                flexShrink: 0,
              }}
            >
              <GiverAvatar name={row.fromName} picture={row.fromPicture} />
              <Typography sx={{ fontWeight: 700, fontSize: 12, mt: 0.5 }}>{row.fromName ?? 'ex-employee'}</Typography>
              <Typography variant="caption" color="text.secondary">
                {format(new Date(row.createdAt), 'dd MMM yyyy')}
              </Typography>
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              {row.badge && (
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
                  {row.badge.picture && <Avatar src={row.badge.picture} alt="" sx={{ width: 40, height: 40 }} />}
                  <Typography sx={{ fontWeight: 700 }}>{row.badge.name}</Typography>
                </Box>
              )}
              {row.description !== null && <Typography variant="body2">{row.description}</Typography>}
              <Typography variant="body2" sx={{ mt: 0.5 }}>
                <b>Revelks:</b> {row.revelks}
              </Typography>
            </Box>
          </Box>
        ))}
      </Box>
    </DialogFrame>
  );
}

export default VelksReceivedDialog;
