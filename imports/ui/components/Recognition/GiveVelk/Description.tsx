// The velk's text: a multi-line emoji field with the characters left under it (280 at most; a
// longer text is kept but shown in error and cannot be sent).
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { VELK_TEXT_MAX } from '../../../../api/internal/recognition/velk/contracts';
import { t } from '../../../../startup/both/i18n';
import { TextFieldWithEmoji } from '../../Emoji';
import { textUnits } from './logic';

/**
 * `update` receives every change, over-long texts included, so the owner has to refuse those
 * itself.
 */
export interface DescriptionProps {
  description: string;
  update: (text: string) => void;
}

/**
 * The prop is only the starting value: the field then follows its own state, and a later change of
 * the prop shows only after a remount.
 */
export function Description({ description: start, update }: DescriptionProps) {
  const [description, setDescription] = useState(start);
  // With a limit of 280, a text of 275 units leaves 5, one of 280 leaves 0 and is still accepted,
  // and one of 283 gives -3, which turns on the error look.
  const charsLeft = VELK_TEXT_MAX - textUnits(description);
  const error = charsLeft < 0;
  return (
    <Box>
      <TextFieldWithEmoji
        multiline
        minRows={3}
        fullWidth
        value={description}
        placeholder={t('client.recognition.default_text')}
        error={error}
        slotProps={{ htmlInput: { 'aria-label': t('client.recognition.giveVelkCard.description_title') } }}
        onChange={(e) => {
          // State and owner get the same untrimmed value in the same event, so what is shown and
          // what would be sent cannot drift apart.
          setDescription(e.target.value);
          update(e.target.value);
        }}
        onBlur={() => window.scrollTo?.({ top: 55, behavior: 'smooth' })}
      />
      <Typography
        variant="caption"
        component="div"
        data-testid="chars-left"
        sx={{ textAlign: 'right', fontWeight: error ? 700 : 400, color: error ? 'error.main' : 'text.secondary' }}
      >
        {t('client.recognition.velkCard.description_chars', { charsLeft })}
      </Typography>
    </Box>
  );
}

export default Description;
