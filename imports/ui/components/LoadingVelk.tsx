// The grey placeholder of one velk card while the wall loads.
import { Box, Card, CardContent, CardHeader, Skeleton } from '@mui/material';

export function LoadingVelk() {
  return (
    <Card sx={{ mb: '10px' }} aria-hidden="true">
      <CardHeader
        avatar={<Skeleton animation="wave" variant="circular" width={40} height={40} />}
        title={<Skeleton animation="wave" height={12} width="60%" />}
        subheader={<Skeleton animation="wave" height={10} width="35%" />}
      />
      <Skeleton animation="wave" variant="rectangular" height={160} />
      <CardContent>
        <Box>
          <Skeleton animation="wave" height={10} />
          <Skeleton animation="wave" height={10} width="80%" />
        </Box>
      </CardContent>
    </Card>
  );
}

export default LoadingVelk;
