export { readAsDataUrl } from './GiveVelk/PhotoUploadPicker';
export { Card } from './Wall/Messages/Team/Card';
