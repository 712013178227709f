// The grid of the pulse and template lists: the cards' cells, the empty cells that keep a last
// row's cards in their columns, and the loading grid, in the survey card's shape (`newLayout`) or
// the template card's.
import './TemplateCard.css';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { Box, Card, CardContent, Grid, Skeleton, Stack, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';

/** The grid cell of a survey card: two to a row from the medium breakpoint. */
export const SURVEY_CELL = { xs: 12, md: 6 } as const;
/** The grid cell of a template card: three to a row on wide windows. */
export const TEMPLATE_CELL = { xs: 12, sm: 6, lg: 4 } as const;

export interface LoadingTemplateContainerProps {
  noTitle?: boolean;
  /** Placeholders shaped like the survey card rather than the template card. */
  newLayout?: boolean;
  topMargin?: boolean;
  /** Template placeholders shaped like the insight card. */
  insights?: boolean;
}

const bar = (width: string | number, height: string | number, extra: Record<string, unknown> = {}) => (
  <Skeleton
    variant="rectangular"
    animation="pulse"
    sx={{ width, height, bgcolor: '#E0E0E0', borderRadius: 1, ...extra }}
  />
);

const person = () => (
  <>
    <Skeleton variant="circular" width={32} height={32} />
    <Stack spacing={0.5}>
      {bar(80, 10)}
      {bar(60, 10)}
    </Stack>
  </>
);

function SurveyPlaceholder() {
  return (
    <Card elevation={1} sx={{ borderRadius: 3 }}>
      <CardContent>
        <Stack spacing={1.5}>
          <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center' }}>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <Skeleton variant="circular" width={20} height={20} />
              {bar(60, 14)}
            </Stack>
            <Stack direction="row" spacing={1}>
              {['a', 'b', 'c', 'd'].map((key) => (
                <Skeleton key={key} variant="circular" width={30} height={30} />
              ))}
            </Stack>
          </Stack>
          {bar('60%', 20)}
          {bar('45%', 14)}
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            {person()}
            <ArrowForwardIcon sx={{ color: '#e0e0e0' }} aria-hidden="true" />
            {person()}
          </Stack>
          {bar('40%', 34, { mx: 'auto !important', bgcolor: 'primary.main', opacity: 0.5 })}
        </Stack>
      </CardContent>
    </Card>
  );
}

function TemplatePlaceholder({ insights }: { insights: boolean }) {
  return (
    <Card className="templateCard" elevation={1}>
      <CardContent>
        <Stack spacing={1}>
          {insights ? (
            <>
              {bar('70%', '1.5em')}
              <Stack direction="row" spacing={1}>
                {[0, 1, 2].map((c) => (
                  <Stack key={c} spacing="10px" sx={{ flex: 1, alignItems: 'center' }}>
                    {bar('60%', '1em')}
                    {bar('80%', '2em')}
                  </Stack>
                ))}
              </Stack>
            </>
          ) : (
            <>
              {bar('60%', '1.5em', { ml: '20%' })}
              {bar('100%', '1em')}
              {bar('100%', '1em')}
              {bar('100%', '1em')}
            </>
          )}
          {bar('30%', '2em', { bgcolor: '#000000', ml: '35%', borderRadius: '5px' })}
        </Stack>
      </CardContent>
    </Card>
  );
}

/** A title placeholder unless `noTitle`, then four placeholder cards (six from 1280 pixels wide). */
export function LoadingTemplateContainer({
  noTitle = false,
  newLayout = false,
  topMargin = false,
  insights = false,
}: LoadingTemplateContainerProps) {
  const count = typeof window !== 'undefined' && window.innerWidth < 1280 ? 4 : 6;
  return (
    <Stack sx={{ alignItems: 'stretch', mt: topMargin ? '20px' : 0 }} spacing={2} aria-busy="true">
      {noTitle ? null : <Box sx={{ width: '35%', ml: { xs: '32.5%', sm: 0 } }}>{bar('100%', '2em')}</Box>}
      <Grid container spacing={2} sx={{ justifyContent: newLayout ? 'center' : undefined }}>
        {Array.from({ length: count }, (_, i) => `placeholder-${i}`).map((key) => (
          <Grid size={newLayout ? SURVEY_CELL : TEMPLATE_CELL} key={key}>
            {newLayout ? <SurveyPlaceholder /> : <TemplatePlaceholder insights={insights} />}
          </Grid>
        ))}
      </Grid>
    </Stack>
  );
}

/** An empty cell of a card's size (a survey card's with `newLayout`): pads the last row of a grid. */
export function EmptyTemplateSpacing({ newLayout = false }: { newLayout?: boolean }) {
  return (
    <Grid
      size={newLayout ? SURVEY_CELL : TEMPLATE_CELL}
      className="templateCardCell templateCardSpacer"
      aria-hidden="true"
    />
  );
}

/** A centred grid of cards, padded with two empty cells so an incomplete last row keeps its columns. */
export function CardGrid({
  newLayout = false,
  sx,
  children,
}: {
  newLayout?: boolean;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Grid container spacing={2} sx={[{ justifyContent: 'center' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {children}
      <EmptyTemplateSpacing newLayout={newLayout} />
      <EmptyTemplateSpacing newLayout={newLayout} />
    </Grid>
  );
}
