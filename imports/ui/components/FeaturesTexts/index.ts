export { type FeatureRef, type FeatureText, FeaturesTexts, default } from './FeaturesTexts';
export { TextFeatureColapsable, type TextFeatureColapsableProps } from './TextFeatureColapsable';
