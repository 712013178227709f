export { ExplainFeatures } from './ExplainFeatures';
