// The rewards balance card: the balance, and on the own profile and the wall the redeem dialog (an
// amount, or an item of the organisation's own catalogue).
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import {
  Avatar,
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  InputAdornment,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  TextField,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import { currentOrgId } from '../../../../platform/records/common/session';
import { type RewardItem, rewardsHasCustom, rewardsRedeem } from '../../../../api/internal/recognition/velk/contracts';
import { t } from '../../../../startup/both/i18n';
import { useBase } from '../../Base';
import { callMethod } from '../../common/remote';
import { amountError, DELIVERY_DAYS, MIN_REDEEM, roundedAmount } from './rewards';
import { CardTitle, LinkBottomModal, SmallCard, useAccentOnPrimary } from './SmallCard';

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
const K = 'client.profile.rewards';

export function RewardsBalance({ balance: given, hasInfoIcon }: { balance: number; hasInfoIcon?: boolean }) {
  useBase({ ownMountSteps: true });
  const location = useLocation();
  const wide = useMediaQuery('(min-width:600px)');
  const [balance, setBalance] = useState(given);
  const [open, setOpen] = useState(false);
  const [text, setText] = useState(String(given));
  const [amount, setAmount] = useState<number | undefined>(given);
  const [error, setError] = useState(false);
  const [redeeming, setRedeeming] = useState(false);
  const [confirmed, setConfirmed] = useState(false);
  const [catalogue, setCatalogue] = useState<RewardItem[]>([]);
  const [chosen, setChosen] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const org = currentOrgId();
    if (!org) return;
    let live = true;
    callMethod(rewardsHasCustom, { org }, (err, items) => {
      if (!live) return;
      if (err) return console.warn('recognition.rewards.hasCustom failed', err.error);
      if (Array.isArray(items) && items.length) {
        setCatalogue(items);
        setAmount(0);
      }
    });
    return () => {
      live = false;
    };
  }, []);

  const redeemShown = location.pathname === '/profile/me' || location.pathname === '/recognition/wall';
  const hasCatalogue = catalogue.length > 0;
  const close = () => {
    setOpen(false);
    setFailed(false);
    setText(String(balance));
  };
  const redeem = () => {
    const org = currentOrgId();
    if (!org || !amount) return;
    setRedeeming(true);
    setFailed(false);
    callMethod(rewardsRedeem, { org, value: amount, product: hasCatalogue ? chosen : null }, (err, ok) => {
      setRedeeming(false);
      if (err || !ok) {
        // Refused or failed: the dialog stays open and says so; nothing was redeemed.
        if (err) console.warn('recognition.rewards.redeem failed', err.error);
        setText(String(balance));
        setFailed(true);
        return;
      }
      setOpen(false);
      const left = Math.round((balance - amount) * 100) / 100;
      setBalance(left);
      setText(String(left));
      setConfirmed(true);
    });
  };

  const enough = balance >= MIN_REDEEM;
  const accent = useAccentOnPrimary();
  return (
    <>
      <SmallCard
        primaryBackground
        link={
          redeemShown ? (
            <LinkBottomModal
              label={t(`${K}.card_button`)}
              openVelkModal={() => setOpen(true)}
              data={null}
              color="inherit"
            />
          ) : undefined
        }
      >
        <Box data-testid="rewards-balance" sx={{ position: 'relative', color: accent }}>
          {hasInfoIcon && env.VITE_HELP_CENTER_REWARDS_URL && (
            <IconButton
              aria-label={t(`${K}.card_title`)}
              href={env.VITE_HELP_CENTER_REWARDS_URL}
              target="_blank"
              rel="noopener noreferrer"
              sx={{ position: 'absolute', top: -8, right: -8, color: accent }}
            >
              <InfoOutlinedIcon />
            </IconButton>
          )}
          <CardTitle title={t(`${K}.card_title`)} subtitle={t(`${K}.card_subtitle`)} />
          <Typography sx={{ fontSize: 40, fontWeight: 700, textAlign: 'center' }}>${balance}</Typography>
        </Box>
      </SmallCard>
      <Dialog open={open} onClose={() => !redeeming && close()} fullWidth maxWidth={hasCatalogue ? 'sm' : 'xs'}>
        <DialogTitle>{t(`${K}.modal_title`)}</DialogTitle>
        <DialogContent>
          {!enough ? (
            <DialogContentText>{t(`${K}.modal_error`, { value: MIN_REDEEM })}</DialogContentText>
          ) : (
            <>
              <DialogContentText sx={{ mb: 2 }}>
                {hasCatalogue ? t(`${K}.modal_body_product`) : t(`${K}.modal_body`, { value: DELIVERY_DAYS })}
              </DialogContentText>
              {hasCatalogue ? (
                <List component="div" sx={{ maxHeight: '40vh', overflow: 'auto' }}>
                  {catalogue.map((item) => (
                    <ListItemButton
                      key={item._id}
                      selected={chosen === item._id}
                      disabled={item.value > balance}
                      onClick={() => {
                        setChosen(item._id);
                        setAmount(item.value);
                      }}
                    >
                      {item.image && (
                        <ListItemAvatar>
                          <Avatar src={item.image} alt="" />
                        </ListItemAvatar>
                      )}
                      <ListItemText
                        primary={wide ? item.title : `${item.title} - $${item.value}`}
                        secondary={wide ? `$${item.value}\u00a0-\u00a0${item.description ?? ''}` : undefined}
                      />
                    </ListItemButton>
                  ))}
                </List>
              ) : (
                <TextField
                  type="number"
                  fullWidth
                  label={t(`${K}.modal_input_label`)}
                  value={text}
                  error={error}
                  helperText={error ? t(`${K}.modal_input_error`, { min: MIN_REDEEM, max: balance }) : undefined}
                  slotProps={{
                    htmlInput: { step: 0.1 },
                    input: { startAdornment: <InputAdornment position="start">$</InputAdornment> },
                  }}
                  onChange={(e) => {
                    setText(e.target.value);
                    setAmount(roundedAmount(e.target.value));
                    setError(amountError(e.target.value, balance));
                  }}
                />
              )}
            </>
          )}
          {failed && (
            <DialogContentText role="alert" sx={{ mt: 2, color: '#c62828' }}>
              {t(`${K}.modal_failed`)}
            </DialogContentText>
          )}
        </DialogContent>
        <DialogActions>
          <Button disabled={redeeming} onClick={close}>
            {t('client.manage.close')}
          </Button>
          {enough &&
            (redeeming ? (
              <Button variant="contained" disabled>
                <CircularProgress size={28} />
              </Button>
            ) : amount ? (
              <Button variant="contained" disabled={error} onClick={redeem}>
                {t(`${K}.modal_button_value`, { value: amount })}
              </Button>
            ) : (
              <Button variant="contained" disabled>
                {t(`${K}.modal_button`)}
              </Button>
            ))}
        </DialogActions>
      </Dialog>
      <Dialog open={confirmed} onClose={() => setConfirmed(false)}>
        <DialogTitle>{t(`${K}.modal_redeemed_title`)}</DialogTitle>
        <DialogContent>
          <DialogContentText>
            {hasCatalogue
              ? t(`${K}.modal_redeemed_body_product`)
              : t(`${K}.modal_redeemed_body`, { value: DELIVERY_DAYS })}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirmed(false)}>{t('client.manage.close')}</Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

export default RewardsBalance;
