// A small circular "i" that opens the badge (or skill) list in a dialog.
import { Avatar, Button, ButtonBase, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useState } from 'react';
import { t } from '../../../startup/both/i18n';
import { isPhoneShell } from '../../../startup/client/lib';
import { useBase, useLanguage } from '../Base';
import { BadgesList } from './BadgesList';

export interface ModalListWithIconProps {
  isSkill?: boolean;
  skills_with_targets?: boolean;
  inline?: boolean;
}

export function dialogTitleKey(isSkill?: boolean, withTargets?: boolean): string {
  if (!isSkill) return 'client.manage.dialogs.badges_title';
  return withTargets ? 'client.manage.dialogs.skillstargets_title' : 'client.manage.dialogs.skills_title';
}

export function ModalListWithIcon({
  isSkill = false,
  skills_with_targets = false,
  inline = false,
}: ModalListWithIconProps) {
  useBase();
  useLanguage();
  const [opened, setOpened] = useState(false);
  const handleRequestOpen = () => setOpened(true);
  const handleRequestClose = () => setOpened(false);
  const title = t(dialogTitleKey(isSkill, skills_with_targets));
  return (
    <>
      <ButtonBase
        disableRipple
        onClick={handleRequestOpen}
        aria-label={title}
        sx={
          inline
            ? { display: 'inline-flex', verticalAlign: 'middle', mx: 0.5 }
            : {
                position: 'absolute',
                top: 0,
                right: -26,
                '@media (max-width: 495px)': { top: -24, right: 0 },
              }
        }
      >
        <Avatar sx={{ width: 20, height: 20, fontSize: 13, bgcolor: 'primary.main' }}>i</Avatar>
      </ButtonBase>
      <Dialog open={opened} onClose={handleRequestClose} fullWidth fullScreen={isPhoneShell()}>
        <DialogTitle sx={{ textAlign: 'center' }}>{title}</DialogTitle>
        <DialogContent>
          <BadgesList isSkill={isSkill} />
        </DialogContent>
        <DialogActions>
          <Button variant="contained" color="primary" onClick={handleRequestClose}>
            {t('client.survey.userform.done')}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

export default ModalListWithIcon;
