// The actions row of a velk card: the comment counter and the revelk counter.
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { t } from '../../../../../../startup/both/i18n';
import { DeferredTooltip } from '../../../../DeferredTooltip';
import { RecognitionIcon } from '../../../../common/RecognitionIcon';

/**
 * The row keeps no state: counts and flags are shown as given, and each click goes back to the
 * owner through a callback.
 */
export interface VelkCountersProps {
  comments: number;
  revelks: number;
  /** The viewer gave or received the velk: no revelk of their own. */
  involved: boolean;
  /**
   * Presses the button for assistive technology, colours its icon and highlights the count. Not
   * read when involved is true.
   */
  didRevelk: boolean;
  /**
   * While true, the revelk button is disabled and shows a spinner, so a second click cannot start
   * another call. The count under it still opens the list.
   */
  revelkLoading: boolean;
  /**
   * While false, clicks on comment and revelk do nothing, though neither button looks disabled for
   * it. The list of revelkers does not depend on it.
   */
  approved: boolean;
  onComments: () => void;
  onRevelk: () => void;
  onRevelkers: () => void;
}

/** A counter's name: what it does and the count it shows. */
const counted = (key: string, count: number) => t('client.tooltips.counted', { title: t(key), count });

/**
 * Flex 1 splits the row into equal halves. With as const the values keep their literal types,
 * which sx expects; "column" widened to string would not fit flexDirection.
 */
const slot = { display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1, py: 1, gap: 0.25 } as const;

export function VelkCounters(p: VelkCountersProps) {
  // The highlight is a parameter because an involved viewer's count stays plain, while for others
  // it follows didRevelk.
  const count = (highlight: boolean) => (
    <Typography
      component="span"
      variant="body2"
      sx={{ fontWeight: highlight ? 700 : 400, color: highlight ? 'primary.main' : 'text.secondary' }}
    >
      ({p.revelks})
    </Typography>
  );
  // With no revelks there is no one to list, so the click is dropped.
  const openList = () => {
    if (p.revelks > 0) p.onRevelkers();
  };
  // An involved viewer gets one button over the whole slot, which opens the list. Others need two
  // separate buttons, one to toggle their revelk and one for the list, since HTML does not allow a
  // button inside a button.
  return (
    <Box sx={{ display: 'flex', borderTop: '1px solid', borderColor: 'divider' }}>
      <ButtonBase
        sx={slot}
        aria-label={counted('client.recognition.velkCard.give_comment', p.comments)}
        onClick={() => p.approved && p.onComments()}
      >
        <RecognitionIcon name="icon-zlv-comment-icon" color="#757575" />
        <Typography component="span" variant="body2" color="text.secondary">
          ({p.comments})
        </Typography>
      </ButtonBase>
      {p.involved ? (
        <DeferredTooltip title={t('client.tooltips.cant_revelk')} placement="bottom" enterDelay={500}>
          <ButtonBase sx={slot} aria-label={counted('client.tooltips.cant_revelk', p.revelks)} onClick={openList}>
            <RecognitionIcon name="icon-zlv-velk-icon" color="#9e9e9e" />
            {count(false)}
          </ButtonBase>
        </DeferredTooltip>
      ) : (
        <Box sx={slot}>
          <ButtonBase
            aria-label={t('client.recognition.velkCard.give_revelk')}
            aria-pressed={p.didRevelk}
            disabled={p.revelkLoading}
            onClick={() => p.approved && p.onRevelk()}
            sx={{ borderRadius: '50%', p: 0.25 }}
          >
            {p.revelkLoading ? (
              <CircularProgress size={22} />
            ) : (
              <RecognitionIcon name="icon-zlv-revelk-icon" color={p.didRevelk ? undefined : '#757575'} />
            )}
          </ButtonBase>
          <ButtonBase
            onClick={openList}
            aria-label={counted('client.recognition.velkCard.revelked_modal_title', p.revelks)}
          >
            {count(p.didRevelk)}
          </ButtonBase>
        </Box>
      )}
    </Box>
  );
}

export default VelkCounters;
