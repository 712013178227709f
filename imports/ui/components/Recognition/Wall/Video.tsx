// The getting-started card of a new organisation's administrators: a title, what organisations use
// the service for, a link that reopens the tips, and the getting-started video.
import { Box, Card, CardContent, Typography } from '@mui/material';
import { gettingStartedVideo } from '../../../../platform/services/videoEmbed';
import { t } from '../../../../startup/both/i18n';
import { isiOS } from '../../../../startup/client/lib';

/**
 * Shows translated text with an inline control that calls `clickSpan` on a click or the Enter key,
 * followed by the video when there is one. The caller decides whether the card appears and what
 * the control opens; the component keeps no state of its own.
 */
export function Video({ clickSpan }: { clickSpan: () => void }) {
  // Can be empty, in which case the card keeps its text and leaves out the player.
  const video = gettingStartedVideo();
  // The player's box has no height of its own: top padding of 56.25% of the width gives 16:9, so
  // 320 wide becomes 180 high, and the content is laid over it absolutely. On iOS that content is
  // a thumbnail linking to the share page in a new tab; elsewhere it is an embedded frame.
  return (
    <Card data-testid="getting-started" sx={{ width: '100%', mb: 1 }}>
      <CardContent>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
          {`${t('client.recognition.new_onboarding.video_title')}. `}
        </Typography>
        <Typography variant="body2" sx={{ mb: 1.5 }}>
          {t('client.recognition.new_onboarding.video_description')}{' '}
          <Box
            component="span"
            role="button"
            tabIndex={0}
            onClick={clickSpan}
            onKeyDown={(e) => e.key === 'Enter' && clickSpan()}
            sx={{ textDecoration: 'underline', color: '#00A57D', fontWeight: 500, cursor: 'pointer' }}
          >
            {t('client.recognition.new_onboarding.video_description_cta')}
          </Box>
        </Typography>
        {video && (
          <Box sx={{ position: 'relative', width: '100%', pt: '56.25%' }}>
            {isiOS() ? (
              <a href={video.share} target="_blank" rel="noopener noreferrer">
                <Box
                  component="img"
                  src={video.thumbnail}
                  alt="Getting Started - Welcome to Zelvio"
                  sx={{ position: 'absolute', inset: 0, width: '100%' }}
                />
              </a>
            ) : (
              <Box
                component="iframe"
                title="Getting Started"
                src={video.embed}
                allowFullScreen
                sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 }}
              />
            )}
          </Box>
        )}
      </CardContent>
    </Card>
  );
}

export default Video;
