// A horizontal step indicator without labels; the connectors of active, completed and disabled
// steps are drawn in the theme's primary colour.
import { Step, StepConnector, stepConnectorClasses, StepLabel, Stepper as MuiStepper } from '@mui/material';
import { styled } from '@mui/material/styles';

export interface StepperProps {
  steps: string[];
  activeStep: number;
}

const PrimaryConnector = styled(StepConnector)(({ theme }) => ({
  [`&.${stepConnectorClasses.active} .${stepConnectorClasses.line}`]: { borderColor: theme.palette.primary.main },
  [`&.${stepConnectorClasses.completed} .${stepConnectorClasses.line}`]: { borderColor: theme.palette.primary.main },
  [`&.${stepConnectorClasses.disabled} .${stepConnectorClasses.line}`]: { borderColor: theme.palette.primary.main },
}));

export function Stepper({ steps, activeStep }: StepperProps) {
  return (
    <MuiStepper
      activeStep={activeStep}
      alternativeLabel
      connector={<PrimaryConnector />}
      sx={{ width: '100%', background: 'transparent', padding: 0 }}
    >
      {steps.map((key) => (
        <Step key={key}>
          <StepLabel />
        </Step>
      ))}
    </MuiStepper>
  );
}

export default Stepper;
